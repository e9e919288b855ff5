import type { RewardDialogArgs } from './reward_dialog';
import { rewardTile } from './reward_rules';
import type { RewardsCubit } from './rewards_cubit';
import { RewardsMixPanel } from './rewards_mix_panel';

export interface TileTapActions {
  readonly checkInternet: () => Promise<boolean>;
  readonly noInternet: () => void;
  readonly openDialog: (args: RewardDialogArgs) => void;
}

/**
 * The taps on the rewards page's tiles, one at a time: a second tap that comes while the first
 * still waits for the network check does nothing, so a double tap opens one dialog (or sends one
 * unlock). The reward is read from the list as it is when the check answers.
 */
export class RewardTileTaps {
  readonly #cubit: RewardsCubit;
  readonly #actions: TileTapActions;
  #busy = false;

  constructor(cubit: RewardsCubit, actions: TileTapActions) {
    this.#cubit = cubit;
    this.#actions = actions;
  }

  async tap(position: number): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      if (!(await this.#actions.checkInternet())) {
        this.#actions.noInternet();
        return;
      }
      const rewards = this.#cubit.state.rewards;
      const item = rewards?.data?.[position];
      if (this.#cubit.isClosed || !rewards || !item) return;
      if (this.#cubit.unlocksOnTap(item)) void this.#cubit.updateRewards(item, position, item.id, item.stars);
      else this.#actions.openDialog({ rewards, unlocked: item.isRedeemed === 1, position });
      RewardsMixPanel.rewardPreview(rewardTile(rewards.stars, item).affordable ? 'Unlocked' : 'UnlockAble', item.name, item.type, position);
    } finally {
      this.#busy = false;
    }
  }
}
