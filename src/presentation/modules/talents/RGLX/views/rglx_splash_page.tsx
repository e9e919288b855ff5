import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../../../../common/bloc';
import { showDialog } from '../../../../../common/utils/navigation_service/navigation_service';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { navigationService } from '../../../../../locator';
import { CachedImage } from '../../../../widgets/cached_image';
import { getExitIconWidget } from '../../quaselkids/utils/helper_functions';
import { TapAnimateBtn } from '../../quaselkids/utils/tap_animate';
import { leaveTalent, useTalentRoot } from '../../quaselkids/utils/talent_leave';
import { AppBloc, ContentErrorState, ContentLoadedState, LoadContentEvent } from '../bloc/app_bloc';
import { NetworkRepository } from '../repository/network_repository';
import { SharedPreferenceManager } from '../utils/shared_preference_manager';
import { DialogWidget } from './dialog_widget';
import { RGLXHomePage } from './rglx_home_page';

/** What the launcher opens the cartoon talent with; the base address is not used. */
export interface RGLXLaunchArguments {
  readonly talentId?: string;
  readonly baseUrl?: string;
  readonly splashUrl?: string;
}

export const homeDelayMs = 2000;

function showError(message: string): void {
  void showDialog({
    name: 'DialogWidget',
    barrierDismissible: true,
    build: () => <DialogWidget message={message} buttonText="OK" onPressed={leaveTalent} />,
  });
}

/** The cartoon talent's splash: its picture while the channel loads; the home opens 2 s after. */
export function RGLXSplashPage({ talentId, splashUrl }: RGLXLaunchArguments): ReactNode {
  SharedPreferenceManager.instance.user = undefined;
  const [bloc] = useState(() => new AppBloc(new NetworkRepository()));
  const state = useBloc(bloc);
  useTalentRoot();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = bloc.subscribe((next) => {
      if (next instanceof ContentErrorState) showError(next.message);
      if (next instanceof ContentLoadedState) {
        // The timer dies with the page: a splash closed meanwhile opens nothing.
        timer = setTimeout(() => {
          void navigationService.push(new PageRoute({ settings: { name: 'RGLXHomePage' }, build: () => <RGLXHomePage channel={next.channel} /> }));
        }, homeDelayMs);
      }
    });
    void bloc.add(new LoadContentEvent(talentId));
    return () => {
      clearTimeout(timer);
      unsubscribe();
      void bloc.close();
    };
    // The page loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  return (
    <div data-testid="rglx-splash" style={{ position: 'absolute', inset: 0, backgroundColor: 'black' }}>
      {splashUrl ? <CachedImage url={splashUrl} width={Infinity} height={Infinity} /> : null}
      {state instanceof ContentErrorState && (
        // After the message is dismissed by a tap outside, the splash still has a way out.
        <div style={{ position: 'absolute', left: 20, top: 30 }} aria-label="Exit" role="group">
          <TapAnimateBtn onTap={leaveTalent}>{getExitIconWidget()}</TapAnimateBtn>
        </div>
      )}
    </div>
  );
}

export function RGLXSplashRoute({ args }: { args: unknown }): ReactNode {
  const launch = (typeof args === 'object' && args !== null ? args : {}) as RGLXLaunchArguments;
  return <RGLXSplashPage talentId={launch.talentId} baseUrl={launch.baseUrl} splashUrl={launch.splashUrl} />;
}
