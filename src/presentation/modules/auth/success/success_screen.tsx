/*
 * Shows the success message and starts the cubit's countdown as soon as the page is mounted. The
 * cubit owns the delay, while this component supplies the navigation and closes the cubit when it
 * leaves.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { sp, useScreenSize, w } from '../../../../common/screen_util';
import { UiUtils } from '../../../../common/utils/ui';
import { navigationService } from '../../../../locator';
import { onboardingColors } from '../onboarding_colors';
import { SuccessCubit } from './success_cubit';

/** "Pairing successful!" for two seconds, then the dashboard as the only route. */
export function SuccessScreen(): ReactNode {
  // Created once and kept across re-renders, so a change of screen size does not restart the
  // delay. The predicate answers false for every route, so no earlier page is kept beneath the
  // dashboard.
  const [cubit] = useState(
    () => new SuccessCubit(() => void navigationService.pushNamedAndRemoveUntil('dashboard', () => false)),
  );
  const size = useScreenSize();
  const tablet = UiUtils.isTablet(size);

  useEffect(() => {
    void cubit.jumpTo();
    // Unmounting before the two seconds are over cancels the jump.
    return () => void cubit.close();
  }, [cubit]);

  return (
    <div
      className="success-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: onboardingColors.lightPink,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ height: w(tablet ? 46 : 24) }} />
      <h1 style={{ margin: 0, fontWeight: 900, fontSize: sp(30) }}>Pairing successful!</h1>
      <div style={{ height: w(tablet ? 38 : 20) }} />
      <img
        src="assets/images/success_bg.png"
        alt=""
        style={{ height: size.height / 2.5, width: size.width / 2.5, objectFit: 'contain' }}
      />
    </div>
  );
}
