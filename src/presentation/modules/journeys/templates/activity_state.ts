import { Cubit } from '../../../../common/bloc';
import { debugLog } from '../../../../common/debug_log';
import { assetAudioUrl } from '../../talents/Spellbee/utils/audio_players';
import { JFlow } from '../jflow';
import type { Template } from '../model/template';
import type { ActivityDeps } from './activity_page';
import { isPlayableItem, type ActivityKind } from './playable';

/**
 * What the three activities' state holders share: the end that comes once (the last answer or the
 * confirmed exit, whichever is first), items that cannot be played passed over, and the players
 * released with the page.
 */
export abstract class ActivityCubit<S> extends Cubit<S> {
  protected readonly deps: ActivityDeps;
  readonly kind: ActivityKind;
  #finished = false;

  protected constructor(initialState: S, deps: ActivityDeps, kind: ActivityKind) {
    super(initialState);
    this.deps = deps;
    this.kind = kind;
  }

  /**
   * An item now showing that cannot be played to its end is passed over by `moveOn`, with nothing
   * scored for it: it counts wrong, and the activity can always end.
   */
  protected passUnplayable(item: Template | undefined, index: number, moveOn: () => void): void {
    if (!item || isPlayableItem(this.kind, item)) return;
    debugLog(`${this.kind}: item ${index + 1} cannot be played, counted wrong`);
    moveOn();
  }

  get finished(): boolean {
    return this.#finished;
  }

  /** True for the one caller that ends the activity; false once it has ended or its page is gone. */
  protected finish(): boolean {
    if (this.#finished || !this.deps.scope.alive) return false;
    this.#finished = true;
    return true;
  }

  /** Starts the page's looping music, an asset sound named relative to "assets/". */
  protected startMusic(sound: string): void {
    const music = this.deps.backgroundPlayer;
    music.setLooping(true);
    void music.play(assetAudioUrl(sound));
  }

  /** "Yes" in the exit confirmation: close the page and tell the journey the child quit. */
  exitConfirmed(): void {
    if (this.#finished) return;
    this.#finished = true;
    this.deps.closePage();
    JFlow.adventureAborted();
  }

  dispose(): void {
    this.deps.backgroundPlayer.release();
    this.deps.answerPlayer.release();
    void this.close();
  }
}
