/*
 * Shows one reward in a dialog and runs its action. The look derived from the item's type decides
 * the heading, the colours and whether the action prints or opens a game. A locked reward shows a
 * lock over the preview and gets no action button. Printing blocks further taps until it ends,
 * while a game is framed by an opened and a closed event, the latter with the time spent.
 */
import { useRef, useState, type ReactNode } from 'react';
import { sp, sh, sw, useScreenSize } from '../../../common/screen_util';
import { Styles } from '../../../common/styles';
import { showDialog } from '../../../common/utils/navigation_service';
import { UiUtils } from '../../../common/utils/ui';
import type { Rewards } from '../../../data/models/rewards';
import { navigationService } from '../../../locator';
import { AppSvg } from '../../widgets/app_svg';
import { CachedImage } from '../../widgets/cached_image';
import { PopUpCustomPainter } from '../../widgets/custom_clippers';
import { ShadowButton } from '../../widgets/shadow_button';
import { openRewardGame } from './reward_game';
import { printReward } from './reward_print';
import { durationText, rewardLook } from './reward_rules';
import { RewardsMixPanel } from './rewards_mix_panel';

export interface RewardDialogArgs {
  readonly rewards: Rewards;
  readonly unlocked: boolean;
  /** The item's index in the list, counted from 0. */
  readonly position: number;
}

/** The reward's preview, with "Print" or "Play" once it is unlocked; a tap outside closes it. */
export function showRewardDialog(args: RewardDialogArgs): Promise<unknown> {
  // With no data, or a position outside the list, the item is undefined. The dialog still opens,
  // and its label falls back to the title of the look.
  const item = args.rewards.data?.[args.position];
  return showDialog({
    name: 'reward-dialog',
    barrierDismissible: true,
    build: () => <ExitDialog {...args} title={item?.name} />,
  });
}

export function ExitDialog({ rewards, unlocked, position, title }: RewardDialogArgs & { title?: string }): ReactNode {
  useScreenSize();
  const tablet = UiUtils.isTablet();
  const item = rewards.data?.[position];
  const look = rewardLook(item?.type);
  const [busy, setBusy] = useState(false);
  // Kept in a ref so that it lasts across renders and setting it causes no redraw.
  const gameStartTime = useRef<number | undefined>(undefined);
  const json = item?.jsonData;
  const width = sw(tablet ? 0.5 : 0.55);
  const height = sh(tablet ? 0.62 : 0.7);

  // Does nothing without an item or while a print is under way. It does not check `unlocked`
  // itself; that rule is kept by the button, which is drawn only for an unlocked reward.
  const onAction = async () => {
    if (busy || !item) return;
    if (look.action === 'Print') {
      setBusy(true);
      try {
        await printReward(item, position);
      } finally {
        // Runs when printing fails too; otherwise `busy` would stay true and the button would be
        // dead until the dialog is opened again.
        setBusy(false);
      }
      // Keeps a print from going on into the game part below and sending its events.
      return;
    }
    gameStartTime.current = Date.now();
    // The events count rewards from 1, so the item at index 0 is reported as 1.
    RewardsMixPanel.rewardGameOpened(item.name, position + 1);
    await openRewardGame(json?.weblink);
    const started = gameStartTime.current ?? Date.now();
    // Reached once openRewardGame's promise resolves, so the duration runs from just before the
    // opened event to that moment. If the promise rejects, no closed event is sent.
    RewardsMixPanel.rewardGameClosed(item.name, position + 1, durationText(Date.now() - started));
  };

  // The white area inside the frame is inset by 8 on each side, so its clip path is worked out for
  // a size 16 smaller: a frame 400 wide gives 384.
  return (
    <div className="reward-dialog" role="document" aria-label={title ?? look.title} data-testid="reward-dialog" style={{ width, paddingTop: sh(0.06) }}>
      <div className="reward-dialog-title" style={{ width: width * 0.7, height: sh(0.12) }} onClick={(e) => e.stopPropagation()}>
        {look.banner && <img className="reward-banner" src={look.banner} alt="" />}
        <span style={{ ...(tablet ? Styles.tsDefaultExtraBold44 : Styles.tsDefaultExtraBold28), fontSize: sp(tablet ? 44 : 28) }}>
          {look.icon && <img className="reward-icon" src={look.icon} alt="" />}
          {look.title}
        </span>
      </div>
      <PopUpCustomPainter
        className="reward-dialog-frame"
        style={{ width, height, background: look.frameColor, padding: 8, boxSizing: 'border-box' }}
      >
        <div style={{ position: 'absolute', inset: 8, background: '#fff', clipPath: PopUpCustomPainter.cssClipPath({ width: width - 16, height: height - 16 }) }}>
          {json?.previewImage && (
            <div className="reward-preview">
              <CachedImage url={json.previewImage} width="100%" height="100%" />
            </div>
          )}
          {!unlocked && <img className="reward-dialog-lock" src="assets/images/RewardsGame/dialogloc.png" alt="Locked" data-testid="reward-dialog-lock" />}
        </div>
      </PopUpCustomPainter>
      <div className="reward-dialog-close" style={{ top: sh(0.04) }}>
        <ShadowButton shape="circle" color="#F44336" shadowColor="#B71C1C" aria-label="Close" onTap={() => navigationService.pop()}>
          <AppSvg asset="assets/images/close.svg" width={sp(18)} height={sp(18)} />
        </ShadowButton>
      </div>
      {unlocked && (
        <div className="reward-dialog-action">
          <ShadowButton shape="rectangle" radius={30} color="#4CAF50" shadowColor="#2E7D32" onTap={() => void onAction()}>
            <span style={{ ...Styles.tsDefaultBold20, color: '#fff', padding: `0 ${sp(16)}px` }}>{look.action}</span>
          </ShadowButton>
        </div>
      )}
    </div>
  );
}
