import { readAppBloc } from '../../../../../di/providers';
import type { HomeBloc } from './home_bloc';

// Apart from the state holder, so that the dialogs and the launcher it uses can reach the app-wide
// instance without importing it back (the factory is supplied where the state holder is defined).
export const appHomeBlocKey = 'HomeBloc';

/** The app-wide instance that the dialogs, the launcher and the other screens send gems and favourites to. */
export function appHomeBloc(): HomeBloc {
  return readAppBloc<HomeBloc>(appHomeBlocKey);
}
