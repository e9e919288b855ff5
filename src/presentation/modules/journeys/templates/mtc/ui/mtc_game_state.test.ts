/*
 * Drives the match-the-column state holder by its taps alone, with no page drawn, and checks what
 * the child and the journey would notice: the index of the current puzzle, the score, the top
 * dialog, the reports and the sounds. Each test builds templates with puzzle, starts a game on the
 * shared harness, makes joins and then moves the time on with advance. The waits are split just
 * before and at their limit, such as 999 and then 1 ms, so a step that comes too early fails as
 * surely as one that comes too late.
 */
import { describe, expect, it } from 'vitest';
import { JFlow } from '../../../jflow';
import { Template } from '../../../model/template';
import { templateJson } from '../../../test_support/templates';
import { activityDeps, advance, topDialog, useActivityHarness } from '../../activity_test_harness_fixture';
import { MtcGame } from './mtc_game_state';

function puzzle(correctAnswer: string | undefined, feedback?: string, tiles = 3): Template {
  // Both rows get the same number of tiles, so tiles = 5 breaks the limit of four per row, and the
  // default 3 is too few for four joins.
  const items = (word: string) => Array.from({ length: tiles }, (_, i) => ({ text: `${word} ${i + 1}` }));
  return Template.fromMap(templateJson({ templateType: 'MTC', question: items('word'), options: items('picture'), feedback: feedback ? { text: feedback } : {}, correctAnswer }));
}

describe('the match-the-column page', () => {
  const harness = useActivityHarness('MTCGamePage');

  function start(templates: Template[]) {
    const game = new MtcGame(templates, activityDeps(harness));
    game.initState();
    return game;
  }

  function join(game: MtcGame, ...joins: string[]) {
    for (const j of joins) {
      // Joins are written 1-based as upper-lower, while tap takes a 0-based index: '1-2' becomes
      // tap(1, 0) and tap(2, 1), and the second tap completes the join.
      const [one, two] = j.split('-').map(Number);
      game.tap(1, one - 1);
      game.tap(2, two - 1);
    }
  }

  it('a right puzzle scores at once and the next puzzle comes 1000 ms later', async () => {
    const game = start([puzzle('1:1, 2:2, 3:3', 'Look again'), puzzle('1:1')]);
    join(game, '1-1', '2-2');
    expect(game.state.currentIndex).toBe(0);
    join(game, '3-3');
    expect(JFlow.score).toBe(1);
    // This tap falls in the wait after the last join. The rules hand back the same state, so it
    // neither scores again nor starts a second wait.
    game.tap(1, 0);
    await advance(999);
    expect(game.state.currentIndex).toBe(0);
    await advance(1);
    expect([game.state.currentIndex, game.state.puzzle.userAnsweredPairs.length, topDialog(harness.nav)]).toEqual([1, 0, undefined]);
  });

  it('a wrong puzzle with feedback: the dialog at 1000 ms, closed early by back, the next puzzle still at 3000 ms', async () => {
    const game = start([puzzle('1:1, 2:2, 3:3', 'Look again'), puzzle('1:1')]);
    join(game, '1-2', '2-1', '3-3');
    expect(JFlow.score).toBe(0);
    await advance(1000);
    expect(topDialog(harness.nav)).toBe('FeedbackDialog');
    // Going back takes away only the dialog. The step to the next puzzle still runs at 1000 + 1999
    // + 1 = 3000 ms, and the page itself stays open.
    harness.nav.handleBack();
    expect(topDialog(harness.nav)).toBeUndefined();
    await advance(1999);
    expect(game.state.currentIndex).toBe(0);
    await advance(1);
    expect(game.state.currentIndex).toBe(1);
    expect(harness.nav.isActive(harness.page)).toBe(true);
  });

  it('a wrong puzzle without feedback goes on after 1000 ms with no dialog', async () => {
    // Without a blank after the comma the answer is one single part, '1:2,2:1'. The join text
    // '1:2' does not equal it, so one wrong join already ends the puzzle.
    const game = start([puzzle('1:2,2:1'), puzzle('1:1')]);
    join(game, '1-2');
    await advance(1000);
    expect([game.state.currentIndex, topDialog(harness.nav), JFlow.score]).toEqual([1, undefined, 0]);
  });

  it('skips, as wrong, puzzles that cannot be played, and ends after the last', async () => {
    // Only the second can be played: the first has no right joins, the third has five tiles in a
    // row, and the fourth needs four joins from three tiles. The total still counts all four.
    const game = start([puzzle(undefined), puzzle('1:1'), puzzle('1:1', undefined, 5), puzzle('1:1, 2:2, 3:3, 4:4')]);
    expect(game.state.currentIndex).toBe(1);
    join(game, '1-1');
    await advance(1000);
    expect(harness.reports).toEqual(['completed (page open)']);
    expect([JFlow.score, JFlow.total, harness.nav.isActive(harness.page)]).toEqual([1, 4, false]);
  });

  it('counts 1/3 to 3/3 and reports once; a later exit reports nothing', async () => {
    const game = start([puzzle('1:1'), puzzle('1:1'), puzzle('1:1')]);
    const counters: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The index is read before the join, because it moves on only after the wait; after the last
      // puzzle it stays at 2.
      counters.push(game.state.currentIndex + 1);
      join(game, '1-1');
      await advance(1000);
    }
    expect(counters).toEqual([1, 2, 3]);
    game.exitConfirmed();
    expect(harness.reports).toEqual(['completed (page open)']);
  });

  it('an exit while the last puzzle is waiting reports the abort only', async () => {
    const game = start([puzzle('1:1')]);
    join(game, '1-1');
    game.exitConfirmed();
    harness.scope.dispose();
    // Runs well past the 1000 ms wait that the last join began, to show that the pending step no
    // longer completes the activity.
    await advance(3000);
    expect(harness.reports).toEqual(['aborted']);
  });

  it('plays the join sounds with the music paused only while they start', async () => {
    const game = start([puzzle('1:1, 2:2')]);
    await advance(0);
    const [music] = harness.elements;
    // The join is wrong but is the first of two, so the puzzle stays open and only the sound is at
    // work.
    join(game, '1-2');
    expect(music.paused).toBe(true);
    // The music is paused within the tap itself and resumes once the promise of the answer sound's
    // play has resolved, which needs a turn even at 0 ms.
    await advance(0);
    const answer = harness.elements[1];
    expect(answer.src).toMatch(/music\/wrong_answer\.mp3$/);
    expect(music.paused).toBe(false);
  });
});
