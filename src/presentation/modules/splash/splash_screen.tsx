import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../../common/bloc';
import { useScreenSize } from '../../../common/screen_util';
import { UiUtils } from '../../../common/utils/ui';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { AppVideoPlayerScreen } from '../../widgets/app_video_player';
import { Spinner } from '../../widgets/spinner';
import { SplashCubit } from './splash_cubit';
import { splashServices } from './splash_services';

export const tabletSplashVideo = 'assets/videos/Sidekeep_tab.mp4';
export const phoneSplashVideo = 'assets/videos/Sidekeep_mobile.mp4';

/** The first screen of every start: the intro video while the state holder decides where to go. */
export function SplashScreen(): ReactNode {
  const [cubit] = useState(() => new SplashCubit(new AuthRepository(), splashServices));
  const state = useBloc(cubit);
  const size = useScreenSize();

  useEffect(() => {
    void cubit.init();
    return () => void cubit.close();
  }, [cubit]);

  return (
    <div className="splash-screen" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <AppVideoPlayerScreen asset={UiUtils.isTablet(size) ? tabletSplashVideo : phoneSplashVideo} />
      {state.isLoading && (
        <div data-testid="splash-spinner" style={{ position: 'absolute', left: '50%', bottom: 20 }}>
          <Spinner strokeWidth={5} />
        </div>
      )}
    </div>
  );
}
