// The spelling bee's exit confirmations: `DialogSpellExit` for the round, and `CommonExitDialog`,
// the same confirmation on a second background whose buttons run callbacks set by its opener.
import type { ReactNode } from 'react';
import { sh, sp, sw, useScreenSize } from '../../../../../common/screen_util';
import { bounceOut, cssEasing } from '../../../../widgets/bounce_out';
import { isTabletUI } from '../../quaselkids/utils/helper_functions';
import './spell_exit_dialogs.css';

/**
 * Length of the opening animation in milliseconds, used for the dialog's `animationDuration`.
 */
export const exitDialogScaleMs = 400;
/**
 * Grows the dialog from nothing to full size. The `animationName` in `ExitLayout` must match this
 * name, or the dialog appears without the effect.
 */
const keyframes = `@keyframes spell-exit-scale { from { transform: scale(0); } to { transform: scale(1); } }`;
/**
 * Worked out once when the module loads, as the curve is the same for both dialogs.
 */
const easing = cssEasing(bounceOut);

interface ExitLayoutProps {
  readonly testId: string;
  readonly background: string;
  /**
   * `size` is scaled by the layout through `sp`, while `lift` is used as given, so a caller has to
   * pass it already scaled.
   */
  readonly title: { color: string; size: number; lift: number };
  readonly buttonSize: number;
  readonly onNo: () => void;
  readonly onYes: () => void;
}

/**
 * The shared body of both confirmations. It only reports "No" and "Yes" to its callbacks and never
 * closes anything itself.
 */
function ExitLayout({ testId, background, title, buttonSize, onNo, onYes }: ExitLayoutProps): ReactNode {
  useScreenSize();
  const tablet = isTabletUI();
  // Both buttons have the same size and differ in label, picture and action. Height is a share of
  // the screen: 0.08 on a tablet, 0.1 otherwise.
  const button = (label: string, picture: string, action: () => void) => (
    <button
      type="button"
      className="spell-exit-button"
      onClick={action}
      style={{ width: sw(0.22), height: sh(tablet ? 0.08 : 0.1), backgroundImage: `url("/${picture}")`, fontSize: sp(buttonSize) }}
    >
      {label}
    </button>
  );
  // The keyframes are rendered with the dialog, so the animation needs no rule from the
  // stylesheet. The title keeps its line break through `pre-line`, and its lift becomes a negative
  // top margin: a lift of 12 moves it up by 12.
  return (
    <div className="spell-exit-surface">
      <style>{keyframes}</style>
      <div
        className="spell-exit-dialog"
        data-testid={testId}
        style={{ width: sw(0.5), height: sh(tablet ? 0.6 : 0.65), animationName: 'spell-exit-scale', animationDuration: `${exitDialogScaleMs}ms`, animationTimingFunction: easing }}
      >
        <img className="spell-exit-panel" src={`/${background}`} alt="" />
        <div className="spell-exit-content">
          <div
            style={{
              fontFamily: 'Degular, sans-serif',
              fontWeight: 700,
              fontSize: sp(title.size),
              color: title.color,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              marginTop: -title.lift,
            }}
          >
            {'Do you really \nwant to exit?'}
          </div>
          <div className="spell-exit-row">
            {button('No', 'assets/spellbee/images/no_button.png', onNo)}
            {button('Yes', 'assets/spellbee/images/yes_button.png', onYes)}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The opener supplies both actions, so this dialog holds no state and knows nothing of the
 * navigator.
 */
export interface DialogSpellExitProps {
  readonly isFromLearning: boolean;
  /** "No", a tap outside and the back key all close the dialog. */
  readonly onNo: () => void;
  /** "Yes": the opener closes the dialog and the round. */
  readonly onYes: () => void;
}

/**
 * The round's version: title size 27 on a tablet and 18 otherwise, with no lift.
 */
export function DialogSpellExit({ onNo, onYes }: DialogSpellExitProps): ReactNode {
  const tablet = isTabletUI();
  return (
    <ExitLayout
      testId="spell-exit-dialog"
      background="assets/spellbee/images/exitbackg.png"
      title={{ color: '#4433A9', size: tablet ? 27 : 18, lift: 0 }}
      buttonSize={tablet ? 20 : 14}
      onNo={onNo}
      onYes={onYes}
    />
  );
}

/**
 * Undefined is allowed because the callbacks start out unset; a tap then does nothing.
 */
type Callback = (() => void) | undefined;

/** The opener sets both callbacks before showing the dialog; neither button closes it by itself. */
export function CommonExitDialog(): ReactNode {
  const tablet = isTabletUI();
  // The arrow functions look the callbacks up at the moment of the tap, so one replaced while the
  // dialog is open takes effect without a new render.
  return (
    <ExitLayout
      testId="common-exit-dialog"
      background="assets/spellbee/images/exit_common_backg.png"
      title={{ color: '#000000', size: tablet ? 27 : 23, lift: sh(0.03) }}
      buttonSize={tablet ? 22 : 18}
      onNo={() => CommonExitDialog.onNo?.()}
      onYes={() => CommonExitDialog.onYes?.()}
    />
  );
}

// Kept on the function itself, so every showing shares the pair. A value stays until it is
// overwritten, which is why an opener must set both: one left alone would still run the previous
// opener's action.
CommonExitDialog.onYes = undefined as Callback;
CommonExitDialog.onNo = undefined as Callback;
