/*
 * Plays one item's video full screen and starts it as soon as it is ready. The player's phase
 * becomes an event for the bloc, and the bloc's playing state in turn starts the player. The route
 * component checks its argument first and mounts the player only for a real item.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { h } from '../../../../../../common/screen_util';
import { navigationService } from '../../../../../../locator';
import { disableWakeLock, enableWakeLock } from '../../../../../../platform/wake_lock';
import { useRouteArguments } from '../../../../../navigator/route_context';
import { Spinner } from '../../../../../widgets/spinner';
import { ContentDetail } from '../../clean/data/models/models_apiquasel';
import { getExitIconWidget } from '../../utils/helper_functions';
import { useNetworkVideo, VideoControls, VideoSurface } from '../../utils/network_video';
import { TapAnimateBtn } from '../../utils/tap_animate';
import { VideoBloc, VideoEvent, VideoStatus } from '../bloc/video_bloc';

/**
 * Closes just this page and returns to the one below, without a dialog.
 */
function ExitButton(): ReactNode {
  return (
    <div style={{ position: 'absolute', left: h(32), top: h(24), zIndex: 2 }}>
      <TapAnimateBtn onTap={() => navigationService.pop()} imagePath="" width={55} height={55} label="Exit">
        {getExitIconWidget()}
      </TapAnimateBtn>
    </div>
  );
}

function CentredSpinner(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <Spinner color="#FFFFFF" />
    </div>
  );
}

/** One yoga video with the standard controls; the screen stays on while it is open. */
export function VideoPlayerScreen({ item }: { item: ContentDetail }): ReactNode {
  const video = useNetworkVideo(item.video);
  // Made once per mount and closed by the effect below, so play state is not shared between video
  // pages.
  const [bloc] = useState(() => new VideoBloc());

  useEffect(() => {
    void enableWakeLock(video.player);
    const unsubscribe = bloc.subscribe((state) => {
      // This is where a playing state reaches the player. The subscription is set up in an earlier
      // effect than the one that adds the event, so it is in place when the video becomes ready.
      if (state.status === VideoStatus.playing) void video.player.play();
    });
    // The listener goes first so that closing the bloc can no longer start playback; the wake lock
    // is released for the same player that took it.
    return () => {
      unsubscribe();
      void bloc.close();
      void disableWakeLock(video.player);
    };
  }, [bloc, video.player]);

  useEffect(() => {
    // Runs on each change of phase and does nothing until it is "ready", so playback is not
    // requested during loading.
    if (video.phase === 'ready') void bloc.add(VideoEvent.playVideo());
  }, [video.phase, bloc]);

  return (
    <div data-testid="quasel-video" style={{ position: 'absolute', inset: 0, backgroundColor: 'black' }}>
      <VideoSurface video={video} />
      {video.phase === 'initializing' && <CentredSpinner />}
      {video.phase === 'ready' && <VideoControls video={video} colors={{ played: '#9062CB', background: '#FFFFFF' }} spinnerDelayMs={2000} />}
      <ExitButton />
    </div>
  );
}

/** The video route: its "videoData" argument, or a spinner with a way out when it has none. */
export function MainVideoPlayerQuasel(): ReactNode {
  const args = useRouteArguments<{ videoData?: unknown }>();
  const item = args?.videoData;
  // A plain object with the same fields fails this check too. Returning here keeps the player's
  // hooks in a separate component that always has an item.
  if (!(item instanceof ContentDetail)) {
    return (
      <div data-testid="quasel-video" style={{ position: 'absolute', inset: 0, backgroundColor: 'black' }}>
        <CentredSpinner />
        <ExitButton />
      </div>
    );
  }
  return <VideoPlayerScreen item={item} />;
}
