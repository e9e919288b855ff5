/*
 * Plays the answer timeline of CommonLayouts step by step and checks the moments just before and
 * at each change. A test builds templates with question(), starts the screen, taps with answer(k),
 * moves time with advance(ms) and compares a snapshot. The score lives on the shared JFlow class
 * rather than on the screen, so initState has to run before the first tap to set it to 0. Routes,
 * media elements and completion reports are read from the harness, which is shared by the tests of
 * the suite.
 */
import { describe, expect, it } from 'vitest';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { JFlow } from '../../jflow';
import { Template } from '../../model/template';
import { templateJson } from '../../test_support/templates';
import { activityDeps, advance, topDialog, useActivityHarness } from '../activity_test_harness_fixture';
import { CommonLayouts } from './common_layouts';

/**
 * The right number counts from 1 and is not held to the number of options, so question(6) gives
 * three options and a right answer without a tile. Leaving out the feedback gives an empty
 * feedback object, which selects the 2 s path after a wrong answer.
 */
function question(correctAnswerNumber: number, feedback?: string, options = 3): Template {
  return Template.fromMap(
    templateJson({
      templateType: 'MCQ',
      question: [{ text: 'Which rhymes with cat?' }],
      options: Array.from({ length: options }, (_, i) => ({ text: `option ${i + 1}` })),
      title: { title: 'Find the rhyme' },
      feedback: feedback ? { text: feedback } : {},
      correctAnswerNumber,
    }),
  );
}

describe('the answer timeline', () => {
  const harness = useActivityHarness('MCQMainScreen');

  function start(templates: Template[]) {
    const screen = new CommonLayouts(templates, activityDeps(harness));
    screen.initState();
    return { screen };
  }

  /** What the run looks like at each moment: question, tile states, dialog on top, score. */
  function snapshot(screen: CommonLayouts) {
    // The tile list has four entries whatever the number of options, so a three-option question
    // still ends in an idle fourth entry.
    return {
      question: screen.state.questionNumber,
      tiles: screen.state.tiles.join(','),
      dialog: topDialog(harness.nav),
      score: JFlow.score,
    };
  }

  it('a right answer: green at once, a point, the next question at 2 s without a box', async () => {
    // The first question carries feedback on purpose: a right answer leaves wrongCount at 0, so
    // changeImageColor takes the 2 s path and no box opens.
    const { screen } = start([question(2, 'Look again'), question(1)]);
    screen.answer(2);
    expect(snapshot(screen)).toEqual({ question: 1, tiles: 'idle,right,idle,idle', dialog: undefined, score: 1 });
    // The reveal also runs after a right answer at 1 s; it sets the same tile to right again, so
    // nothing changes.
    await advance(1000);
    expect(snapshot(screen).tiles).toBe('idle,right,idle,idle');
    // 1000 + 999 = 1999 ms, the last moment at which question 1 must still show.
    await advance(999);
    expect(snapshot(screen).question).toBe(1);
    await advance(1);
    expect(snapshot(screen)).toEqual({ question: 2, tiles: 'idle,idle,idle,idle', dialog: undefined, score: 1 });
  });

  it('a wrong answer without feedback: red, the right tile green at 1 s, the next question at 2 s', async () => {
    const { screen } = start([question(3), question(1)]);
    screen.answer(1);
    expect(snapshot(screen).tiles).toBe('wrong,idle,idle,idle');
    await advance(1000);
    // The reveal adds the right tile to the current ones, so the tapped tile stays red beside it.
    expect(snapshot(screen).tiles).toBe('wrong,idle,right,idle');
    await advance(1000);
    expect(snapshot(screen)).toEqual({ question: 2, tiles: 'idle,idle,idle,idle', dialog: undefined, score: 0 });
  });

  it('a wrong answer with feedback: the box at 3 s, closed by an outside tap at 4 s, the next question still at 6 s', async () => {
    // Three timers add up here: the reveal at 1 s, the box at 3 s, and the box's own 3 s of
    // showing, which end at 6 s.
    const { screen } = start([question(1, 'Cat and hat end in -at'), question(1)]);
    screen.answer(2);
    await advance(3000);
    expect(snapshot(screen)).toEqual({ question: 1, tiles: 'right,wrong,idle,idle', dialog: 'DialogBox', score: 0 });
    await advance(1000);
    // Removing the top route closes the box as an outside tap would. The box's timer goes on
    // without it, and its end calls exitData.
    harness.nav.removeRoute(harness.nav.top!);
    expect(snapshot(screen).dialog).toBeUndefined();
    // 3000 + 1000 + 1999 = 5999 ms, one short of the move.
    await advance(1999);
    expect(snapshot(screen).question).toBe(1);
    await advance(1);
    expect(snapshot(screen).question).toBe(2);
    // The box is already gone when its time ends, so that end must not take the page off the stack
    // in its place.
    expect(harness.nav.isActive(harness.page)).toBe(true);
  });

  it('takes one answer per question: later taps change nothing', async () => {
    const { screen } = start([question(1)]);
    screen.answer(2);
    // answer() sets the answered lock before it returns, so a second tap in the same moment is
    // dropped and the right option earns no point.
    screen.answer(1);
    await advance(1500);
    // At 1.5 s the reveal is over and the next question is not yet due; the lock must hold in this
    // gap too.
    screen.answer(1);
    expect(snapshot(screen)).toEqual({ question: 1, tiles: 'right,wrong,idle,idle', dialog: undefined, score: 0 });
  });

  it('after the last question closes the page, then reports the score and the total once', async () => {
    const { screen } = start([question(1), question(2), question(3)]);
    const counters: string[] = [];
    // Taps 1, 1, 3 against right numbers 1, 2, 3 give right, wrong, right: 2 points of 3. Without
    // feedback each question takes 2 s, the wrong one included.
    for (const tap of [1, 1, 3]) {
      counters.push(`${screen.state.questionNumber}/${screen.state.totalQuestions}`);
      screen.answer(tap);
      await advance(2000);
    }
    expect(counters).toEqual(['1/3', '2/3', '3/3']);
    expect([JFlow.score, JFlow.total]).toEqual([2, 3]);
    // The run has already finished, so a late exit must not add an abort to the report.
    screen.exitConfirmed();
    expect(harness.reports).toEqual(['completed']);
  });

  it('an exit confirmed while the last answer is pending reports the abort only', async () => {
    const { screen } = start([question(1)]);
    screen.answer(1);
    screen.exitConfirmed();
    expect(harness.nav.isActive(harness.page)).toBe(false);
    // Ends the page's scope while the 2 s step of the answer is pending. The 5 s that follow pass
    // that moment, so a completion that slipped through would show in the reports.
    harness.scope.dispose();
    await advance(5000);
    expect(harness.reports).toEqual(['aborted']);
  });

  it('the last question closes the page with the exit confirmation still open over it', async () => {
    const { screen } = start([question(1)]);
    screen.answer(1);
    // Puts a second route over the page, so closing the page has to work when it is not on top.
    harness.nav.push(new PageRoute({ build: () => null }));
    await advance(2000);
    expect(harness.nav.routes.map((r) => r.name)).toEqual(['journeys']);
    expect(harness.reports).toEqual(['completed']);
  });

  it('reveals no tile when the right number has no tile', async () => {
    // With no tile 6, the search in the reveal finds nothing and it returns before emitting,
    // leaving the tapped tile as it was.
    const { screen } = start([question(6)]);
    screen.answer(1);
    await advance(1000);
    expect(snapshot(screen).tiles).toBe('wrong,idle,idle,idle');
  });

  describe('music', () => {
    it('pauses under a clip and comes back 2 s after the clip started', async () => {
      // Two questions: at 2 s the next one shows on the same page, whose music goes on.
      const { screen } = start([question(1), question(2)]);
      const [music] = harness.elements;
      // Moves no time, but lets the promise of the player's play settle before the check.
      await advance(0);
      expect(music.paused).toBe(false);
      screen.answer(1);
      await advance(0);
      expect(music.paused).toBe(true);
      await advance(1999);
      expect(music.paused).toBe(true);
      await advance(1);
      expect(music.paused).toBe(false);
      expect(music.loop).toBe(true);
    });

    it('comes back at once when a clip cannot start', async () => {
      const { screen } = start([question(1)]);
      // A first clip is played so that the effect player's element exists and can be told to fail
      // the next time.
      screen.playAnsweredMusic('https://cdn.example/first.mp3');
      await advance(0);
      const [music, effect] = harness.elements;
      expect(music.paused).toBe(true);
      effect.playOutcome = 'abort';
      screen.playAnsweredMusic('https://cdn.example/broken.mp3');
      // No time has passed since the first clip, so its 2 s timer cannot be what brings the music
      // back; the failed start does it.
      await advance(0);
      expect(harness.elements[0].paused).toBe(false);
    });
  });
});
