/*
 * Shows the exit question with a No and a Yes button and reports the choice through two callbacks.
 * Sizes are fractions of the screen, chosen by device kind and worked out again on each render.
 * The bouncing entrance is sampled into CSS keyframes once, when the module loads, and put on the
 * page together with the dialog.
 */
import type { ReactNode } from 'react';
import { h, sh, sp, sw, useScreenSize } from '../../../../../../common/screen_util';
import { addBox, isTabletUI } from '../../utils/helper_functions';
import { bounceOutKeyframes } from '../../../../../widgets/bounce_out';
import './dialog_exit_quasel.css';

export const exitDialogEntranceMs = 400;
/**
 * The dialog's inline style sets only the duration, so the stylesheet has to refer to the
 * animation by this exact name.
 */
const keyframes = bounceOutKeyframes('quasel-exit-bounce-in');

/**
 * Final sizes, already scaled to the screen, so they hold only for the screen size they were
 * computed with.
 */
export interface ExitDialogLayout {
  readonly panelWidth: number;
  readonly panelHeight: number;
  readonly stripHeight: number;
  readonly buttonWidth: number;
  readonly buttonHeight: number;
}

/** Sizes of the exit confirmation, tablet first. */
export function exitDialogLayout(tablet: boolean): ExitDialogLayout {
  // On a 1280 by 800 tablet the panel is 768 by 480 and the strip 200 high (0.25 of 800). The
  // button width has the same share on both kinds of device.
  return {
    panelWidth: sw(tablet ? 0.6 : 0.65),
    panelHeight: sh(tablet ? 0.6 : 0.75),
    stripHeight: sh(tablet ? 0.25 : 0.33),
    buttonWidth: sw(0.22),
    buttonHeight: sh(tablet ? 0.08 : 0.1),
  };
}

export interface DialogQuaselkidsExitProps {
  readonly yesAction: () => void;
  readonly noAction: () => void;
}

/** The exit confirmation of the partner talents. It closes nothing itself: each button only calls its action. */
export function DialogQuaselkidsExit({ yesAction, noAction }: DialogQuaselkidsExitProps): ReactNode {
  // A hook, so it has to run on every render, before anything conditional.
  useScreenSize();
  const layout = exitDialogLayout(isTabletUI());
  // Strip and text both start from this value plus 3, which keeps the text on its strip; change
  // them together.
  const top = h(55);

  // `picture` comes without a leading slash, because the style adds it: "assets/x.png" becomes
  // url("/assets/x.png").
  const button = (label: string, picture: string, action: () => void) => (
    <button
      type="button"
      className="quasel-exit-button"
      onClick={action}
      style={{ width: layout.buttonWidth, height: layout.buttonHeight, backgroundImage: `url("/${picture}")` }}
    >
      <span style={{ fontFamily: 'Degular', fontSize: sp(15), fontWeight: 800, lineHeight: 1, color: 'white' }}>{label}</span>
    </button>
  );

  // The question contains a line break that shows only because of `pre-line`; without it the text
  // would run on as one line.
  return (
    <div className="quasel-exit-surface">
      <style>{keyframes}</style>
      <div
        className="quasel-exit-dialog"
        data-testid="quasel-exit-dialog"
        style={{ width: layout.panelWidth + 6, height: layout.panelHeight + 6, animationDuration: `${exitDialogEntranceMs}ms` }}
      >
        <img className="quasel-exit-panel" src="/assets/images/quaselkids/newui/exitbackg.png" alt="" />
        <img
          className="quasel-exit-strip"
          src="/assets/images/quaselkids/newui/exitbacktxt.png"
          alt=""
          style={{ width: sw(0.45), height: layout.stripHeight, top: top + 3 }}
        />
        <div className="quasel-exit-content" style={{ top: top + 3 }}>
          <div style={{ fontFamily: 'Degular', fontSize: sp(20), fontWeight: 700, color: 'black', textAlign: 'center', whiteSpace: 'pre-line' }}>
            {'Do you really \nwant to exit?'}
          </div>
          {addBox(h(2))}
          <div className="quasel-exit-row">
            {addBox(h(2))}
            {button('No', 'assets/images/quaselkids/newui/no_button.png', noAction)}
            {addBox(h(2))}
            {button('Yes', 'assets/images/quaselkids/newui/yes_button.png', yesAction)}
            {addBox(h(2))}
          </div>
        </div>
      </div>
    </div>
  );
}
