import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../../common/debug_log';
import { h, sh, w, useScreenSize } from '../../../common/screen_util';
import { showDialog } from '../../../common/utils/navigation_service/navigation_service';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { webViewCookieManager } from '../../../platform/cookie_manager';
import { listenToFrame } from '../../../platform/frame_messages';
import { AppSvg } from '../../widgets/app_svg';
import { ExitPopUp } from '../../widgets/exit_pop_up';
import { getStoragePermission } from '../dashboard/talent_navigation/storage_permission';
import { buildWebViewCookies, webViewAddress } from './web_view_rules';
import './web_view_screen.css';

export const audioPermissionChannel = 'audioPermission';
export const audioPermissionRequest = 'requestAudioPermission';

export interface WebViewScreenProps {
  readonly url?: string;
  readonly title: string;
  /**
   * The page asks for the microphone through the "audioPermission" channel (the story partner's):
   * only then is the channel heard and the microphone delegated to the frame.
   */
  readonly usesMicrophone?: boolean;
}

// Scripts with their own origin stay: a partner page needs its origin for its cookies, its storage
// and the channel's origin check. The pair is safe because the frame is never the app's own origin:
// such an address is refused, and the page's frame-src policy keeps the frame from navigating there.
const frameSandbox = 'allow-scripts allow-same-origin allow-forms';

/** Where a page's address is logged: its query may carry the child's values and check value. */
function logAddress(address: URL | undefined): void {
  debugLog(`weburls ${address ? `${address.origin}${address.pathname}` : 'none'}`);
}

/** Hands the partner's cookies over before the page loads; the requests go on alone. */
function setPartnerCookies(): void {
  const manager = webViewCookieManager();
  for (const cookie of buildWebViewCookies(AppStorage.getWebToken(), AppStorage.getTessaroToken())) void manager.setCookie(cookie);
}

/** A partner's web page inside the app: web games (with a close bar) and the story partner's page. */
export function WebViewScreen({ url, title, usesMicrophone = false }: WebViewScreenProps): ReactNode {
  useScreenSize();
  const [address] = useState(() => {
    setPartnerCookies();
    const start = webViewAddress(url);
    logAddress(start);
    return start;
  });
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  const games = title === 'Tessaro';

  useEffect(() => {
    if (!address || !usesMicrophone) return;
    return listenToFrame({ source: () => frame.current?.contentWindow, origin: address.origin }, (data) => {
      debugLog(`${audioPermissionChannel} message ${typeof data === 'string' ? data : typeof data}`);
      if (data === audioPermissionRequest) void getStoragePermission();
    });
  }, [address, usesMicrophone]);

  const view = address ? (
    <iframe
      ref={frame}
      className="web-view-frame"
      data-testid="web-view-frame"
      title={title}
      src={address.href}
      sandbox={frameSandbox}
      allow={usesMicrophone ? 'microphone; autoplay; fullscreen' : 'autoplay; fullscreen'}
      referrerPolicy="no-referrer"
      onLoad={() => {
        logAddress(address);
        setLoading(false);
      }}
    />
  ) : (
    <div className="web-view-frame" data-testid="web-view-empty" />
  );

  if (!games) {
    return (
      <div className="web-view-screen" data-testid="web-view-screen" data-title={title}>
        {view}
      </div>
    );
  }
  const closeSize = h(40);
  return (
    <div className="web-view-screen" data-testid="web-view-screen" data-title={title}>
      <div className="web-view-top-bar" style={{ height: h(58), paddingLeft: w(4) }}>
        <button
          type="button"
          className="web-view-close"
          aria-label="Close"
          style={{ width: closeSize, height: closeSize, padding: closeSize * 0.25 }}
          onClick={() => void showDialog({ name: 'ExitPopUp', build: () => <ExitPopUp /> })}
        >
          <AppSvg asset="assets/images/close.svg" width={closeSize * 0.5} height={closeSize * 0.5} />
        </button>
        <div className="web-view-logo">
          <img src="assets/images/tessaro_logo.png" alt="Tessaro" style={{ width: w(150), height: h(32), objectFit: 'contain' }} />
        </div>
      </div>
      {view}
      {loading && (
        <img className="web-view-loader" data-testid="web-view-loader" src="assets/images/tessaro_loader.png" alt="" style={{ top: h(58), height: sh(1) }} />
      )}
    </div>
  );
}
