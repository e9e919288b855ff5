/** One item of a licensed-video channel: a video, or an audio track when its address ends in ".mp3". */
export interface ContentDetailsEntity {
  readonly id: number;
  readonly contentName: string;
  readonly contentType: string;
  readonly thumbnilImage: string;
  readonly video: string;
  readonly contentId: number;
}

/** One channel: one page of the talent's home. */
export interface VeloraEntity {
  readonly id: number;
  readonly name: string;
  readonly iconImage: string;
  readonly iconImageTab: string;
  readonly appTitleIcon: string;
  readonly crossIcon: string;
  readonly playIcon: string;
  readonly backgroundImage: string;
  readonly backgroundImageTab: string;
  readonly ageGroup: readonly number[];
  readonly contentDetails: readonly ContentDetailsEntity[];
  readonly appId: number;
  readonly local: string;
  readonly sequence: number;
}
