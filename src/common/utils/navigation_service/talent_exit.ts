import type { NavigationService } from './navigation_service';

/**
 * Where the running talent was opened from. Leaving a talent pops back to that depth, so no
 * count of pops inside a talent can ever remove the dashboard under it.
 */
export class TalentExit {
  #depth: number | undefined;

  constructor(private readonly navigation: NavigationService) {}

  /** Called by the launcher just before it pushes a talent's first page. */
  markLaunch(): void {
    this.#depth = this.navigation.depth;
  }

  /** The depth recorded at the launch, while a talent runs. */
  get launchDepth(): number | undefined {
    return this.#depth;
  }

  /** Closes every page and dialog of the running talent. */
  leave(): void {
    if (this.#depth === undefined) {
      this.navigation.pop();
      return;
    }
    this.navigation.popToDepth(this.#depth);
    this.#depth = undefined;
  }
}
