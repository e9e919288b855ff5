/*
 * Holds a one-way flag: it starts true, and setIsNavigation can only turn it false.
 */
import { Cubit } from '../../../../common/bloc';
import { MenuState } from './menu_state';

export class MenuCubit extends Cubit<MenuState> {
  constructor() {
    super(new MenuState({ isNavigation: true }));
  }

  setIsNavigation(): void {
    this.emit(this.state.copyWith({ isNavigation: false }));
  }
}
