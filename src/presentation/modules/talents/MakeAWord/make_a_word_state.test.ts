/*
 * Plays the game's state holder against the activity harness: drops go in, time is moved with
 * advance, and the tests read the state, the top dialog, the open page and the reports to the
 * journey. An accepted drop that closes the puzzle leads on only after a delay, so the checks sit
 * on either side of that moment. The score is read from JFlow, which is shared beyond a single
 * game.
 */
import { describe, expect, it } from 'vitest';
import { JFlow } from '../../journeys/jflow';
import { Template } from '../../journeys/model/template';
import { templateJson } from '../../journeys/test_support/templates';
import { activityDeps, advance, topDialog, useActivityHarness } from '../../journeys/templates/activity_test_harness_fixture';
import { MakeAWordGame } from './make_a_word_state';

/**
 * Leaving out the right option's number, or asking for fewer than three options, builds a puzzle
 * that cannot be played.
 */
function puzzle(correctAnswerNumber: number | undefined, feedback?: string, options = 3): Template {
  return Template.fromMap(
    templateJson({
      templateType: 'MakeAWord',
      question: [{ image: 'maw/sun.svg' }, { image: 'maw/flower.svg' }],
      options: Array.from({ length: options }, (_, i) => ({ image: `maw/option-${i + 1}.svg` })),
      feedback: feedback ? { text: feedback } : {},
      correctAnswerNumber,
    }),
  );
}

describe('the make-a-word page', () => {
  const harness = useActivityHarness('MakeAWordChallengePage');

  function start(templates: Template[]) {
    const game = new MakeAWordGame(templates, activityDeps(harness));
    game.initState();
    return game;
  }

  // The puzzle number counts from 1 here, while the slot keeps its 0-based index and -1 for empty.
  const view = (game: MakeAWordGame) => ({ puzzle: game.state.currentIndex + 1, slot: game.state.slot.droppedIndex, right: game.state.correctCount, dialog: topDialog(harness.nav) });

  it('a right drop counts and the next puzzle comes 1 s later', async () => {
    const game = start([puzzle(2, 'Sun and flower'), puzzle(1)]);
    game.drop(1);
    expect(view(game)).toEqual({ puzzle: 1, slot: 1, right: 1, dialog: undefined });
    // One millisecond short of answeredAfterMs (1000), so the two checks together pin the delay.
    await advance(999);
    expect(view(game).puzzle).toBe(1);
    await advance(1);
    expect(view(game)).toEqual({ puzzle: 2, slot: -1, right: 1, dialog: undefined });
  });

  it('a wrong drop without feedback keeps the puzzle open; a right one after it counts', async () => {
    const game = start([puzzle(2), puzzle(1)]);
    game.drop(0);
    // A wrong drop without feedback sets no timer, so even a long wait leaves option 0 in the
    // slot.
    await advance(5000);
    expect(view(game)).toEqual({ puzzle: 1, slot: 0, right: 0, dialog: undefined });
    game.drop(1);
    await advance(1000);
    expect(view(game)).toEqual({ puzzle: 2, slot: -1, right: 1, dialog: undefined });
  });

  it('refuses a second drop within 1 s of a right one', async () => {
    const game = start([puzzle(2), puzzle(1), puzzle(1)]);
    game.drop(1);
    await advance(500);
    // The first drop closed the slot, so neither of these counts or starts another timer; a second
    // timer would move the game on twice.
    game.drop(1);
    game.drop(0);
    await advance(500);
    expect(view(game)).toEqual({ puzzle: 2, slot: -1, right: 1, dialog: undefined });
  });

  it('a wrong drop with feedback: the dialog at 1 s; back closes it, the next puzzle still comes at 4 s', async () => {
    const game = start([puzzle(2, 'Sun and flower make sunflower'), puzzle(1)]);
    game.drop(2);
    // The slot closes at the wrong drop, not when the dialog appears, so the right option is
    // refused here and the count stays 0.
    game.drop(1);
    await advance(1000);
    expect(view(game)).toEqual({ puzzle: 1, slot: 2, right: 0, dialog: 'MakeAWordFeedbackDialog' });
    harness.nav.handleBack();
    expect(harness.nav.isActive(harness.page)).toBe(true);
    // 1000 ms up to the dialog and 2999 ms after it make 3999; the next puzzle is due at 1000 +
    // 3000 = 4000, although the dialog was closed early.
    await advance(2999);
    expect(view(game).puzzle).toBe(1);
    await advance(1);
    expect(view(game)).toEqual({ puzzle: 2, slot: -1, right: 0, dialog: undefined });
  });

  it('after the last puzzle reports the score before the page closes, once', async () => {
    // The second puzzle has no right option and the third has two options. Both are passed over
    // and count as wrong, yet stay in the total: 2 right of 4.
    const game = start([puzzle(1), puzzle(undefined), puzzle(3, undefined, 2), puzzle(3)]);
    game.drop(0);
    await advance(1000);
    expect(view(game).puzzle).toBe(4);
    game.drop(2);
    await advance(1000);
    // The game has finished by now, so confirming the exit must not add an abort to the reports.
    game.exitConfirmed();
    expect(harness.reports).toEqual(['completed (page open)']);
    expect([JFlow.score, JFlow.total, harness.nav.isActive(harness.page)]).toEqual([2, 4, false]);
  });

  it('"Yes" reports the abort and closes the page; nothing later reports', async () => {
    const game = start([puzzle(1)]);
    game.drop(0);
    game.exitConfirmed();
    // The drop's timer was due at 1000 ms; going past it shows that no completion follows the
    // abort.
    harness.scope.dispose();
    await advance(2000);
    expect(harness.reports).toEqual(['aborted']);
    expect(harness.nav.isActive(harness.page)).toBe(false);
  });
});
