/*
 * Holds an immutable snapshot of the rewards page. The cubit never edits one: it derives the next
 * through `copyWith`, which spreads the current fields, lays the changes over them and constructs
 * a new object.
 */
import type { Rewards, RewardsUpdate } from '../../../data/models/rewards';

interface RewardsFields {
  readonly isLoading: boolean;
  readonly showConfetti: boolean;
  readonly navigateTo?: string;
  readonly rewards?: Rewards;
  readonly rewardsUpdate?: RewardsUpdate;
}

export class RewardsState implements RewardsFields {
  readonly isLoading: boolean;
  readonly showConfetti: boolean;
  readonly navigateTo?: string;
  readonly rewards?: Rewards;
  readonly rewardsUpdate?: RewardsUpdate;

  /**
   * With no argument this is the starting state: idle, no confetti and no list.
   */
  constructor({ isLoading = false, showConfetti = false, navigateTo, rewards, rewardsUpdate }: Partial<RewardsFields> = {}) {
    this.isLoading = isLoading;
    this.showConfetti = showConfetti;
    this.navigateTo = navigateTo;
    this.rewards = rewards;
    this.rewardsUpdate = rewardsUpdate;
  }

  /**
   * A key left out keeps its value, but a key given as undefined overrides it, so `{ rewards:
   * undefined }` clears the list.
   */
  copyWith(changes: Partial<RewardsFields>): RewardsState {
    return new RewardsState({ ...this.fields, ...changes });
  }

  /**
   * A field missing from this object would be lost at every `copyWith`.
   */
  private get fields(): RewardsFields {
    return {
      isLoading: this.isLoading,
      showConfetti: this.showConfetti,
      navigateTo: this.navigateTo,
      rewards: this.rewards,
      rewardsUpdate: this.rewardsUpdate,
    };
  }

  /** A reply is a new list, so the list compares by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof RewardsState &&
      other.isLoading === this.isLoading &&
      other.showConfetti === this.showConfetti &&
      other.rewards === this.rewards
    );
  }

  /**
   * Shows only whether the list and the update are present, not their content.
   */
  toString(): string {
    return `RewardsState(isLoading: ${this.isLoading}, showConfetti: ${this.showConfetti}, navigateTo: ${this.navigateTo ?? 'null'}, rewards: ${this.rewards ? 'Rewards' : 'null'}, rewardsUpdate: ${this.rewardsUpdate ? 'RewardsUpdate' : 'null'})`;
  }
}
