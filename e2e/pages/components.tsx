// A test page of the demo build: the shared components on the app's own navigator, so browser
// tests can use them as a screen would.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { showDialog } from '../../src/common/utils/navigation_service/navigation_service';
import { PageRoute } from '../../src/common/utils/navigation_service/route';
import { UiUtils } from '../../src/common/utils/ui/ui_utils';
import { navigationService } from '../../src/locator';
import { Navigator } from '../../src/presentation/navigator/navigator_view';
import { SnackBarHost } from '../../src/presentation/navigator/snack_bar_host';
import { AppVideoPlayer } from '../../src/presentation/widgets/app_video_player';
import { ExitPopUp } from '../../src/presentation/widgets/exit_pop_up';
import { GameCard } from '../../src/presentation/widgets/game_card';
import { Utils } from '../../src/presentation/modules/talents/velora/utils/utils';
import { showBreakTime, showScreenTimerDialog } from '../../src/presentation/modules/dashboard/notification';
import '../../src/presentation/fonts';
import '../../src/app.css';

/**
 * One picture serves as both the small and the big image, as an absolute address on the origin
 * that serves this page.
 */
const picture = `${window.location.origin}/assets/images/app_icon.png`;
const talent = {
  name: 'Sky Painter',
  isActive: true,
  viewMetaData: { talentImage: picture, talentBigImage: picture },
};
/**
 * The spread copies the first level only, so both talents share the same viewMetaData object.
 */
const lockedTalent = { ...talent, name: 'Star Puzzle', isActive: false };

/**
 * Wraps plain content in the app's own route type, so these pages go through the same push and pop
 * as real screens.
 */
function page(name: string, body: () => ReactNode): PageRoute {
  return new PageRoute({ settings: { name }, build: body });
}

/**
 * A page to leave: its button puts the exit dialog over it, and a tap on the barrier does not
 * dismiss that dialog.
 */
function TalentStandIn(): ReactNode {
  return (
    <div style={{ padding: 24 }}>
      <h1>Talent</h1>
      <button onClick={() => void showDialog({ name: 'exit', build: () => <ExitPopUp />, barrierDismissible: false })}>
        Exit talent
      </button>
    </div>
  );
}

// The parental dialogs as the timers and the launcher put them up, over whatever page is on top.
function BlockingDialogButtons(): ReactNode {
  // The first argument decides whether the user can get out: with true, Escape closes the dialog;
  // with false it stays. The talent option selects the "App is Locked" title, so the first and
  // last buttons open dialogs that look alike by name but close differently. Tests find the
  // buttons by their labels, so a changed label breaks them.
  return (
    <>
      <button onClick={() => void showScreenTimerDialog(false, { talent: true })}>Lock the app</button>
      <button onClick={() => void showScreenTimerDialog(false)}>Time is up</button>
      <button onClick={() => void showBreakTime(60)}>Start a break</button>
      <button onClick={() => void showScreenTimerDialog(true, { talent: true })}>Tap a locked talent</button>
    </>
  );
}

/**
 * Repeats the dialog buttons because this page covers the showcase: a test needs them within reach
 * while the video plays.
 */
function VideoPage(): ReactNode {
  return (
    <div style={{ width: 480, height: 300, margin: 24 }}>
      <AppVideoPlayer url="/assets/videos/fallback.mp4" />
      <button onClick={() => navigationService.pop()}>Close video</button>
      <BlockingDialogButtons />
    </div>
  );
}

function Showcase(): ReactNode {
  // The locked card gets no onTap, while the active one answers a tap with a snack bar. The other
  // buttons are the controls that a blocking dialog must keep out of reach: a leaked key press
  // shows up as a snack bar or as an extra page.
  return (
    <div style={{ display: 'flex', gap: 24, padding: 24, background: '#ffe9ec', position: 'absolute', inset: 0 }}>
      <div style={{ width: 180, height: 220 }}>
        <GameCard talent={talent} index={0} onTap={() => UiUtils.showSnackBar('Sky Painter tapped')} />
      </div>
      <div style={{ width: 180, height: 220 }}>
        <GameCard talent={lockedTalent} index={2} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <button onClick={() => UiUtils.noInternetSnackBar()}>Show snack bar</button>
        <button
          onClick={() =>
            void Utils.checkInternet().then((online) => (online ? UiUtils.showSnackBar('Online') : UiUtils.noInternetSnackBar()))
          }
        >
          Check the internet
        </button>
        <button onClick={() => navigationService.push(page('talent', () => <TalentStandIn />))}>Open talent</button>
        <button onClick={() => navigationService.push(page('video', () => <VideoPage />))}>Open video</button>
        <BlockingDialogButtons />
      </div>
    </div>
  );
}

/**
 * Without a root element in the document nothing is rendered and no error is thrown.
 */
const root = document.getElementById('root');
if (root) {
  // The snack bar host stands beside the navigator and not inside a page, so pushing or popping
  // pages does not unmount it.
  createRoot(root).render(
    <div className="app-frame" style={{ fontFamily: 'Degular, sans-serif' }}>
      <Navigator initialRoute={() => page('showcase', () => <Showcase />)} />
      <SnackBarHost />
    </div>,
  );
}
