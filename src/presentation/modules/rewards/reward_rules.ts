import { Data, Rewards } from '../../../data/models/rewards';

// The rules of the rewards page that numbers decide: counts, tiles, the dialog's look by type.

const pictures = 'assets/images/RewardsGame/';

export interface RewardCounts {
  readonly unlocked: number;
  readonly locked: number;
  readonly unlockable: number;
  /** Names of the unlockable rewards, in list order. */
  readonly unlockableNames: readonly string[];
}

/** A missing balance or price counts as 0 wherever the two are compared. */
export function isAffordable(balance: number | undefined, item: Data): boolean {
  return (balance ?? 0) >= (item.stars ?? 0);
}

export function rewardCounts(rewards: Rewards): RewardCounts {
  const items = rewards.data ?? [];
  const unlockable = items.filter((item) => isAffordable(rewards.stars, item));
  return {
    unlocked: items.filter((item) => item.isRedeemed === 1).length,
    locked: items.filter((item) => item.isRedeemed === 0).length,
    unlockable: unlockable.length,
    unlockableNames: unlockable.map((item) => item.name ?? 'null'),
  };
}

export interface RewardTile {
  readonly unlocked: boolean;
  readonly affordable: boolean;
  readonly picture?: string;
  readonly lockBadge?: string;
}

export function rewardTile(balance: number | undefined, item: Data): RewardTile {
  const unlocked = item.isRedeemed === 1;
  const affordable = isAffordable(balance, item);
  return {
    unlocked,
    affordable,
    picture: unlocked ? item.jsonData?.unlockedImage : item.jsonData?.lockedImage,
    lockBadge: unlocked ? undefined : `${pictures}${affordable ? 'greenlock.png' : 'pinklock.png'}`,
  };
}

/** What a tile tap does: unlock at once only a locked reward the balance covers. */
export function tileTapAction(balance: number | undefined, item: Data): 'unlock' | 'dialog' {
  return isAffordable(balance, item) && item.isRedeemed !== 1 ? 'unlock' : 'dialog';
}

/**
 * The list as an unlock's reply leaves it: the reward unlocked and the balance the reply gives, so
 * the page is right before (and without) the reload.
 */
export function withUnlocked(rewards: Rewards, id: number, balance: number): Rewards {
  return new Rewards({
    ...rewards,
    stars: balance,
    data: rewards.data?.map((item) => (item.id === id ? new Data({ ...item, isRedeemed: 1 }) : item)),
  });
}

export interface RewardLook {
  readonly title: string;
  readonly icon?: string;
  readonly banner?: string;
  readonly frameColor: string;
  readonly action: 'Print' | 'Play';
}

const blue = '#2196F3';

const looks: Readonly<Record<string, Omit<RewardLook, 'action'>>> = {
  Coloring: { title: 'Coloring', icon: 'colorgreen.png', banner: 'greentitle.png', frameColor: '#ACDB60' },
  Game: { title: 'Games', icon: 'gamesblue.png', banner: 'bluetitle.png', frameColor: '#76E5E0' },
  Origami: { title: 'Cut & Glue - DIY', icon: 'yellowimage.png', banner: 'yellotitle.png', frameColor: '#FFC84A' },
  Fun: { title: 'Sticker', icon: 'funpink.png', banner: 'pinktitle.png', frameColor: '#F29A9A' },
};

/** The reward dialog's title, pictures, frame colour and action, by the reward's exact type. */
export function rewardLook(type: string | undefined): RewardLook {
  const look = type !== undefined && Object.hasOwn(looks, type) ? looks[type] : undefined;
  if (!look) return { title: '', frameColor: blue, action: 'Print' };
  return {
    title: look.title,
    icon: `${pictures}${look.icon}`,
    banner: `${pictures}${look.banner}`,
    frameColor: look.frameColor,
    action: look.title === 'Games' ? 'Play' : 'Print',
  };
}

/** A duration as hours, then two-digit minutes and seconds, then six digits of microseconds. */
export function durationText(milliseconds: number): string {
  const micros = Math.max(0, Math.round(milliseconds * 1000));
  const totalSeconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros % 1_000_000).padStart(6, '0')}`;
}
