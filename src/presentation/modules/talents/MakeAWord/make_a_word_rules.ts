// The counter and the drop rule of the make-a-word puzzle.

/** "03/12": both numbers written with two digits below ten. */
export function getQuestionNumber(currentIndex: number, total: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(currentIndex + 1)}/${two(total)}`;
}

export interface SlotState {
  /** The 0-based option in the slot; -1 while the slot is empty. */
  readonly droppedIndex: number;
  /** False from the drop that closes the puzzle until the next puzzle shows. */
  readonly open: boolean;
}

export const emptySlot: SlotState = { droppedIndex: -1, open: true };

export type DropOutcome =
  | { readonly kind: 'refused' }
  | { readonly kind: 'right' }
  | { readonly kind: 'wrong'; readonly showFeedback: boolean };

/**
 * A drop of option `index` on the slot. A right drop closes the puzzle; a wrong one closes it only
 * when there is a feedback text to show, otherwise the child may drop again.
 */
export function dropOption(
  slot: SlotState,
  index: number,
  correctAnswerNumber: number | null | undefined,
  feedbackText: string | null | undefined,
): { slot: SlotState; outcome: DropOutcome } {
  if (!slot.open) return { slot, outcome: { kind: 'refused' } };
  if (correctAnswerNumber === index + 1) return { slot: { droppedIndex: index, open: false }, outcome: { kind: 'right' } };
  const showFeedback = feedbackText !== undefined && feedbackText !== null && feedbackText !== '';
  return { slot: { droppedIndex: index, open: !showFeedback }, outcome: { kind: 'wrong', showFeedback } };
}

/** The slot's border: none while empty, green for the right option, red otherwise. */
export function slotBorderColour(slot: SlotState, correctAnswerNumber: number | null | undefined): string {
  if (slot.droppedIndex === -1) return 'transparent';
  return correctAnswerNumber === slot.droppedIndex + 1 ? '#7EDA53' : '#FF9696';
}

export interface WordPuzzleShape {
  readonly questionImages: readonly (string | null | undefined)[];
  readonly optionImages: readonly (string | null | undefined)[];
  readonly correctAnswerNumber: number | null | undefined;
}

/**
 * Two items in the sum, three in the tray and a right option among them; else it cannot be played.
 * A missing picture is only left out of its card: the answer depends on the dragged index alone.
 */
export function isPlayableWordPuzzle(shape: WordPuzzleShape): boolean {
  const n = shape.correctAnswerNumber;
  return (
    shape.questionImages.length >= 2 &&
    shape.optionImages.length >= 3 &&
    typeof n === 'number' &&
    Number.isInteger(n) &&
    n >= 1 &&
    n <= 3
  );
}

export const answeredAfterMs = 1000;
export const feedbackAfterMs = 1000;
export const feedbackShownMs = 3000;
