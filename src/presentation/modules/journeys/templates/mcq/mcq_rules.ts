// The rules of the multiple-choice activity that carry numbers: the layout kind of a question, its
// background, the option-count flags, the screen classes, the tile colours and which tiles show.
import { isPlayableAddress } from '../../../../../platform/media';

/** One media item of a question or option, as the activity reads it. */
export interface MediaItem {
  readonly text?: string | null;
  readonly image?: string | null;
  readonly audio?: string | null;
  readonly video?: string | null;
}

export type MediaField = 'text' | 'image' | 'audio' | 'video';

/** A media field counts when it is neither missing nor the empty text. */
export function hasMedia(item: MediaItem | undefined, field: MediaField): boolean {
  const value = item?.[field];
  return value !== undefined && value !== null && value !== '';
}

export type McqKind =
  | 'MCQ_text_text'
  | 'MCQ_text_image'
  | 'MCQ_text_audio'
  | 'MCQ_image_image'
  | 'MCQ_image_text'
  | 'MCQ_image_audio'
  | 'MCQ_audio_audio'
  | 'MCQ_audio_image'
  | 'MCQ_audio_text'
  | 'MCQ_video_image';

export type Placement = 'above' | 'beside';
export type PanelContent = 'text' | 'pictureFit' | 'pictureCover' | 'pictureHeight' | 'sound' | 'video';
export type TileKind = 'text' | 'picture' | 'sound' | 'wideSound';
export type Arrangement = 'gridUnder' | 'centredGridUnder' | 'gridBeside' | 'columnBeside';

export interface LayoutSpec {
  readonly kind: McqKind;
  readonly question: MediaField;
  readonly option: MediaField;
  readonly textBackground: boolean;
  readonly placement: Placement;
  readonly panel: PanelContent;
  readonly tiles: TileKind;
  readonly arrangement: Arrangement;
}

function spec(
  question: MediaField,
  option: MediaField,
  textBackground: boolean,
  placement: Placement,
  panel: PanelContent,
  tiles: TileKind,
  arrangement: Arrangement,
): LayoutSpec {
  return { kind: `MCQ_${question}_${option}` as McqKind, question, option, textBackground, placement, panel, tiles, arrangement };
}

/** The ten layouts, in the order the kind rule tests them. */
export const layoutTable: readonly LayoutSpec[] = [
  spec('text', 'text', true, 'above', 'text', 'text', 'gridUnder'),
  spec('text', 'image', false, 'beside', 'text', 'picture', 'gridBeside'),
  spec('text', 'audio', true, 'above', 'text', 'sound', 'centredGridUnder'),
  spec('image', 'image', false, 'beside', 'pictureFit', 'picture', 'gridBeside'),
  spec('image', 'text', false, 'beside', 'pictureCover', 'text', 'columnBeside'),
  spec('image', 'audio', false, 'beside', 'pictureHeight', 'wideSound', 'columnBeside'),
  spec('audio', 'audio', true, 'above', 'sound', 'sound', 'gridUnder'),
  spec('audio', 'image', false, 'beside', 'sound', 'picture', 'gridBeside'),
  spec('audio', 'text', true, 'above', 'sound', 'text', 'gridUnder'),
  spec('video', 'image', false, 'beside', 'video', 'picture', 'gridBeside'),
];

/** The first layout whose two fields the first question item and first option item both have. */
export function layoutFor(question: MediaItem | undefined, option: MediaItem | undefined): LayoutSpec | undefined {
  return layoutTable.find((layout) => hasMedia(question, layout.question) && hasMedia(option, layout.option));
}

export const backgroundAssets = { text: 'assets/mcq/BGtext.png', image: 'assets/mcq/BGimage.png' } as const;

/** The option-count flags: two options hide tiles 3 and 4, three options tile 4. */
export function optionFlags(optionCount: number): { onlyTwo: boolean; fewerThanFour: boolean } {
  return { onlyTwo: optionCount === 2, fewerThanFour: optionCount === 2 || optionCount === 3 };
}

/**
 * The tiles shown, row by row. Every option up to the fourth gets its tile in every arrangement,
 * so the right answer can always be reached; fewer than two options show what exists.
 */
export function visibleTiles(arrangement: Arrangement, optionCount: number): number[][] {
  const shown = Math.max(0, Math.min(4, optionCount));
  const rows = arrangement === 'columnBeside' ? [[1], [2], [3], [4]] : [[1, 2], [3, 4]];
  return rows.map((row) => row.filter((tile) => tile <= shown)).filter((row) => row.length > 0);
}

export type ScreenClass = 'small' | 'medium' | 'large';

/** Width classes: small below 800, medium up to 1199, large from 1200. */
export const ScreenUtilClass = {
  classOf(width: number): ScreenClass {
    if (width >= 1200) return 'large';
    return width >= 800 ? 'medium' : 'small';
  },
  isSmall: (width: number): boolean => width < 800,
  isMedium: (width: number): boolean => width >= 800 && width < 1200,
  isLarge: (width: number): boolean => width >= 1200,
};

export interface TileColours {
  readonly frame: string;
  readonly base: string;
  readonly shadow: string;
  readonly border: string;
}

export const tileColourSets: Record<'idle' | 'right' | 'wrong', TileColours> = {
  idle: { frame: '#FFF2DE', base: '#89A4E8', shadow: '#89A4E8', border: '#DCE6FF' },
  right: { frame: '#DFEBB0', base: '#81AC3A', shadow: '#ACDB60', border: '#ACDB60' },
  wrong: { frame: '#FACECE', base: '#D36161', shadow: '#D36161', border: '#F29A9A' },
};

export type TileState = keyof typeof tileColourSets;

/** The header's counter: "2/5" on the second of five questions. */
export function counterText(questionNumber: number, total: number): string {
  return `${questionNumber}/${total}`;
}

/** A media address: the base followed directly by the path; undefined unless it is http(s). */
export function mediaUrl(base: string, path: string | null | undefined): string | undefined {
  if (path === undefined || path === null || path === '') return undefined;
  const address = base + path;
  return isPlayableAddress(address) ? address : undefined;
}

// The answer's timeline, in milliseconds after the tap.
export const revealAfterMs = 1000;
export const nextAfterMs = 2000;
export const feedbackAfterMs = 3000;
export const feedbackShownMs = 3000;
export const musicResumeAfterMs = 2000;
