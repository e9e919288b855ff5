/*
 * Waits two seconds, opens the dashboard through the given callback, then emits a new state;
 * closing earlier cancels the wait.
 */
import { Cubit } from '../../../../common/bloc';
import { ScreenTimers } from '../screen_timers';
import { SuccessState } from './success_state';

export const successDelayMs = 2000;

export class SuccessCubit extends Cubit<SuccessState> {
  readonly #openDashboard: () => void;
  readonly #timers = new ScreenTimers();

  /** `openDashboard` makes the dashboard the only route. */
  constructor(openDashboard: () => void) {
    super(new SuccessState());
    this.#openDashboard = openDashboard;
  }

  async jumpTo(): Promise<void> {
    // False means the cubit was closed during the delay.
    if (!(await this.#timers.wait(successDelayMs))) return;
    this.#openDashboard();
    this.emit(new SuccessState());
  }

  override async close(): Promise<void> {
    // Lets a waiting jumpTo end without opening anything.
    this.#timers.cancelAll();
    await super.close();
  }
}
