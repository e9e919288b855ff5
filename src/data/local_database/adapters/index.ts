import type { TypeAdapter } from '../type_adapter';
import {
  AdventureDataAdapter,
  AdventureDetailsAdapter,
  AdventureMasterAdapter,
  AdventureScoreAdapter,
} from './adventure_adapters';
import {
  TalentAdapter,
  TalentResponseAdapter,
  ViewMetaDataAdapter,
  WidgetsAdapter,
  WidgetsViewAdapter,
} from './talent_adapters';

export * from './adventure_adapters';
export { RecordAdapter } from './record_adapter';
export * from './talent_adapters';

/** Every record adapter of the app, in type-id order (0 to 8). */
export const allAdapters: readonly TypeAdapter<unknown>[] = [
  new TalentResponseAdapter(),
  new TalentAdapter(),
  new ViewMetaDataAdapter(),
  new WidgetsAdapter(),
  new WidgetsViewAdapter(),
  new AdventureMasterAdapter(),
  new AdventureDataAdapter(),
  new AdventureDetailsAdapter(),
  new AdventureScoreAdapter(),
] as TypeAdapter<unknown>[];
