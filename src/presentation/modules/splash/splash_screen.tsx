import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../../common/bloc';
import { useScreenSize } from '../../../common/screen_util';
import { UiUtils } from '../../../common/utils/ui';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { AppVideoPlayerScreen } from '../../widgets/app_video_player';
import { CustomFilledButton } from '../../widgets/custom_filled_button';
import { Spinner } from '../../widgets/spinner';
import { somethingWentWrong } from '../../../data/api/failure_text';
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
