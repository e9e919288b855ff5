// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VeloraVideoBloc, VideoEvent, VideoStatus } from './velora_video_bloc';

describe('VeloraVideoBloc', () => {
  it('starts with no status and delivers playing once, however often play is sent', async () => {
    const bloc = new VeloraVideoBloc();
    expect(bloc.state.status).toBe(VideoStatus.none);
    const seen: VideoStatus[] = [];
    bloc.subscribe((s) => seen.push(s.status));
    await bloc.add(VideoEvent.playVideo());
    await bloc.add(VideoEvent.playVideo());
    await bloc.add(VideoEvent.forward());
    await bloc.add(VideoEvent.pauseVideo());
    // The expected list has no opening `none`, because subscribing does not replay the current
    // state. The second play builds an equal state that reaches no listener, and the forward
    // handler emits nothing, so four events give two deliveries.
    expect(seen).toEqual([VideoStatus.playing, VideoStatus.paused]);
    await bloc.close();
  });
});
