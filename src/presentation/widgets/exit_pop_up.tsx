/*
 * Renders the exit question as a panel sized from the screen, with two picture buttons that act on
 * the shared navigation service. Whether the device counts as a tablet is decided once per render
 * and passed down, so panel, title and buttons pick matching proportions. The panel's animation
 * takes its easing and duration from the constants below.
 */
import type { ReactNode } from 'react';
import { h, sh, sp, sw, useScreenSize } from '../../common/screen_util';
import { navigationService } from '../../locator';
import { isTabletUI } from './tablet_ui';
import { bounceOut, cssEasing } from './bounce_out';
import './exit_pop_up.css';

/**
 * Worked out once at module load, since the curve does not depend on the screen or on props.
 */
const growEasing = cssEasing(bounceOut);
export const exitPopUpGrowMs = 400;

/**
 * Sizes are screen fractions: 0.22 of the width, and 0.08 or 0.1 of the height for tablet or
 * phone.
 */
function ExitButton({ label, picture, tablet, onPress }: { label: string; picture: string; tablet: boolean; onPress: () => void }): ReactNode {
  return (
    <button type="button" className="exit-pop-up-button" style={{ width: sw(0.22), height: sh(tablet ? 0.08 : 0.1) }} onClick={onPress}>
      <img src={picture} alt="" draggable={false} />
      <span style={{ fontSize: sp(tablet ? 40 : 28) }}>{label}</span>
    </button>
  );
}

/** "Do you really want to exit?": "No" closes the dialog, "Yes" closes it and the screen under it. */
export function ExitPopUp(): ReactNode {
  // The returned size is not used here; the size helpers below are read afresh on each render.
  useScreenSize();
  const tablet = isTabletUI();
  return (
    <div
      className="exit-pop-up"
      data-testid="exit-pop-up"
      style={{ width: sw(0.5), height: sh(tablet ? 0.6 : 0.65), margin: 3, animationTimingFunction: growEasing, animationDuration: `${exitPopUpGrowMs}ms` }}
    >
      <img className="exit-pop-up-back" src="assets/images/quaselkids/newui/exitbackg.png" alt="" draggable={false} />
      <div className="exit-pop-up-column" style={{ top: h(45) }}>
        <p className="exit-pop-up-title" role="heading" aria-level={2} style={{ fontSize: sp(tablet ? 54 : 36) }}>
          {'Do you really \nwant to exit?'}
        </p>
        <div style={{ height: h(2) }} />
        <div className="exit-pop-up-row">
          <ExitButton label="No" picture="assets/images/quaselkids/newui/no_button.png" tablet={tablet} onPress={() => navigationService.pop()} />
          <ExitButton
            label="Yes"
            picture="assets/images/quaselkids/newui/yes_button.png"
            tablet={tablet}
            onPress={() => {
              // Order matters: the first pop takes the dialog off the top, so the second reaches
              // the screen beneath. From dashboard, webView, exit this leaves dashboard.
              navigationService.pop();
              navigationService.pop();
            }}
          />
        </div>
      </div>
    </div>
  );
}
