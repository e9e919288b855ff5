/*
 * Draws the settings screen with the app version, the stored parent email and the device id, plus
 * an environment row when the app runs as beta. The cubit carries one fact, whether back may still
 * close the screen. The back handler checks that flag, lowers it and only then pops the route, so
 * the three steps must keep their order. Sizes are worked out again on each render, while the
 * email and device id are read once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../../../common/bloc';
import { Env, Environment } from '../../../../common/env';
import { sh, sw, useScreenSize, w } from '../../../../common/screen_util';
import { Styles } from '../../../../common/styles';
import { ScreenHelper, UiUtils } from '../../../../common/utils/ui';
import { AppDatabase } from '../../../../data/local_database/app_database';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { navigationService } from '../../../../locator';
import { packageInfo } from '../../../../platform/package_info';
import { AppSvg } from '../../../widgets/app_svg';
import { ShadowButton } from '../../../widgets/shadow_button';
import { WidgetExt } from '../../../widgets/widget_ext';
import { MenuCubit } from './menu_cubit';
import './menu_screen.css';

/** "2.3.1 (45)": the version name with the build number. */
export function versionText(version: string, buildNumber: string): string {
  return `${version} (${buildNumber})`;
}

/**
 * The label and the value share one line, so w(45) and w(55) belong together: widening one calls
 * for narrowing the other. Children may be plain text or elements, as with the environment chips.
 */
function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="menu-row" style={{ marginTop: sh(0.04) }}>
      <span className="menu-label" style={{ ...Styles.tsDefaultRegular16W600, width: w(45) }}>
        {label}
      </span>
      <span className="menu-value" style={{ ...Styles.tsDefaultRegular14, width: w(55) }}>
        {children}
      </span>
    </div>
  );
}

/** The device details a parent or support person needs. */
export function MenuScreen(): ReactNode {
  // The initialiser function runs on the first render only. Passing a new cubit directly would
  // build and discard one on every later render.
  const [cubit] = useState(() => new MenuCubit());
  useBloc(cubit);
  useScreenSize();
  const tablet = UiUtils.isTablet();
  const info = packageInfo();
  // Read once when the screen opens: a clear from the "Beta" chip leaves the rows as they were drawn.
  const [details] = useState(() => ({ email: AppStorage.getOtpData()?.parentEmail ?? '', deviceId: AppStorage.getImeiNumber() ?? '' }));
  const beta = Env.environment === Environment.beta;

  // The effect does nothing on mount and only returns a cleanup, which closes the cubit on
  // unmount. The void keeps the cleanup from returning the promise of close().
  useEffect(() => () => void cubit.close(), [cubit]);

  const onBack = () => {
    // Reads the cubit when the tap comes, not a value captured by the last render, so a second
    // quick tap stops here instead of popping the route below.
    if (!cubit.state.isNavigation) return;
    cubit.setIsNavigation();
    navigationService.pop();
  };

  // A missing email or device id shows as an empty value, since both fall back to an empty string.
  // Tapping "Beta" starts clearing the database without waiting for it.
  return (
    <div className="menu-screen" data-testid="menu-screen" style={{ paddingTop: sh(0.04) }}>
      <div className="menu-header">
        <ShadowButton shape="circle" aria-label="Back" onTap={onBack}>
          <AppSvg asset="assets/images/arrow_left.svg" width={24} height={24} />
        </ShadowButton>
        <div style={{ width: sw(0.3) }} />
        <h1 style={{ ...Styles.tsDefaultBold28, margin: 0 }}>Settings</h1>
      </div>
      {WidgetExt.animate(
        <section
          className={`menu-card ${tablet ? 'tablet' : 'phone'}`}
          aria-label="Device Details"
          style={{
            height: sh(tablet ? 0.75 : 0.7),
            marginLeft: tablet || ScreenHelper.hasNotch ? 0 : w(15),
          }}
        >
          <div style={{ height: sh(0.03) }} />
          <h2 style={{ ...Styles.tsDefaultBold20, margin: 0, textAlign: 'center' }}>Device Details</h2>
          <div style={{ height: sh(0.02) }} />
          <div className="menu-line" style={{ width: tablet ? '100%' : sw(0.3) }} />
          <Row label="App Version">{versionText(info.version, info.buildNumber)}</Row>
          <Row label="Email">{details.email}</Row>
          {beta && (
            <Row label="Environment">
              <span className="menu-chips">
                <button type="button" className="menu-chip selected" onClick={() => void AppDatabase.clearDatabase()}>
                  Beta
                </button>
                <button type="button" className="menu-chip">
                  Prod
                </button>
              </span>
            </Row>
          )}
          <Row label="Device ID">{details.deviceId}</Row>
          {tablet && (
            <img className="menu-tablet-picture" src="assets/images/Tablet_device_details.png" alt="" style={{ height: w(40), marginTop: sh(0.1) }} />
          )}
        </section>,
        { margin: `${sh(0.02)}px ${w(8)}px 0` },
      )}
    </div>
  );
}
