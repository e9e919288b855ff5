/*
 * Starts the talent and hands over to its home page. The view asks the bloc for the catalogue as
 * soon as it mounts, then lets a subscription decide what follows: success pushes '/home' with the
 * entities, an error shows an alert whose buttons leave or ask again. The redraws come separately
 * through useBloc and only drive the spinner. The subscription must exist before the first event
 * is added, and the same effect owns the timer for the cancel button, so both end together.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../../../../common/bloc';
import { h, w, useScreenSize } from '../../../../../common/screen_util';
import { useRepository } from '../../../../../di/providers';
import { navigationService } from '../../../../../locator';
import { CachedImage } from '../../../../widgets/cached_image';
import { Spinner } from '../../../../widgets/spinner';
import { leaveTalent, useTalentRoot } from '../../quaselkids/utils/talent_leave';
import { SplashEvent, SplashStatus, type VeloraSplashBloc } from '../bloc/velora_splash_bloc';
import { showVeloraAlert } from '../widgets/show_velora_alert';
import { VeloraHomeArguments } from './velora_home_arguments';
import { builtInClose } from './velora_home_view';

/** What the launcher opens the licensed-video talent with. */
export interface VeloraLaunchArguments {
  /**
   * Reaches the bloc under the name appId, as childId reaches it under botId.
   */
  readonly talentId?: string;
  readonly childId?: string;
  readonly baseUrl?: string;
  /**
   * Used twice: sent with the started event, and passed on to the home page, which picks its
   * opening channel by it.
   */
  readonly wevLink?: string;
  /**
   * Missing or empty, the built-in icon is drawn in its place.
   */
  readonly splashUrl?: string;
  readonly productId?: string;
}

export const cancelButtonDelayMs = 3000;

/** The licensed-video splash: a spinner while the catalogue comes, the retry dialog when it fails. */
export function VeloraSplashView({ talentId, childId, baseUrl, wevLink, splashUrl, productId }: VeloraLaunchArguments): ReactNode {
  const size = useScreenSize();
  const bloc = useRepository<VeloraSplashBloc>('VeloraSplashBloc');
  const state = useBloc(bloc);
  const [showCancel, setShowCancel] = useState(false);
  useTalentRoot();

  useEffect(() => {
    // Shared by the first ask and by Retry, so a retry repeats the launch values that the effect
    // captured.
    const started = () => SplashEvent.started({ appId: talentId, botId: childId, baseUrl, productId, wevLink });
    const unsubscribe = bloc.subscribe((next) => {
      if (next.status === SplashStatus.success) {
        void navigationService.pushNamed('/home', new VeloraHomeArguments(next.veloraEntities ?? [], wevLink));
      } else if (next.status === SplashStatus.error) {
        showVeloraAlert({
          message: next.dataStateException?.message ?? '',
          okText: 'Close',
          cancelText: 'Retry',
          onOk: leaveTalent,
          onCancel: () => {
            // The dialog does not close itself on a tap, so it is popped before asking again;
            // otherwise a second failure would put another alert on top of it.
            navigationService.pop();
            void bloc.add(started());
          },
        });
      }
    });
    void bloc.add(started());
    // Runs whatever the status is, so a load that hangs still gets a way out after 3 s.
    const timer = setTimeout(() => setShowCancel(true), cancelButtonDelayMs);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
    // The page asks once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const loading = state.status === SplashStatus.loading;
  return (
    <div data-testid="velora-splash" style={{ position: 'absolute', inset: 0, backgroundColor: '#322E93', overflow: 'hidden' }}>
      {splashUrl ? (
        <>
          <CachedImage url={splashUrl} width={size.width} height={size.height} />
          {loading && (
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <Spinner size={30} strokeWidth={4} color="#FFFFFF" />
            </div>
          )}
        </>
      ) : (
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img src="/assets/images/velora/ksVeloraIcon.png" alt="" style={{ width: w(80), height: h(250), objectFit: 'contain' }} />
          {loading && (
            <div style={{ padding: 16, paddingTop: 26 }}>
              <Spinner size={30} strokeWidth={4} color="#FFFFFF" />
            </div>
          )}
        </div>
      )}
      {showCancel && (
        <button
          type="button"
          aria-label="Cancel"
          onClick={leaveTalent}
          style={{ position: 'absolute', left: 0, top: 0, margin: 16, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <img src={builtInClose} alt="" style={{ width: 40, height: 40, display: 'block' }} />
        </button>
      )}
    </div>
  );
}

export function VeloraSplashRoute({ args }: { args: unknown }): ReactNode {
  // Route arguments come untyped: null or a string becomes an empty object, so the view still
  // opens, with the built-in icon and undefined launch values.
  const launch = (typeof args === 'object' && args !== null ? args : {}) as VeloraLaunchArguments;
  return <VeloraSplashView {...launch} />;
}
