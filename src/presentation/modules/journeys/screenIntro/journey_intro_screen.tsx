/*
 * Shows a template's intro video in a framed box and reports to the journey flow how the child
 * left it. The address is worked out once, a player is made for it, and the load phase decides
 * between picture, spinner and error. The component owns that player: it releases it on unmount
 * and only lends it to the full-screen page. Next and close both remove this page first and then
 * call a JFlow callback. A connectivity check on mount may put a blocking dialog over the page,
 * whose only way out also closes the intro.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../../../common/debug_log';
import { h, useScreenSize, w } from '../../../../common/screen_util';
import { settings } from '../../../../common/settings';
import { showDialog } from '../../../../common/utils/navigation_service/navigation_service';
import { PageRoute, type DialogRoute } from '../../../../common/utils/navigation_service/route';
import { GlobalKeys } from '../../../../common/global_keys';
import { useRepository } from '../../../../di/providers';
import { isPlayableAddress } from '../../../../platform/media';
import { useRoute } from '../../../navigator/route_context';
import { AppSvg } from '../../../widgets/app_svg';
import { fontFamilies } from '../../../fonts';
import { VeloraVideoBloc, VideoEvent, VideoStatus } from '../../talents/velora/bloc/velora_video_bloc';
import { Utils } from '../../talents/velora/utils/utils';
import { VeloraAlertDialog } from '../../talents/velora/widgets/velora_alert_dialog';
import { TapAnimateBtn } from '../../talents/quaselkids/utils/tap_animate';
import { JFlow } from '../jflow';
import type { Template } from '../model/template';
import { useJourneyVideoPlayer, useVideoLoad, VideoError, VideoLoading, VideoSurface } from '../widgets/journey_video_view';
import { FullscreenVideoPlayer } from './fullscreen_video_player';
import './journey_intro_screen.css';

const pictures = 'assets/images/journeys/journeyIntro/';

/** The intro's video address: only an http(s) "deeplink" is used, else the media base and "introVideo". */
export function introAddress(template: Template): string | undefined {
  // The predicate only decides on the deeplink, so the resulting address is checked once more
  // below. A media base that does not make a playable address therefore gives undefined instead of
  // a broken source.
  const url = template.introVideoUrl(settings.journeyMediaBaseUrl, (deeplink) => isPlayableAddress(deeplink));
  return url && isPlayableAddress(url) ? url : undefined;
}

/** A tablet here: the shorter side is greater than 600. */
function isTab(size: { width: number; height: number }): boolean {
  // Taking the shorter side makes the answer independent of rotation: 1024 by 768 gives 768 and is
  // a tablet, while 900 by 600 gives 600 and is not, as the limit itself is excluded.
  return Math.min(size.width, size.height) > 600;
}

/** The intro step of a run: the adventure's video under its title, with play, repeat, zoom, next and close. */
export function JourneyIntroScreen({ template }: { template: Template }): ReactNode {
  const size = useScreenSize();
  const tablet = isTab(size);
  const route = useRoute();
  const videoBloc = useRepository(VeloraVideoBloc);
  // Title and address are fixed at the first render, so a later render with another template
  // changes neither of them. This keeps the player on one address for the whole visit.
  const [title] = useState(() => template.displayTitle());
  const [url] = useState(() => {
    const address = introAddress(template);
    debugLog(`videoUrl: ${address ?? 'none'}`);
    return address;
  });
  const player = useJourneyVideoPlayer(url);
  // The dimmed cover with the play button starts visible. Play and repeat both hide it, and
  // nothing brings it back during the visit.
  const [overlay, setOverlay] = useState(true);
  const framed = useRef<HTMLDivElement>(null);
  const phase = useVideoLoad(player, url);
  // The press-animated buttons keep their first action, so the action reads the phase through a ref.
  const phaseNow = useRef(phase);
  // Written on each render, so a handler created in the first render still sees the current phase
  // when it is tapped later.
  phaseNow.current = phase;

  const stillShown = () => route !== undefined && (GlobalKeys.navigationKey.current?.isActive(route) ?? false);
  // Removes exactly this route instead of popping the top one, so it does not depend on what lies
  // above the intro.
  const closeSelf = () => {
    if (route) GlobalKeys.navigationKey.current?.removeRoute(route);
  };

  // The release belongs here and not in the full-screen page, because the intro goes on using the
  // player after that page has closed.
  useEffect(() => () => player.release(), [player]);

  // The shared video state: whenever it turns to playing, this player starts.
  useEffect(
    () =>
      videoBloc.subscribe((state) => {
        if (state.status === VideoStatus.playing) void player.play();
      }),
    [videoBloc, player],
  );

  // The check is asynchronous, so the intro may be gone when it answers. Both the live flag and
  // the route are tested before a dialog is opened, otherwise the warning would appear over some
  // other page.
  useEffect(() => {
    let live = true;
    let dialog: DialogRoute | undefined;
    void Utils.checkInternet().then((online) => {
      if (online || !live || !stillShown()) return;
      void showDialog({
        barrierDismissible: false,
        backDismissible: false,
        // Keeps the dialog's route, which the Ok button and the clean-up below both need in order
        // to remove that very dialog.
        onShown: (shown) => (dialog = shown),
        build: () => (
          <VeloraAlertDialog
            message="No Internet connection"
            okText="Ok"
            cancelText=""
            onOk={() => {
              // The dialog goes first, then the intro beneath it. Outside taps and the back key
              // are switched off above, so Ok is the child's way out.
              if (dialog) GlobalKeys.navigationKey.current?.removeRoute(dialog);
              closeSelf();
            }}
            onCancel={() => undefined}
          />
        ),
      });
    });
    // The dialog is a route of its own and would stay on screen after the intro unmounts, so the
    // clean-up takes it down too.
    return () => {
      live = false;
      if (dialog) GlobalKeys.navigationKey.current?.removeRoute(dialog);
    };
    // Checked once, when the intro starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPlay = () => {
    // Tells the shared video state as well as the player, so that other subscribers of the bloc
    // learn about the start.
    void videoBloc.add(VideoEvent.playVideo());
    void player.play();
    setOverlay(false);
  };

  const onRepeat = () => {
    setOverlay(false);
    // Rewinds before playing, so the video starts from its beginning wherever it stood, even at
    // its end.
    player.seek(0);
    void player.play();
  };

  const onZoom = () => {
    const nav = GlobalKeys.navigationKey.current;
    // Only a loaded video can be enlarged; while it is loading or after an error the tap does
    // nothing.
    if (!nav || phaseNow.current !== 'ready') return;
    const full = new PageRoute({ build: () => <FullscreenVideoPlayer player={player} framed={() => framed.current} /> });
    // The enlarged page shows the intro's player for a while: it plays as long as that page is on top.
    const own = player.scope;
    // The player's current scope has to be read before this call, because it is the one to be
    // restored afterwards.
    player.handTo(full.quiet);
    // The continuation runs once the enlarged page has closed, and puts the player back under the
    // intro's own scope.
    void nav.push(full).then(() => player.handTo(own));
  };

  const onNext = () => {
    // The page is removed before the journey hears of it, so whatever the callback opens does not
    // end up above a finished intro.
    closeSelf();
    JFlow.adventureCompleted();
  };

  const onClose = () => {
    // Same order as for next, but reported as aborted. The callback is looked up on JFlow at the
    // tap, so the one assigned at that moment is called.
    closeSelf();
    JFlow.adventureAborted();
  };

  // Only the position differs on a tablet; the video box keeps the same width and height formula
  // on both.
  const box = tablet ? { left: h(245), top: h(220) } : { left: h(200), top: h(80) };
  return (
    <div className="journey-intro" data-screen="JourneyIntroScreen" style={{ backgroundImage: `url(${pictures}intro_main_bg.png)` }}>
      <div className="journey-intro-close" style={{ left: h(32), top: h(16) }}>
        <TapAnimateBtn onTap={onClose} width={55} height={55}>
          <span aria-label="Close">
            <AppSvg asset={`${pictures}intro_close_btn.svg`} width={h(45)} height={h(52)} />
          </span>
        </TapAnimateBtn>
      </div>
      <div
        className="journey-intro-title"
        style={{ left: h(228), top: h(33), width: h(408), height: h(25), fontFamily: `'${fontFamilies.grandstander}', sans-serif` }}
      >
        {title}
      </div>
      <div className="journey-intro-video" data-testid="intro-video" style={{ ...box, width: w(202), height: h(260) }}>
        <VideoSurface player={player} surfaceRef={framed} />
        {phase === 'loading' && <VideoLoading />}
        {phase === 'error' && <VideoError />}
        {overlay && (
          <>
            <div className="journey-intro-dim" />
            <button type="button" className="journey-intro-play" aria-label="Play" onClick={onPlay}>
              <AppSvg asset={`${pictures}intro_play_btn.svg`} width={97} height={103} />
            </button>
          </>
        )}
        <div className="journey-intro-zoom">
          <TapAnimateBtn onTap={onZoom} width={48} height={48}>
            <span aria-label="Full screen">
              <AppSvg asset={`${pictures}intro_zoom_out_icon.svg`} width={48} height={48} />
            </span>
          </TapAnimateBtn>
        </div>
      </div>
      <div className={tablet ? 'journey-intro-side journey-intro-side-tab' : 'journey-intro-side'} style={tablet ? { top: h(140), right: h(90) } : undefined}>
        <TapAnimateBtn onTap={onRepeat} width={55} height={55}>
          <span aria-label="Watch again">
            <AppSvg asset={`${pictures}intro_repeate_btn.svg`} width={h(72)} height={h(72)} />
          </span>
        </TapAnimateBtn>
        <div style={{ height: tablet ? h(100) : h(24) }} />
        <div className="journey-intro-next">
          <AppSvg asset={`${pictures}intro_next_btn.svg`} width={h(90)} height={h(105)} />
          <button type="button" className="journey-intro-next-arrow" aria-label="Next" onClick={onNext}>
            <AppSvg asset={`${pictures}intro_next_icon.svg`} width={h(54)} height={h(54)} />
          </button>
        </div>
      </div>
    </div>
  );
}
