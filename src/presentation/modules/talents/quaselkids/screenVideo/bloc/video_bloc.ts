import { VeloraVideoBloc } from '../../../velora/bloc/velora_video_bloc';

export { VideoEvent, VideoState, VideoStatus } from '../../../velora/bloc/velora_video_bloc';

/** One per yoga video page: the same play and pause rules as the run's video state, but its own. */
export class VideoBloc extends VeloraVideoBloc {}
