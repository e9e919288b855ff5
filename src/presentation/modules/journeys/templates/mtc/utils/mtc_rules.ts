// The rules of a match-the-column puzzle: its right joins, whether it can be played at all, and the
// colours of its tiles and lines.
import { hasMedia, type MediaItem } from '../../mcq/mcq_rules';
import type { UserAnsweredTilePair } from './user_answered_title_pair';

export const maxTilesPerRow = 4;

/** The right joins of "1:2, 2:1, 3:3": split on exactly ", " (a comma without the blank does not split). */
export function reformatCorrectAnswer(correctAnswer: string): string[] {
  return correctAnswer.split(', ');
}

/** A join's text: the two 1-based numbers with ":" between them. */
export function joinText(columnOneValue: string, columnTwoValue: string): string {
  return `${columnOneValue}:${columnTwoValue}`;
}

export type TileVariant = 'showTextWidget' | 'showImageWidget' | 'showTextWidgetForTwoTiles' | 'showImageWidgetForTwoTiles' | 'showAudioWidget';

/** What a tile shows: text first, then a picture, a sound only in the sound-tile layout; else nothing. */
export function tileVariant(item: MediaItem | undefined, isAudioMode: boolean): TileVariant | undefined {
  if (!item) return undefined;
  if (isAudioMode) {
    if (hasMedia(item, 'text')) return 'showTextWidgetForTwoTiles';
    if (hasMedia(item, 'image')) return 'showImageWidgetForTwoTiles';
    if (hasMedia(item, 'audio')) return 'showAudioWidget';
    return undefined;
  }
  if (hasMedia(item, 'text')) return 'showTextWidget';
  if (hasMedia(item, 'image')) return 'showImageWidget';
  return undefined;
}

export interface PuzzleShape {
  readonly question: readonly MediaItem[];
  readonly options: readonly MediaItem[];
  readonly correctAnswer: string | null | undefined;
}

/**
 * A puzzle can be played when it has right joins, at most four tiles in each row, and in each row
 * at least as many tiles that draw (a tile with nothing to show cannot be tapped) as it takes
 * joins to end it; otherwise it could never be over.
 */
export function isPlayablePuzzle(shape: PuzzleShape): boolean {
  const { question, options, correctAnswer } = shape;
  if (correctAnswer === undefined || correctAnswer === null || correctAnswer.trim() === '') return false;
  if (question.length > maxTilesPerRow || options.length > maxTilesPerRow) return false;
  const audio = audioModeOf(question[0], options[0]);
  const drawn = (row: readonly MediaItem[]) => row.filter((item) => tileVariant(item, audio) !== undefined).length;
  return reformatCorrectAnswer(correctAnswer).length <= Math.min(drawn(question), drawn(options));
}

/** The puzzle's sound-tile mode: the first item of either row has a sound field (even an empty one). */
export function audioModeOf(firstQuestion: MediaItem | undefined, firstOption: MediaItem | undefined): boolean {
  const has = (item: MediaItem | undefined) => item?.audio !== undefined && item.audio !== null;
  return has(firstQuestion) || has(firstOption);
}

export const tileColours = {
  right: '#ACDB60',
  wrong: '#F29A9A',
  used: '#8D71DF',
  free: '#E4F7FE',
} as const;

/** The fill of tile n's coloured box; undefined is no fill. */
export function setupColors(
  number: string,
  answers: ReadonlyMap<string, boolean>,
  correctAnswerCount: number,
  isSelected: boolean,
): string | undefined {
  const entry = answers.get(number);
  if (answers.size === correctAnswerCount) {
    if (entry === undefined) return undefined;
    return entry ? tileColours.right : tileColours.wrong;
  }
  return entry !== undefined || isSelected ? tileColours.used : tileColours.free;
}

/** A join's line: purple while joins are left, then its upper tile's result. */
export function setupConnectingLineColor(
  pair: UserAnsweredTilePair,
  joinsMade: number,
  rightJoins: number,
  columnOneAnswers: ReadonlyMap<string, boolean>,
): string {
  if (joinsMade !== rightJoins) return tileColours.used;
  const entry = columnOneAnswers.get(String(pair.columnOneIndex + 1));
  if (entry === undefined) return tileColours.free;
  return entry ? tileColours.right : tileColours.wrong;
}

/** The choosing state of one puzzle. */
export interface PuzzleState {
  readonly selectedColumnOneIndex: number;
  readonly selectedColumnTwoIndex: number;
  readonly columnOneAnswers: ReadonlyMap<string, boolean>;
  readonly columnTwoAnswers: ReadonlyMap<string, boolean>;
  readonly correctAnswerPairs: readonly string[];
  readonly userAnsweredPairs: readonly UserAnsweredTilePair[];
}

export function newPuzzle(correctAnswer: string): PuzzleState {
  return {
    selectedColumnOneIndex: -1,
    selectedColumnTwoIndex: -1,
    columnOneAnswers: new Map(),
    columnTwoAnswers: new Map(),
    correctAnswerPairs: reformatCorrectAnswer(correctAnswer),
    userAnsweredPairs: [],
  };
}

export interface TapResult {
  readonly state: PuzzleState;
  /** Set when the tap completed a join. */
  readonly join?: 'right' | 'wrong';
  /** Set when that join was the puzzle's last: every join right or not. */
  readonly over?: { readonly allRight: boolean };
}

export function isPuzzleOver(state: PuzzleState): boolean {
  return state.userAnsweredPairs.length === state.correctAnswerPairs.length;
}

/**
 * A tap on the tile at `index` of a row. A row's selection can be neither moved nor taken back,
 * a used tile takes no second join, and once the last join is made every tap is ignored.
 */
export function tapTile(state: PuzzleState, row: 1 | 2, index: number): TapResult {
  if (isPuzzleOver(state)) return { state };
  const selected = row === 1 ? state.selectedColumnOneIndex : state.selectedColumnTwoIndex;
  const answers = row === 1 ? state.columnOneAnswers : state.columnTwoAnswers;
  if (selected !== -1 || answers.has(String(index + 1))) return { state };
  const chosen: PuzzleState = row === 1 ? { ...state, selectedColumnOneIndex: index } : { ...state, selectedColumnTwoIndex: index };
  if (chosen.selectedColumnOneIndex === -1 || chosen.selectedColumnTwoIndex === -1) return { state: chosen };

  const one = String(chosen.selectedColumnOneIndex + 1);
  const two = String(chosen.selectedColumnTwoIndex + 1);
  const right = chosen.correctAnswerPairs.includes(joinText(one, two));
  const joined: PuzzleState = {
    ...chosen,
    userAnsweredPairs: [...chosen.userAnsweredPairs, { columnOneIndex: chosen.selectedColumnOneIndex, columnTwoIndex: chosen.selectedColumnTwoIndex }],
    columnOneAnswers: new Map(chosen.columnOneAnswers).set(one, right),
    columnTwoAnswers: new Map(chosen.columnTwoAnswers).set(two, right),
  };
  const join = right ? 'right' : 'wrong';
  // The selection stays after the last join, so that nothing more is taken until the next puzzle.
  if (isPuzzleOver(joined)) return { state: joined, join, over: { allRight: ![...joined.columnOneAnswers.values()].includes(false) } };
  return { state: { ...joined, selectedColumnOneIndex: -1, selectedColumnTwoIndex: -1 }, join };
}
