/*
 * Checks the counter text, the drop rule with its border colour, and the test for a playable
 * puzzle, as plain functions without a page or timers. The drop cases feed the slot returned by
 * one drop into the next, so a row describes a whole sequence on one puzzle. Options are dropped
 * by 0-based index while the right option is numbered from 1, so index 1 matches number 2.
 */
import { describe, expect, it } from 'vitest';
import { dropOption, emptySlot, getQuestionNumber, isPlayableWordPuzzle, slotBorderColour, type SlotState } from './make_a_word_rules';

describe('counter', () => {
  // The index is 0-based, so 9 of 12 reads 10; padding stops at ten, which leaves 100/120 with
  // three digits.
  it.each([
    [0, 5, '01/05'],
    [2, 12, '03/12'],
    [9, 12, '10/12'],
    [0, 1, '01/01'],
    [99, 120, '100/120'],
  ])('puzzle index %i of %i reads %s', (index, total, text) => {
    expect(getQuestionNumber(index, total)).toBe(text);
  });
});

describe('drops', () => {
  /** Drops the options in turn and names each outcome and the border after it. */
  function run(drops: number[], correct: number, feedback: string | undefined) {
    // Each row starts from an empty, open slot. A refused drop returns the slot unchanged, so the
    // border keeps the colour of the last accepted drop.
    let slot: SlotState = emptySlot;
    return drops.map((index) => {
      const result = dropOption(slot, index, correct, feedback);
      slot = result.slot;
      const outcome = result.outcome.kind === 'wrong' ? `wrong${result.outcome.showFeedback ? '+feedback' : ''}` : result.outcome.kind;
      return [outcome, slotBorderColour(slot, correct), slot.open];
    });
  }

  it.each([
    ['the right option', [1], 2, undefined, [['right', '#7EDA53', false]]],
    ['wrong without feedback, then right', [0, 1], 2, undefined, [['wrong', '#FF9696', true], ['right', '#7EDA53', false]]],
    ['wrong with feedback closes the puzzle', [2, 1], 2, 'Look again', [['wrong+feedback', '#FF9696', false], ['refused', '#FF9696', false]]],
    ['a second drop after the right one is refused', [1, 0], 2, undefined, [['right', '#7EDA53', false], ['refused', '#7EDA53', false]]],
    ['an empty feedback text counts as none', [0], 3, '', [['wrong', '#FF9696', true]]],
  ])('%s', (_name, drops, correct, feedback, expected) => {
    expect(run(drops, correct, feedback)).toEqual(expected);
  });

  it('leaves the border clear while the slot is empty', () => {
    expect(slotBorderColour(emptySlot, 1)).toBe('transparent');
  });
});

describe('playable puzzles', () => {
  const q = ['a.png', 'b.png'];
  const o = ['x.png', 'y.png', 'z.png'];
  // Only list lengths and the number 1 to 3 count: an empty image name passes, a fourth option
  // does not widen the range.
  it.each([
    [q, o, 2, true],
    [q, [...o, 'w.png'], 3, true],
    [['a.png'], o, 2, false],
    [q, ['x.png', 'y.png'], 1, false],
    [q, ['x.png', '', 'z.png'], 1, true],
    [q, o, undefined, false],
    [q, o, 4, false],
    [q, o, 0, false],
  ])('%j with %j and right option %s: %s', (questionImages, optionImages, correctAnswerNumber, playable) => {
    expect(isPlayableWordPuzzle({ questionImages, optionImages, correctAnswerNumber })).toBe(playable);
  });
});
