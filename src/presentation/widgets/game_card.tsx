import type { CSSProperties, ReactNode } from 'react';
import { h, sp, useScreenSize, w } from '../../common/screen_util';
import { UiUtils } from '../../common/utils/ui/ui_utils';
import { CachedImage } from './cached_image';
import { lockBadgeDesignWidth, tilePicture, type TilePictures } from './game_card_layout';
import { ShadowButton } from './shadow_button';
import './game_card.css';

/** What a tile needs of a talent. */
export interface GameCardTalent {
  readonly name?: string | null;
  readonly isActive?: boolean | null;
  readonly viewMetaData?: TilePictures | null;
}

export interface GameCardProps {
  /** None while the list is loading. */
  readonly talent?: GameCardTalent | null;
  readonly index: number;
  readonly onTap?: () => void;
  /** The tile's own box, such as its place in a grid. */
  readonly style?: CSSProperties;
}

/** One talent's tile of the dashboard grid. */
export function GameCard(props: GameCardProps): ReactNode {
  return <GameCardView {...props} tablet={UiUtils.isTablet(useScreenSize())} />;
}

export interface GameCardViewProps extends GameCardProps {
  readonly tablet: boolean;
}

/**
 * The tile for a caller that follows the screen size itself, such as a grid of many tiles: it
 * subscribes to nothing, so mounting one leaves no passive effect to run in a later task.
 */
export function GameCardView({ talent, index, onTap, style, tablet }: GameCardViewProps): ReactNode {
  const locked = !!talent && talent.isActive === false;
  const picture = tilePicture(talent?.viewMetaData ?? undefined, index, tablet);
  return (
    <ShadowButton
      className="game-card"
      data-testid="game-card"
      shape="rectangle"
      radius={10}
      padding={sp(4)}
      margin={sp(4)}
      color="#FFFFFF"
      shadowColor="rgba(0, 0, 0, 0.12)"
      elevation={6}
      // A tile still loading has no name of its own yet.
      aria-label={talent?.name ? undefined : 'Loading talent'}
      onTap={onTap}
      style={style}
    >
      <div className="game-card-picture">
        <CachedImage url={picture} width={Infinity} height={Infinity} />
        {locked && <div className="game-card-dim" data-testid="game-card-dim" />}
        {locked && (
          <img
            className="game-card-lock"
            data-testid="game-card-lock"
            src="assets/images/luck_red.png"
            alt="Locked"
            style={{ width: w(lockBadgeDesignWidth(index, tablet)) }}
          />
        )}
      </div>
      <div className="game-card-name" style={{ fontSize: sp(14), marginTop: h(2) }}>
        {talent?.name ?? ''}
      </div>
    </ShadowButton>
  );
}
