import { Bloc } from '../../../../../../common/bloc';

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
}
export class PlayVideo extends VideoEvent {}
export class PauseVideo extends VideoEvent {}

/** One per yoga video page. */
export class VideoBloc extends Bloc<VideoEvent, VideoState> {
  constructor() {
    super(new VideoState());
    this.on(PlayVideo, (_event, emit) => emit(this.state.copyWith({ status: VideoStatus.playing })));
    this.on(PauseVideo, (_event, emit) => emit(this.state.copyWith({ status: VideoStatus.paused })));
  }
}
