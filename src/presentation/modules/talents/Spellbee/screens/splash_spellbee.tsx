// The spelling bee's entry screen: a full-screen picture for 2 seconds, then the round in game
// mode on top of it. The splash stays below the round; it starts the round once.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { debugLog } from '../../../../../common/debug_log';
import { useScreenSize } from '../../../../../common/screen_util';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { navigationService } from '../../../../../locator';
import { isPlayableAddress } from '../../../../../platform/media';
import { useRoute } from '../../../../navigator/route_context';
import { getExitIconWidget, isTabletUI } from '../../quaselkids/utils/helper_functions';
import { MxPan } from '../analytics/mx_pan';
import { TapAnimateBtn } from '../widgets/tap_animate_btn';
import { SpellbeeHome } from './spellbee_home';
import './spellbee_home.css';

export const splashMs = 2000;

export interface SplashSpellbeeProps {
  /**
   * Like productId, baseUrl, userId and extra, this goes no further than the debug log line
   * written on mount.
   */
  readonly appId?: string;
  readonly productId?: string;
  /** Empty for the built-in picture. */
  readonly splashUrl?: string;
  readonly baseUrl?: string;
  readonly userId?: string;
  readonly extra?: string;
}

/**
 * Covers the area in grey until the picture has loaded, and keeps the grey when loading fails or
 * the address is not playable. The img is mounted but hidden while it loads, because the browser
 * has to fetch it before onLoad can fire; after an error it is removed.
 */
function NetworkPicture({ url }: { url: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const usable = isPlayableAddress(url);
  return (
    <>
      {(!loaded || failed || !usable) && <div className="spellbee-splash-grey" data-testid="spell-splash-grey" />}
      {usable && !failed && (
        <img
          className="spellbee-fill"
          style={{ objectFit: 'cover', visibility: loaded ? 'visible' : 'hidden' }}
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </>
  );
}

export function SplashSpellbee({ appId = '', productId = '', splashUrl = '', baseUrl, userId, extra }: SplashSpellbeeProps): ReactNode {
  useScreenSize();
  const route = useRoute();
  const started = useRef(false);

  useEffect(() => {
    debugLog(`SplashSpellbee appId: ${appId} productId: ${productId} ${baseUrl ?? ''} ${userId ?? ''} ${extra ?? ''}`);
    MxPan.talentOpened();
    const timer = setTimeout(() => {
      const nav = navigationService.appContext;
      // Nothing is opened if the round was already started, no navigator is available, or the
      // splash's own route is no longer active. Without a route of its own the splash skips that
      // last test.
      if (started.current || !nav || (route && !nav.isActive(route))) return;
      started.current = true;
      // The round goes on top and the splash stays mounted, so this effect does not run again when
      // the round closes.
      nav.push(new PageRoute({ settings: { name: 'SpellbeeHome' }, build: () => <SpellbeeHome words={[]} isFromLearning={false} /> }));
    }, splashMs);
    // Closing the splash within the two seconds cancels the hand-over.
    return () => clearTimeout(timer);
    // The splash starts once, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    const nav = navigationService.appContext;
    // Takes out this very route wherever it stands in the stack, while pop would remove the
    // topmost one.
    if (route && nav) nav.removeRoute(route);
    else navigationService.pop();
  };

  const builtIn = isTabletUI() ? 'assets/spellbee/images/splash_new_tab.png' : 'assets/spellbee/images/splash_new.png';
  return (
    <div className="spellbee-splash" data-testid="spell-splash">
      {splashUrl === '' ? <img className="spellbee-fill" src={`/${builtIn}`} alt="Spell Bee" /> : <NetworkPicture url={splashUrl} />}
      <div className="spellbee-exit" aria-label="Exit">
        <TapAnimateBtn onTap={close} imagePath="" width={55} height={55}>
          {getExitIconWidget() as ReactElement}
        </TapAnimateBtn>
      </div>
    </div>
  );
}
