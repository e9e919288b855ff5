/*
 * Shows the intro video on a white page while the cubit runs the start-up sequence and navigates
 * onward itself. Two independent effects start on mount: one runs the cubit, the other fetches the
 * video player once the first frame is out. A slow or failed video load therefore does not hold up
 * the start.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useBloc } from '../../../common/bloc';
import { useScreenSize } from '../../../common/screen_util';
import { UiUtils } from '../../../common/utils/ui';
import type { AppVideoPlayerScreenProps } from '../../widgets/app_video_player_screen';
import { CustomFilledButton } from '../../widgets/custom_filled_button';
import { Spinner } from '../../widgets/spinner';
import { firstFrame } from '../../../platform/first_frame';
import { recordError } from '../../../platform/crash_reporting';
import { somethingWentWrong } from '../../../data/api/failure_text';
import { lazyAuthRepository } from './lazy_auth_repository';
import { SplashCubit } from './splash_cubit';
import { splashServices } from './splash_services';

export const tabletSplashVideo = 'assets/videos/Sidekeep_tab.mp4';
export const phoneSplashVideo = 'assets/videos/Sidekeep_mobile.mp4';

/** The first screen of every start: the intro video while the state holder decides where to go. */
export function SplashScreen(): ReactNode {
  // Created once per mounted screen; the repository passed in loads its HTTP code only at its
  // first request.
  const [cubit] = useState(() => new SplashCubit(lazyAuthRepository(), splashServices));
  const state = useBloc(cubit);
  const size = useScreenSize();

  // The video (its code, element and media pipeline) comes right after the first paint.
  const [Video, setVideo] = useState<ComponentType<AppVideoPlayerScreenProps>>();

  useEffect(() => {
    void cubit.init();
    // Closing cancels the wait and stops the restore at its next check, so a splash that has gone
    // does not navigate.
    return () => void cubit.close();
  }, [cubit]);

  useEffect(() => {
    // Cleared on unmount, so a player module that arrives late is ignored.
    let alive = true;
    firstFrame()
      .then(() => import('../../widgets/app_video_player_screen'))
      .then((module) => {
        // The component is wrapped in a function because React would call a bare function given to
        // a state setter as an updater.
        if (alive) setVideo(() => module.AppVideoPlayerScreen);
      })
      .catch((error: unknown) => recordError(error));
    return () => {
      alive = false;
    };
  }, []);

  // Spinner and failure notice share the bottom spot but do not overlap: a failure clears
  // `isLoading`, and `retry` clears `failed` before the spinner can return.
  return (
    <div className="splash-screen" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      {Video && <Video asset={UiUtils.isTablet(size) ? tabletSplashVideo : phoneSplashVideo} />}
      {state.isLoading && (
        <div data-testid="splash-spinner" style={{ position: 'absolute', left: '50%', bottom: 20 }}>
          <Spinner strokeWidth={5} />
        </div>
      )}
      {state.failed && (
        <div
          role="alert"
          data-testid="splash-failed"
          style={{ position: 'absolute', left: '50%', bottom: 20, transform: 'translateX(-50%)', width: 320, textAlign: 'center' }}
        >
          <p style={{ margin: '0 0 10px', fontSize: 16 }}>{somethingWentWrong}</p>
          <CustomFilledButton label="Try again" color="#3ab08d" onPressed={() => void cubit.retry()} labelStyle={{ color: '#fff', fontWeight: 700 }} />
        </div>
      )}
    </div>
  );
}
