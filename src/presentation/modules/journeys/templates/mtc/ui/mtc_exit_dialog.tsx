/*
 * Asks for confirmation before the game is left. `showMTCExitDialog` opens the dialog as a route
 * of its own, and both buttons close that route; only "Yes" goes on to call `onYes`. What leaving
 * means is up to the caller, so nothing here touches the game.
 */
import type { ReactNode } from 'react';
import { sh, sp, sw, useScreenSize } from '../../../../../../common/screen_util';
import { useRoute } from '../../../../../navigator/route_context';
import { bounceOut, cssEasing } from '../../../../../widgets/bounce_out';
import { closeDialog, openDialog } from '../../activity_page';
import { UtilityMethods } from '../utils/utility_methods';
import '../../activities.css';

/**
 * Worked out once when the module loads, as the curve does not depend on the screen or the props.
 */
const bounce = cssEasing(bounceOut);
/**
 * Sets the length of the opening animation, which takes its curve from `bounce`.
 */
export const exitDialogGrowMs = 400;

export interface MTCExitDialogProps {
  /** Runs after "Yes" has closed the dialog. */
  readonly onYes: () => void;
  /**
   * Colours the frame around the white panel that holds the question, not the panel itself.
   */
  readonly backgroundColor: string;
}

/** "Do you really want to Exit ?": "No" closes it; "Yes" closes it, then runs `onYes`. */
export function MTCExitDialog({ onYes, backgroundColor }: MTCExitDialogProps): ReactNode {
  const size = useScreenSize();
  // This is the dialog's own route, not the game page's, so closing it leaves the page below in
  // place.
  const route = useRoute();
  const tablet = UtilityMethods.getIsTab(size);
  // Both buttons share this shape. The width goes through `sh` like the height, while the dialog's
  // own width goes through `sw`.
  const button = (label: string, colour: string, onPress: () => void) => (
    <button
      type="button"
      className="activity-button"
      style={{
        background: colour,
        borderRadius: 20,
        width: sh(tablet ? 0.2 : 0.25),
        height: sh(tablet ? 0.07 : 0.1),
        fontFamily: 'Degular',
        fontWeight: 700,
        fontSize: sp(22),
      }}
      onClick={onPress}
    >
      {label}
    </button>
  );
  return (
    <div
      className="activity-bounce-in"
      data-testid="mtc-exit-dialog"
      style={{
        animationDuration: `${exitDialogGrowMs}ms`,
        animationTimingFunction: bounce,
        background: backgroundColor,
        borderRadius: 40,
        boxShadow: '0 10px 20px rgba(0,0,0,0.35)',
        width: sw(tablet ? 0.6 : 0.55),
        height: sh(tablet ? 0.6 : 0.7),
        boxSizing: 'border-box',
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: 16,
      }}
    >
      <div style={{ flex: 1, background: '#FFFFFF', borderRadius: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p
          style={{
            margin: 0,
            whiteSpace: 'pre-line',
            textAlign: 'center',
            color: '#A22451',
            fontFamily: 'Degular',
            fontWeight: 600,
            fontSize: sp(tablet ? 32 : 26),
          }}
        >
          {'Do you really\nwant to Exit ?'}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {button('No', '#3AB08D', () => closeDialog(route))}
        {button('Yes', '#EC6A6A', () => {
          // The dialog must go before `onYes` runs, since that callback may close the page beneath
          // and would otherwise find the dialog still on top.
          closeDialog(route);
          onYes();
        })}
      </div>
    </div>
  );
}

/** Shows the exit confirmation; a tap outside and the back key close it like "No". */
export function showMTCExitDialog(props: MTCExitDialogProps): void {
  // The props are fixed when the dialog opens; a later draw of the caller does not change its
  // colour or callback.
  openDialog({ name: 'MTCExitDialog', barrierDismissible: true, build: () => <MTCExitDialog {...props} /> });
}
