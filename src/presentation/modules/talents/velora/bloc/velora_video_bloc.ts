import { Bloc } from '../../../../../common/bloc';
import { supplyFactory } from '../../../../../di/provider_scope';

export enum VideoStatus {
  none = 'none',
  playing = 'playing',
  paused = 'paused',
}

export class VideoState {
  constructor(readonly status: VideoStatus = VideoStatus.none) {}

  copyWith({ status }: { status?: VideoStatus } = {}): VideoState {
    return new VideoState(status ?? this.status);
  }

  equals(other: unknown): boolean {
    return other instanceof VideoState && other.status === this.status;
  }
}

export abstract class VideoEvent {
  static playVideo(): VideoEvent {
    return new PlayVideo();
  }

  static pauseVideo(): VideoEvent {
    return new PauseVideo();
  }

  static forward(): VideoEvent {
    return new ForwardVideo();
  }

  static rewind(): VideoEvent {
    return new RewindVideo();
  }
}

export class PlayVideo extends VideoEvent {}
export class PauseVideo extends VideoEvent {}
export class ForwardVideo extends VideoEvent {}
export class RewindVideo extends VideoEvent {}

/**
 * The run's one video state, shared by the licensed-video talent and the journey intro. Once a
 * video has played the state stays playing, so a later `playVideo` reaches no listener.
 */
export class VeloraVideoBloc extends Bloc<VideoEvent, VideoState> {
  constructor() {
    super(new VideoState());
    this.on(PlayVideo, (_event, emit) => emit(this.state.copyWith({ status: VideoStatus.playing })));
    this.on(PauseVideo, (_event, emit) => emit(this.state.copyWith({ status: VideoStatus.paused })));
    // Seeking is done by the player itself; the events exist for the controls that send them.
    this.on(ForwardVideo, () => undefined);
    this.on(RewindVideo, () => undefined);
  }
}

// The root provides one app-wide instance, created at its first lookup; this module brings its factory.
supplyFactory('VeloraVideoBloc', () => new VeloraVideoBloc(), VeloraVideoBloc);
