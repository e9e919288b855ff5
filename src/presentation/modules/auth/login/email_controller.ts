import { TextEditingController } from '../../../widgets/text_editing_controller';

/** Holds the typed e-mail address; the field and the state holder share one instance. */
export class EmailTextController extends TextEditingController {}
