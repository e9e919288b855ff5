/*
 * Checks the puzzle rules as pure functions, mostly through tables of inputs and expected results.
 * The join tests pass each returned state into the next tap, as the game does, and compare states
 * by identity where a tap must be ignored. The other tables cover which puzzles can be played,
 * when the sound layout applies, how tiles and lines are coloured before and after the last join,
 * and where a tablet begins.
 */
import { describe, expect, it } from 'vitest';
import { UtilityMethods } from './utility_methods';
import type { MediaItem } from '../../mcq/mcq_rules';
import {
  audioModeOf,
  isPlayablePuzzle,
  newPuzzle,
  setupColors,
  setupConnectingLineColor,
  tapTile,
  tileColours,
  type PuzzleState,
  type TapResult,
} from './mtc_rules';

/** Plays joins given as "upper-lower" 1-based numbers, each started in the upper row. */
function play(correctAnswer: string, joins: string[]): TapResult[] {
  let state: PuzzleState = newPuzzle(correctAnswer);
  const results: TapResult[] = [];
  for (const join of joins) {
    const [one, two] = join.split('-').map(Number);
    // The first tap only selects, so just its state is kept; the second completes the join and
    // gives the result that is recorded.
    state = tapTile(state, 1, one - 1).state;
    const result = tapTile(state, 2, two - 1);
    results.push(result);
    state = result.state;
  }
  return results;
}

describe('joins', () => {
  it.each([
    ['1:1, 2:2, 3:3', ['1-1'], ['right'], undefined],
    ['1:1, 2:2, 3:3', ['1-1', '2-2', '3-3'], ['right', 'right', 'right'], true],
    ['1:1, 2:2, 3:3', ['1-2', '2-1', '3-3'], ['wrong', 'wrong', 'right'], false],
    ['1:3, 2:1, 3:2', ['2-1', '3-2', '1-3'], ['right', 'right', 'right'], true],
    // no blank after the comma: one single part, so the first join ends the puzzle
    ['1:2,2:1', ['1-2'], ['wrong'], false],
  ])('%s with %j', (answer, joins, outcomes, allRight) => {
    const results = play(answer, joins);
    expect(results.map((r) => r.join)).toEqual(outcomes);
    // In the first row one of three joins is made, so there is no over and the expected value is
    // undefined, not false.
    expect(results.at(-1)?.over?.allRight).toBe(allRight);
    // No join but the last may report the end, or the game would begin its wait too soon.
    expect(results.slice(0, -1).every((r) => r.over === undefined)).toBe(true);
  });

  it('clears the selection after a join that leaves joins to make, and keeps it after the last', () => {
    const [first] = play('1:1, 2:2', ['1-1']);
    expect([first.state.selectedColumnOneIndex, first.state.selectedColumnTwoIndex]).toEqual([-1, -1]);
    const last = play('1:1, 2:2', ['1-1', '2-2']).at(-1)!;
    expect([last.state.selectedColumnOneIndex, last.state.selectedColumnTwoIndex]).toEqual([1, 1]);
    // Upper tile 3 is still unused, yet the tap is refused because both joins are made. The check
    // is for the very same object, since the game compares by identity to decide whether to emit.
    expect(tapTile(last.state, 1, 2).state).toBe(last.state);
  });

  it('refuses a second selection in a row, a used tile, and takes a join started in the lower row', () => {
    let state = tapTile(newPuzzle('1:1, 2:2, 3:3'), 1, 0).state;
    // Tapping upper tile 2 does not move the selection, which stays at index 0.
    expect(tapTile(state, 1, 1).state.selectedColumnOneIndex).toBe(0);
    state = tapTile(state, 2, 0).state;
    // Join 1-1 has used tile 1 in both rows, so neither can be selected again although nothing is
    // selected now.
    expect(tapTile(state, 1, 0).state).toBe(state);
    expect(tapTile(state, 2, 0).state).toBe(state);
    state = tapTile(state, 2, 1).state;
    const joined = tapTile(state, 1, 1);
    expect(joined.join).toBe('right');
    // The lower tile was tapped first, but the pair still holds the upper index in columnOneIndex.
    expect(joined.state.userAnsweredPairs.at(-1)).toEqual({ columnOneIndex: 1, columnTwoIndex: 1 });
  });
});

describe('playable puzzles', () => {
  const texts = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `t${i + 1}` }));
  // The deciding number is the smaller count of drawn tiles in the two rows, set against the joins
  // needed. A sound-only item third in the lower row leaves 2 for 3 joins, so the puzzle fails;
  // with a sound on the first upper item the same tile draws, and 3 for 3 passes.
  it.each<[string, MediaItem[], MediaItem[], string | undefined, boolean]>([
    ['three and three', texts(3), texts(3), '1:1, 2:2, 3:3', true],
    ['four and four, one join', texts(4), texts(4), '1:1', true],
    ['too few upper tiles', texts(2), texts(3), '1:1, 2:2, 3:3', false],
    ['five upper tiles', texts(5), texts(3), '1:1', false],
    ['five lower tiles', texts(3), texts(5), '1:1', false],
    ['no upper tiles', [], texts(3), '1:1', false],
    ['no right joins', texts(3), texts(3), undefined, false],
    ['blank right joins', texts(3), texts(3), '  ', false],
    ['an upper item with nothing to show', [...texts(2), {}], texts(3), '1:1, 2:2, 3:3', false],
    ['a lower item of an empty text', texts(3), [{ text: '' }, ...texts(2)], '1:1, 2:2, 3:3', false],
    ['a sound-only item outside the sound layout', texts(3), [...texts(2), { audio: 'a.mp3' }], '1:1, 2:2, 3:3', false],
    ['a sound-only item in the sound layout', [{ text: 'a', audio: 'a.mp3' }, ...texts(2)], [...texts(2), { audio: 'b.mp3' }], '1:1, 2:2, 3:3', true],
    ['an empty item beside enough drawn tiles', [...texts(2), {}], texts(3), '1:1, 2:2', true],
  ])('%s', (_, question, options, correctAnswer, playable) => {
    expect(isPlayablePuzzle({ question, options, correctAnswer })).toBe(playable);
  });

  // The field's presence decides, not its content: an empty sound turns the mode on, a null one
  // does not.
  it.each([
    [{ audio: '' }, { text: 'a' }, true],
    [{ text: 'a' }, { audio: 'x.mp3' }, true],
    [{ text: 'a', audio: null }, { image: 'b.png' }, false],
    [undefined, undefined, false],
  ])('audio mode of %o and %o is %s', (q, o, expected) => {
    expect(audioModeOf(q, o)).toBe(expected);
  });
});

describe('colours', () => {
  // Two joins are recorded, so a count of 2 means the puzzle is over and results show, while a
  // count of 3 means it is still going.
  const answers = new Map([
    ['1', true],
    ['2', false],
  ]);
  // Once the puzzle is over, tile 3 has no entry and gets no fill even when selected; before that,
  // selection alone makes it purple.
  it.each([
    ['1', 2, false, tileColours.right],
    ['2', 2, false, tileColours.wrong],
    ['3', 2, true, undefined],
    ['1', 3, false, tileColours.used],
    ['3', 3, true, tileColours.used],
    ['3', 3, false, tileColours.free],
  ])('tile %s with %i right joins (selected %s)', (number, count, selected, colour) => {
    expect(setupColors(number, answers, count, selected)).toBe(colour);
  });

  // The upper index is 0-based and the map's keys are 1-based: index 2 looks up '3', finds nothing
  // and gives the free colour.
  it.each([
    [0, 1, 2, tileColours.used],
    [0, 2, 2, tileColours.right],
    [1, 2, 2, tileColours.wrong],
    [2, 2, 2, tileColours.free],
  ])('line from upper tile %i with %i of %i joins', (upper, made, right, colour) => {
    expect(setupConnectingLineColor({ columnOneIndex: upper, columnTwoIndex: 0 }, made, right, answers)).toBe(colour);
  });
});

describe('tablet test', () => {
  // The shorter side decides whichever way the screen is turned, so 1280 by 600 is no tablet in
  // spite of its width.
  it.each([
    [{ width: 1280, height: 600 }, false],
    [{ width: 1280, height: 601 }, true],
    [{ width: 600, height: 900 }, false],
    [{ width: 601, height: 900 }, true],
  ])('%o is a tablet: %s', (size, tablet) => {
    expect(UtilityMethods.getIsTab(size)).toBe(tablet);
  });
});
