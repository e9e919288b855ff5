/*
 * Draws the rewards page from the cubit's state: a header with the balance, then either shimmering
 * placeholders or one tile per reward, with confetti on top after an unlock. A tap goes by list
 * index to the tap handler, which shares the cubit with the page. Changes come back as new cubit
 * state, which renders the page again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../../common/bloc';
import { sp, sh, sw, useScreenSize, w } from '../../../common/screen_util';
import { UiUtils } from '../../../common/utils/ui';
import { RewardsRepository } from '../../../data/repositories/rewards_repository';
import type { Data } from '../../../data/models/rewards';
import { navigationService } from '../../../locator';
import { CachedImage } from '../../widgets/cached_image';
import { LottieView } from '../../widgets/lottie_view';
import { checkInternet } from '../dashboard/talent_navigation/check_internet';
import { showRewardDialog } from './reward_dialog';
import { rewardTile } from './reward_rules';
import { RewardTileTaps } from './reward_tile_tap';
import { RewardsCubit } from './rewards_cubit';
import './rewards.css';

const pictures = 'assets/images/RewardsGame/';
/**
 * Used on phones during every load, including the one an unlock causes.
 */
const phonePlaceholders = 8;

/**
 * `rewardTile` picks the picture, lock badge and unlocked look from the balance and the item
 * together, so a changed balance can alter tiles whose own data is the same.
 */
function Tile({ item, balance, height, onTap }: { item: Data; balance?: number; height: number; onTap: () => void }): ReactNode {
  const tile = rewardTile(balance, item);
  return (
    <button type="button" className="reward-tile" aria-label={item.name ?? 'Reward'} data-testid="reward-tile" onClick={onTap}>
      <div className="reward-picture" style={{ height, width: height }}>
        {tile.picture && <CachedImage url={tile.picture} width="100%" height="100%" />}
        {tile.lockBadge && <img className="reward-badge" src={tile.lockBadge} alt="" data-testid="reward-lock" />}
      </div>
      <div className={`reward-price ${tile.unlocked ? 'unlocked' : 'locked'}`} style={{ fontSize: sp(14) }}>
        <img src={`${pictures}${tile.unlocked ? 'diamond.png' : 'whitediamond.png'}`} alt="" />
        <span>{item.stars ?? ''}</span>
      </div>
    </button>
  );
}

/**
 * Takes the tile's picture height as its width and is a fifth taller: 100 gives a box of 100 by
 * 120.
 */
function Shimmer({ height }: { height: number }): ReactNode {
  return <div className="reward-shimmer" data-testid="reward-placeholder" style={{ width: height, height: height * 1.2 }} />;
}

/** Gems spent on printable and playable rewards. */
export function RewardsScreen(): ReactNode {
  // The initializer runs on the first render only. Building the cubit directly in the body would
  // make a new one on each render and lose the loaded list.
  const [cubit] = useState(() => new RewardsCubit(new RewardsRepository()));
  // Kept in state for the same reason, and built on the same cubit, so taps and display work from
  // one list and balance.
  const [taps] = useState(
    () => new RewardTileTaps(cubit, { checkInternet, noInternet: () => UiUtils.noInternetSnackBar(), openDialog: (args) => void showRewardDialog(args) }),
  );
  const state = useBloc(cubit);
  useScreenSize();
  const tablet = UiUtils.isTablet();

  // Loads on mount and closes on unmount. A list reply that arrives after closing is dropped by
  // `init` and sends no page-opened event.
  useEffect(() => {
    void cubit.init();
    return () => void cubit.close();
  }, [cubit]);

  const rewards = state.rewards;
  // Undefined until a list has arrived; the header then shows 0, while the tiles receive the
  // undefined value itself.
  const balance = rewards?.stars;
  const items = rewards?.data ?? [];

  const tileHeight = tablet ? sh(0.28) : sh(0.42);
  // While loading, placeholders stand in for the tiles, so no tile can be tapped. A tablet showing
  // 5 rewards reloads with 5 placeholders, a phone with 8.
  const placeholders = state.isLoading ? (tablet ? items.length : phonePlaceholders) : 0;

  // A reward without an id is keyed by its index with a prefix, such as "i3", which cannot collide
  // with the reward whose id is 3.
  return (
    <div className="rewards-screen" data-testid="rewards-screen">
      <img className="rewards-bg" src={`${pictures}${tablet ? 'BGTab.png' : 'RewardsBG.png'}`} alt="" />
      <header className="rewards-header" style={{ minHeight: sh(0.18), padding: `0 ${w(10)}px` }}>
        <button type="button" className="rewards-back" aria-label="Back" style={{ height: sh(0.12), left: w(10) }} onClick={() => navigationService.pop()}>
          <img src={`${pictures}backbutton.png`} alt="" />
        </button>
        <h1 className="rewards-title" style={{ fontSize: sp(tablet ? 100 : 60), letterSpacing: 10 }}>
          REWARDS
        </h1>
        <div className="rewards-balance" data-testid="rewards-balance" aria-label={`${balance ?? 0} gems`} style={{ fontSize: sp(tablet ? 16 : 14) }}>
          <img src={`${pictures}diamond.png`} alt="" />
          <span>{balance ?? 0}</span>
        </div>
      </header>
      <div
        className={`rewards-list ${tablet ? 'grid' : 'row'}`}
        style={{ gap: tablet ? sh(0.05) : sw(0.03), padding: `${sh(0.03)}px ${sw(0.06)}px` }}
      >
        {placeholders > 0
          ? Array.from({ length: placeholders }, (_, i) => <Shimmer key={i} height={tileHeight} />)
          : items.map((item, i) => (
              <Tile key={item.id ?? `i${i}`} item={item} balance={balance} height={tileHeight} onTap={() => void taps.tap(i)} />
            ))}
      </div>
      {state.showConfetti && (
        <div className="rewards-confetti" data-testid="rewards-confetti">
          <LottieView asset="assets/json/confetti.json" width={sw(1)} height={sh(1)} loop={false} />
        </div>
      )}
    </div>
  );
}
