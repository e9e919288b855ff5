import { Cubit } from '../../../common/bloc';
import type { ApiResponse } from '../../../data/api/api_response';
import type { Data, Rewards, RewardsUpdate } from '../../../data/models/rewards';
import { rewardCounts, tileTapAction, withUnlocked } from './reward_rules';
import { RewardsMixPanel } from './rewards_mix_panel';
import { RewardsState } from './rewards_state';

export interface RewardsSource {
  getCRewards(): Promise<ApiResponse<Rewards>>;
  updateCRewards(id: number, stars: number): Promise<ApiResponse<RewardsUpdate>>;
}

export const confettiMs = 1000;

export class RewardsCubit extends Cubit<RewardsState> {
  readonly #repository: RewardsSource;
  #unlocking = false;
  /** Rewards unlocked while the page shows: never sent again, whatever a later list says. */
  readonly #unlocked = new Set<number>();

  constructor(repository: RewardsSource) {
    super(new RewardsState());
    this.#repository = repository;
  }

  /** Loads the list and the balance; a failure keeps the list it had and sends nothing. */
  async init(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    const reply = await this.#repository.getCRewards();
    this.emit(this.state.copyWith({ isLoading: false }));
    const rewards = reply.data;
    if (!rewards || this.isClosed) return;
    this.emit(this.state.copyWith({ rewards }));
    const counts = rewardCounts(rewards);
    RewardsMixPanel.rewardPageOpen(rewards.stars, counts.unlocked, counts.locked, counts.unlockable, counts.unlockableNames);
  }

  get isUnlocking(): boolean {
    return this.#unlocking;
  }

  /** Whether a tap on this reward unlocks it: locked, affordable, and not unlocked in this showing. */
  unlocksOnTap(item: Data): boolean {
    return tileTapAction(this.state.rewards?.stars, item) === 'unlock' && !(item.id !== undefined && this.#unlocked.has(item.id));
  }

  /**
   * Unlocks one reward. The confetti and "Reward Unlocked" follow only a reply that carries the new
   * balance, so a failed unlock is never celebrated; one unlock runs at a time, and a reward
   * unlocked once is not sent again while the page shows. The reply's balance and the unlocked
   * reward are shown at once, and stay when the reload fails.
   */
  async updateRewards(item: Data, position: number, id: number | undefined, price: number | undefined): Promise<void> {
    if (this.#unlocking || this.isClosed || id === undefined || price === undefined || this.#unlocked.has(id)) return;
    this.#unlocking = true;
    try {
      this.emit(this.state.copyWith({ isLoading: true }));
      const reply = await this.#repository.updateCRewards(id, price);
      this.emit(this.state.copyWith({ isLoading: false }));
      const balance = reply.data?.stars;
      if (balance === undefined || this.isClosed) return;
      this.#unlocked.add(id);
      const rewards = this.state.rewards;
      this.emit(this.state.copyWith({ showConfetti: true, rewards: rewards && withUnlocked(rewards, id, balance) }));
      void this.init();
      RewardsMixPanel.rewardUnlock(item.name, position, item.type, item.stars);
      await new Promise((resolve) => setTimeout(resolve, confettiMs));
      this.emit(this.state.copyWith({ showConfetti: false }));
    } finally {
      this.#unlocking = false;
    }
  }
}
