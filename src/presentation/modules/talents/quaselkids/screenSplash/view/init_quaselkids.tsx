/*
 * Shows the splash, asks the bloc for the catalogue and moves on to the home when it arrives. The
 * bloc comes from the app's repositories and outlives the page, so the page subscribes to its
 * changes while mounted and leaves it open on unmount. The rendered state picks between spinner,
 * "Retry" and nothing, while the subscription alone does the navigation.
 */
import { useEffect, type ReactNode } from 'react';
import { useBloc } from '../../../../../../common/bloc';
import { h, sp, useScreenSize } from '../../../../../../common/screen_util';
import { useRepository } from '../../../../../../di/providers';
import { navigationService } from '../../../../../../locator';
import { hideSystemBAr } from '../../../../../../platform/system_chrome';
import { Spinner } from '../../../../../widgets/spinner';
import { QuaselHomeArguments } from '../../screenHome/view/quasel_home_arguments';
import { getExitIconWidget } from '../../utils/helper_functions';
import { GreyBox, NetworkPicture } from '../../utils/network_picture';
import { TapAnimateBtn } from '../../utils/tap_animate';
import { leaveTalent, useTalentRoot } from '../../utils/talent_leave';
import type { QuaselSplashBloc } from '../bloc/splash_bloc';
import { SplashEvent } from '../bloc/splash_event';
import { SplashStatus } from '../bloc/splash_state';
import { loadQuaselHomeFonts } from '../../utils/partner_fonts';

/** What the launcher opens the yoga talent with. */
export interface QuaselLaunchArguments {
  readonly appId?: string;
  readonly baseUrl?: string;
  readonly splashUrl?: string;
  readonly productId?: string;
}

export const quaselSplashAsset = '/assets/images/quaselkids/splash.png';

/** The yoga talent's splash: its picture while the catalogue comes, "Retry" when it failed. */
export function Init_QuaselKids({ appId, baseUrl, splashUrl = '', productId }: QuaselLaunchArguments): ReactNode {
  const size = useScreenSize();
  const bloc = useRepository<QuaselSplashBloc>('QuaselSplashBloc');
  const state = useBloc(bloc);
  useTalentRoot();

  // The subscription comes before the event, so no change caused by this page's own request can be
  // missed. Unsubscribing on unmount keeps a late success from opening the home after the user has
  // left.
  useEffect(() => {
    // Only changes count: a success left from an earlier opening opens nothing.
    const unsubscribe = bloc.subscribe((next) => {
      if (next.status === SplashStatus.success) {
        // The home is pushed on top of the splash, which stays in the stack. A success without
        // channels passes an empty list, for which the home shows "No data!" and its exit.
        void navigationService.pushNamed('main_quaselkids', new QuaselHomeArguments(next.quaselRootList ?? []));
      }
    });
    void bloc.add(SplashEvent.started({ appId, baseUrl, productId }));
    // The home's fonts are requested here, while the catalogue is still loading, so they have a
    // head start on the page that uses them.
    loadQuaselHomeFonts();
    return unsubscribe;
    // The page asks once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // With no dependency list this runs after every render, so the bar is hidden again on each state
  // change.
  useEffect(() => hideSystemBAr());

  // Sends the same fields as the opening request; the bloc's loading state then replaces the
  // button with the spinner.
  const retry = () => void bloc.add(SplashEvent.retryApi({ appId, baseUrl, productId }));
  let loadingArea: ReactNode = null;
  if (state.status === SplashStatus.loading) {
    loadingArea = (
      <div style={{ width: 50, height: 50 }}>
        <Spinner size={50} strokeWidth={4} color="#D93D7F" />
      </div>
    );
  } else if (state.status === SplashStatus.initial || state.status === SplashStatus.error) {
    // The button also stands for the initial status, which holds until the bloc has handled the
    // opening event. On success neither branch applies and the area stays empty, as the home is
    // about to cover the page.
    loadingArea = (
      <button
        type="button"
        onClick={retry}
        style={{
          width: h(150),
          height: h(60),
          backgroundColor: '#9062CB',
          border: `${h(2)}px solid white`,
          borderRadius: h(15),
          color: 'white',
          fontFamily: 'GrandStander',
          fontSize: sp(16),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        Retry
      </button>
    );
  }

  return (
    <div data-testid="quasel-splash" style={{ position: 'absolute', inset: 0, backgroundColor: 'black', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height }}>
        {splashUrl === '' ? (
          <img src={quaselSplashAsset} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
        ) : (
          <NetworkPicture url={splashUrl} fit="cover" loading={<GreyBox />} style={{ width: '100%', height: '100%' }} />
        )}
        <div style={{ position: 'absolute', inset: 0, padding: h(50), display: 'flex', alignItems: 'flex-end', justifyContent: 'center', boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ width: 10 }} />
            {loadingArea}
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: h(32), top: `calc(env(safe-area-inset-top, 0px) + ${h(24)}px)` }}>
        <TapAnimateBtn onTap={leaveTalent} imagePath="" width={55} height={55} label="Exit">
          {getExitIconWidget()}
        </TapAnimateBtn>
      </div>
    </div>
  );
}

/** The route's page: the launcher's arguments, or none when opened by its name alone. */
export function QuaselSplashRoute({ args }: { args: unknown }): ReactNode {
  // Any object passes and its fields are not checked, so the caller has to supply the right types.
  // Null, a string or no argument at all becomes an empty object, which leaves the request to the
  // bloc's defaults.
  const launch = (typeof args === 'object' && args !== null ? args : {}) as QuaselLaunchArguments;
  return <Init_QuaselKids appId={launch.appId} baseUrl={launch.baseUrl} splashUrl={launch.splashUrl ?? ''} productId={launch.productId} />;
}
