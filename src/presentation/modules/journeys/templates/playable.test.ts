/*
 * Puts three kinds of activity through one scenario, so that an item that cannot be played never
 * leaves the child stuck. The activities table hides their differences: how to build each one, an
 * item it can play, how to answer that right, and where it stands. Each case puts a faulty
 * template before the playable one, starts the activity, answers, lets the time run and then
 * checks the report, the score, the total and the page.
 */
import { describe, expect, it } from 'vitest';
import { MakeAWordGame } from '../../talents/MakeAWord/make_a_word_state';
import { JFlow } from '../jflow';
import { Template } from '../model/template';
import { templateJson } from '../test_support/templates';
import { activityDeps, advance, useActivityHarness } from './activity_test_harness_fixture';
import type { ActivityDeps } from './activity_page';
import { CommonLayouts } from './mcq/common_layouts';
import { MtcGame } from './mtc/ui/mtc_game_state';

// Each activity starts on an item it cannot play, followed by one it can; the child answers the
// second right. The first must be passed over as wrong: one point of two, and the activity ends.

type Item = Record<string, unknown>;
const texts = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ text: `word ${i + 1}` }));

interface Activity {
  readonly make: (templates: Template[], deps: ActivityDeps) => CommonLayouts | MtcGame | MakeAWordGame;
  readonly playable: Item;
  /**
   * The never parameter lets each entry declare its own game type here and still fit Activity;
   * callers then have to cast.
   */
  readonly answerRight: (activity: never) => void;
  readonly position: (activity: never) => number;
}

/**
 * With satisfies the entries are checked while the three keys stay literal types, which the case
 * table below uses for its first column.
 */
const activities = {
  MCQ: {
    make: (t, deps) => new CommonLayouts(t, deps),
    playable: { question: [{ text: 'Which rhymes with cat?' }], options: texts(3), correctAnswerNumber: 2 },
    answerRight: (a: CommonLayouts) => a.answer(2),
    position: (a: CommonLayouts) => a.state.questionIndex,
  },
  MTC: {
    make: (t, deps) => new MtcGame(t, deps),
    playable: { question: texts(2), options: texts(2), correctAnswer: '1:1, 2:2' },
    // The position within '1-1' gives the row: the first number taps row 1, the second row 2, each
    // less one for the 0-based index. Four taps make both joins and end the puzzle.
    answerRight: (a: MtcGame) => ['1-1', '2-2'].forEach((j) => j.split('-').forEach((n, row) => a.tap((row + 1) as 1 | 2, Number(n) - 1))),
    position: (a: MtcGame) => a.state.currentIndex,
  },
  MakeAWord: {
    make: (t, deps) => new MakeAWordGame(t, deps),
    playable: { question: [{ image: 'maw/sun.svg' }, { image: 'maw/flower.svg' }], options: [{ image: 'a.svg' }, { image: 'b.svg' }, { image: 'c.svg' }], correctAnswerNumber: 1 },
    // The drop position is 0-based, so 0 is the option that correctAnswerNumber 1 names.
    answerRight: (a: MakeAWordGame) => a.drop(0),
    position: (a: MakeAWordGame) => a.state.currentIndex,
  },
} satisfies Record<string, Activity>;

describe('an item that cannot be played', () => {
  const harness = useActivityHarness('activity');

  // The three MTC items each have one drawn tile too few in a row: 2 for 3 joins, 2 for 3, and 1
  // for 2. In the last, neither row's first item has a sound, so the sound-only tile does not
  // draw.
  it.each<[keyof typeof activities, string, Item]>([
    ['MCQ', 'a text question with video options', { question: [{ text: 'Which one?' }], options: [{ video: 'v.mp4' }, { video: 'w.mp4' }], correctAnswerNumber: 1 }],
    ['MCQ', 'an empty question item', { question: [{}], options: texts(3), correctAnswerNumber: 1 }],
    ['MCQ', 'a video question with text options', { question: [{ video: 'v.mp4' }], options: texts(3), correctAnswerNumber: 1 }],
    ['MCQ', 'no question item', { question: [], options: texts(3), correctAnswerNumber: 1 }],
    ['MTC', 'an upper item without text or picture', { question: [...texts(2), {}], options: texts(3), correctAnswer: '1:1, 2:2, 3:3' }],
    ['MTC', 'a lower item of an empty text and a null picture', { question: texts(3), options: [{ text: '', image: null }, ...texts(2)], correctAnswer: '1:3, 2:2, 3:1' }],
    ['MTC', 'a sound-only item outside the sound layout', { question: texts(2), options: [{ text: 'a' }, { audio: 'b.mp3' }], correctAnswer: '1:1, 2:2' }],
    ['MakeAWord', 'two options only', { question: [{ image: 'a.svg' }, { image: 'b.svg' }], options: [{ image: 'a.svg' }, { image: 'b.svg' }], correctAnswerNumber: 1 }],
  ])('%s: %s is passed over as wrong and the activity still ends', async (kind, _, unplayable) => {
    const activity = activities[kind];
    const template = (item: Item) => Template.fromMap(templateJson({ templateType: kind, ...item }));
    const running = activity.make([template(unplayable), template(activity.playable)], activityDeps(harness));
    running.initState();
    // No time has passed yet: the faulty item must be skipped within initState itself, without a
    // wait.
    expect(activity.position(running as never)).toBe(1);
    activity.answerRight(running as never);
    // More than the 1000 ms that the column puzzle waits after a right answer before it ends.
    await advance(3000);
    // Whether the page closes before or after its report is each activity's own order.
    expect(harness.reports.map((r) => r.replace(' (page open)', ''))).toEqual(['completed']);
    // The skipped item adds no point but counts in the total, which gives 1 of 2.
    expect([JFlow.score, JFlow.total, harness.nav.isActive(harness.page)]).toEqual([1, 2, false]);
  });
});
