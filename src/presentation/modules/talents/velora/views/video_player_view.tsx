/*
 * Plays one video and measures how long the viewer waits for it. On mount, one effect takes the
 * wake lock, starts the first measurement, asks about the internet and listens to the bloc, all
 * while the video loads by itself. A second effect starts playback once the player is ready, and a
 * third turns the player's buffering flag into calls to the tracker. The effects share the player
 * and the tracker, so neither may be recreated on a redraw.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useRepository } from '../../../../../di/providers';
import { navigationService } from '../../../../../locator';
import { disableWakeLock, enableWakeLock } from '../../../../../platform/wake_lock';
import { useRoute } from '../../../../navigator/route_context';
import { Spinner } from '../../../../widgets/spinner';
import { NetworkPicture } from '../../quaselkids/utils/network_picture';
import { useNetworkVideo, VideoControls, VideoSurface } from '../../quaselkids/utils/network_video';
import { VeloraVideoBloc, VideoEvent, VideoStatus } from '../bloc/velora_video_bloc';
import { Utils } from '../utils/utils';
import { showVeloraAlert } from '../widgets/show_velora_alert';
import { BufferTracker, trackBuffer } from './buffer_tracker';
import { VideoPlayerArguments } from './velora_home_arguments';

const builtInVideoClose = '/assets/images/velora/ksClose.svg';

/** One licensed video: the internet check beside its load, the buffering measured, the screen kept on. */
export function VideoPlayerView({ args }: { args: VideoPlayerArguments }): ReactNode {
  const video = useNetworkVideo(args.url);
  const videoBloc = useRepository(VeloraVideoBloc);
  const route = useRoute();
  // The initializer runs once, so a measurement under way survives redraws; the reports stay tied
  // to the address given at that time.
  const [tracker] = useState(() => new BufferTracker(trackBuffer(args.url)));
  // The buffering value last passed to the tracker. A ref, since changing it must not cause a
  // redraw.
  const buffering = useRef(false);
  const firstPlay = useRef(false);

  useEffect(() => {
    // Belongs to this run of the effect: after an unmount or a change of player, an older answer
    // finds false and is dropped.
    let mounted = true;
    void enableWakeLock(video.player);
    // Started here and not at 'ready', so that the first report includes the loading time.
    tracker.startBuffer();
    void Utils.checkInternet().then(
      (online) => {
        // An answer after the page has gone does nothing.
        if (!mounted || online) return;
        showVeloraAlert({
          message: 'No Internet connection',
          okText: 'Ok',
          cancelText: '',
          onOk: () => {
            // Takes the alert off the top. The page below is then removed by its own route object,
            // not by a second pop that would depend on what is on top by then.
            navigationService.pop();
            if (route) navigationService.appContext?.removeRoute(route);
          },
          // Never reached from the dialog, which draws no button for an empty cancelText.
          onCancel: () => undefined,
        });
      },
      () => undefined,
    );
    const unsubscribe = videoBloc.subscribe((state) => {
      if (state.status === VideoStatus.playing) void video.player.play();
    });
    return () => {
      mounted = false;
      unsubscribe();
      void disableWakeLock(video.player);
    };
  }, [tracker, videoBloc, video.player, route]);

  useEffect(() => {
    // Leaving 'initializing' is what starts playback. The direct play call does not wait for the
    // bloc; the subscription above plays again when the bloc reports playing.
    if (video.phase !== 'ready') return;
    void videoBloc.add(VideoEvent.playVideo());
    void video.player.play();
  }, [video.phase, video.player, videoBloc]);

  // The first measurement runs from the page's opening until the picture first moves; after that,
  // each wait for data starts one and its end ends it.
  const { isBuffering, isPlaying } = video.value;
  useEffect(() => {
    if (video.phase !== 'ready') return;
    if (!firstPlay.current) {
      // A ready player may still be stopped or short of data; the first wait lasts until it plays
      // with neither holding.
      if (!isPlaying || isBuffering) return;
      firstPlay.current = true;
      tracker.restBuffer();
      return;
    }
    // The effect also runs when isPlaying changes. A pause leaves isBuffering as it was, stops
    // here and so is not counted as a wait.
    if (isBuffering === buffering.current) return;
    buffering.current = isBuffering;
    tracker.onBuffering(isBuffering);
  }, [video.phase, isBuffering, isPlaying, tracker]);

  // The channel may bring its own close picture; an empty address means the built-in one.
  const cross = args.channel.crossIcon;
  return (
    <div data-testid="velora-video" style={{ position: 'absolute', inset: 0, backgroundColor: 'black' }}>
      <VideoSurface video={video} />
      {video.phase === 'initializing' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Spinner color="#FFFFFF" />
        </div>
      )}
      {video.phase === 'ready' && <VideoControls video={video} colors={{ played: '#9062CB', background: '#FFFFFF' }} spinnerDelayMs={2000} />}
      <button
        type="button"
        aria-label="Close"
        onClick={() => navigationService.pop()}
        style={{ position: 'absolute', left: 0, top: 0, padding: 16, border: 'none', background: 'none', cursor: 'pointer', zIndex: 2 }}
      >
        {cross === '' ? (
          <img src={builtInVideoClose} alt="" style={{ width: 40, height: 40, display: 'block' }} />
        ) : (
          <NetworkPicture url={cross} fit="contain" failed={null} style={{ width: 40, height: 40 }} />
        )}
      </button>
    </div>
  );
}

export function VideoPlayerRoute({ args }: { args: unknown }): ReactNode {
  // A class check, so a plain object with the same fields is turned away too.
  if (!(args instanceof VideoPlayerArguments)) {
    // Opened without its arguments: nothing to play, only the way back.
    return (
      <div data-testid="velora-video" style={{ position: 'absolute', inset: 0, backgroundColor: 'black' }}>
        <button type="button" aria-label="Close" onClick={() => navigationService.pop()} style={{ margin: 16, padding: 0, border: 'none', background: 'none' }}>
          <img src={builtInVideoClose} alt="" style={{ width: 40, height: 40, display: 'block' }} />
        </button>
      </div>
    );
  }
  return <VideoPlayerView args={args} />;
}
