/*
 * Exercises the journey flow from building its launch lists to the reports that move a run on or
 * end it. The flow lives in static fields, so the hooks reset it and install a fresh navigator
 * around each test. A fake host records which screen the flow asks for, and a real navigator stack
 * shows whether activity pages open and close. Tests about closed pages use fake timers, because
 * the flow waits one turn before treating a closed page as an abort.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../../common/global_keys';
import { NavigatorState } from '../../../common/utils/navigation_service/navigator_state';
import { PageRoute } from '../../../common/utils/navigation_service/route';
import { ScaffoldMessengerState } from '../../../common/utils/navigation_service/scaffold_messenger';
import { JFlow, type JourneyFlowHost } from './jflow';
import { template } from './test_support/templates';

/**
 * Reduces templates to type, kind and id, so that a failed comparison shows a short readable list;
 * a template without a kind prints "-".
 */
const names = (list: readonly { templateType?: string; type_Of_Question?: string; template_id: number }[]) =>
  list.map((t) => `${t.templateType}:${t.type_Of_Question ?? '-'}:${t.template_id}`);

/**
 * mounted is writable here, unlike in the host interface, so that a test can simulate the list
 * screen going away in mid-run.
 */
function fakeHost(): JourneyFlowHost & { calls: string[]; mounted: boolean } {
  const host = {
    mounted: true,
    calls: [] as string[],
    // Reads middleCurrent at the moment of the call, which also proves that the flow sets it
    // before asking the host to show a step.
    showIntermediateScreens: () => host.calls.push(`step:${JFlow.middleCurrent}`),
    showListingScreen: () => host.calls.push('listing'),
    updateUI: () => host.calls.push('updateUI'),
  };
  return host;
}

let nav: NavigatorState;

beforeEach(() => {
  // Must come before any set-up, since scores, flags and callbacks would otherwise carry over from
  // the previous test.
  JFlow.resetForTests();
  nav = new NavigatorState();
  // The list page sits at the bottom of the stack, so an activity makes the length 2, and a return
  // to 1 means that the activity is gone.
  nav.push(new PageRoute({ build: () => null, settings: { name: '/journeys' } }));
  // Without a current navigator, launch returns silently and no page would open.
  GlobalKeys.navigationKey.current = nav;
});

// Clears the shared keys and restores real timers even when a test fails halfway, so that later
// tests do not inherit them.
afterEach(() => {
  GlobalKeys.navigationKey.current = undefined;
  GlobalKeys.scaFoldMessageKey.current = undefined;
  vi.useRealTimers();
});

// Only the first template of each kind becomes a step, in the order met: a1, p1, a2, p2 launches
// a1 and p1, while a2 and p2 appear only in the lists handed to their activities.
describe('launch lists', () => {
  const intro = template('Intro', undefined, 1);
  const p1 = template('MCQ', 'Practice', 2);
  const p2 = template('MCQ', 'Practice', 3);
  const p3 = template('MCQ', 'Practice', 4);
  const a1 = template('MTC', 'Assessment', 5);
  const a2 = template('MTC', 'Assessment', 6);
  it.each([
    ['intro, three practice, two assessment', [intro, p1, p2, p3, a1, a2], [intro, p1, a1], [p1, p2, p3], [a1, a2]],
    ['intro only', [intro], [intro], [], []],
    ['practice only', [p1, p2], [p1], [p1, p2], []],
    ['assessment first', [a1, p1, a2, p2], [a1, p1], [p1, p2], [a1, a2]],
  ])('%s', (_name, templates, launches, practice, assessment) => {
    expect(JFlow.buildLaunches(templates)).toBe(true);
    expect(names(JFlow.launches)).toEqual(names(launches));
    expect(names(JFlow.launchesPractice)).toEqual(names(practice));
    expect(names(JFlow.launchesAssesments)).toEqual(names(assessment));
  });

  it('an empty list starts nothing and keeps the last lists', () => {
    JFlow.buildLaunches([intro]);
    // The empty check comes before the lists are cleared, so a failed build leaves the earlier
    // run's steps in place.
    expect(JFlow.buildLaunches([])).toBe(false);
    expect(JFlow.launches).toEqual([intro]);
  });

  it('hands the practice list to a practice step and the assessment list to the others', () => {
    JFlow.buildLaunches([a1, p1, a2, p2]);
    // Step 0 is the assessment and step 1 the practice; both have a filled list, so both yield a
    // page.
    expect(JFlow.screenFor(0)).toBeDefined();
    expect(JFlow.screenFor(1)).toBeDefined();
    JFlow.buildLaunches([p1, template('MCQ', 'Review', 9)]);
    // A step of another kind plays from the assessment list, which is empty here.
    expect(JFlow.screenFor(1)).toBeUndefined();
  });
});

// A zero score is tested before a zero total, so 0 of 0 gives 0 while 3 of 0 gives 100. Fractions
// are cut off, not rounded: 7 of 9 is 77.7 and gives 77.
describe('getScorePercent and getUsageTime', () => {
  it.each([
    [0, 0, 0],
    [3, 0, 100],
    [5, 10, 50],
    [4, 5, 80],
    [7, 9, 77],
    [0, 9, 0],
  ])('%i of %i gives %i', (score, total, percent) => {
    JFlow.score = score;
    JFlow.total = total;
    expect(JFlow.getScorePercent()).toBe(percent);
  });

  it('counts whole seconds since the round started, 0 before any', () => {
    expect(JFlow.getUsageTime()).toBe(0);
    JFlow.usageStartTime = new Date('2026-01-01T10:00:00Z');
    // The gap is 2 minutes 5.9 seconds; flooring drops the fraction and leaves 125.
    expect(JFlow.getUsageTime(new Date('2026-01-01T10:02:05.900Z'))).toBe(125);
  });
});

describe('step reports', () => {
  const intro = template('Intro');
  const practice = template('MCQ', 'Practice', 2);
  const assessment = template('MTC', 'Assessment', 3);

  // Starts a run at any step, by default with one intro, one practice and one assessment, so that
  // steps 0, 1 and 2 are first, middle and last.
  function run(templates = [intro, practice, assessment], step = 0) {
    const host = fakeHost();
    JFlow.buildLaunches(templates);
    // Set after buildLaunches, which resets it to -1, and before the report, which finds its place
    // through cindex and not through the index given to proceed.
    JFlow.cindex = step;
    JFlow.proceed(host, step);
    return host;
  }

  // The shown step depends on position: first, in between or last. Replay changes only the last
  // one, from middleStep4 to middleStep6.
  it.each([
    ['the first of three', 0, false, 'middleStep2'],
    ['the second of three', 1, false, 'middleStep3'],
    ['the last', 2, false, 'middleStep4'],
    ['the last of a replay', 2, true, 'middleStep6'],
  ])('completing %s shows %s', (_name, step, replay, shown) => {
    JFlow.isReplay = replay;
    const host = run(undefined, step);
    // The list page plus the activity just pushed.
    expect(nav.routes).toHaveLength(2);
    JFlow.adventureCompleted();
    expect(host.calls).toEqual([`step:${shown}`]);
    expect(JFlow.showingTransition).toBe(true);
  });

  // Step 0 is also the last step here, and the check for a following step comes first, so
  // middleStep4 wins over middleStep2.
  it('an intro-only run goes straight to the final dialog', () => {
    const host = run([intro]);
    JFlow.adventureCompleted();
    expect(host.calls).toEqual(['step:middleStep4']);
  });

  // Both callbacks of one proceed share a single flag, so whichever reports first silences the
  // other as well as its own repeats.
  it('a second report of the same step does nothing', () => {
    const host = run();
    JFlow.adventureCompleted();
    JFlow.adventureAborted();
    JFlow.adventureCompleted();
    expect(host.calls).toEqual(['step:middleStep2']);
  });

  it('an abort ends the run and shows the list', () => {
    const host = run();
    JFlow.adventureAborted();
    expect(host.calls).toEqual(['listing']);
    // All three are reset together, so a later callback finds no step to act on.
    expect([JFlow.cindex, JFlow.showingTransition, JFlow.middleCurrent]).toEqual([-1, false, '']);
  });

  it('callbacks with no step running, or after the list is gone, change nothing', () => {
    const host = run();
    // The callback is still bound to the run, but with cindex at -1 it finds no step and returns
    // before touching the host.
    JFlow.cindex = -1;
    JFlow.adventureCompleted();
    expect(host.calls).toEqual([]);
    const later = run();
    // The second run has a valid step, so here only the mounted check stops the report, and it
    // does so before showingTransition is set.
    later.mounted = false;
    JFlow.adventureCompleted();
    expect(later.calls).toEqual([]);
    expect(JFlow.showingTransition).toBe(false);
  });

  it('a page closed without a report ends the run as an abort', async () => {
    // Installed before the run so that the timeout set when the page closes is a fake one the test
    // can flush.
    vi.useFakeTimers();
    const host = run();
    nav.pop();
    await vi.runAllTimersAsync();
    expect(host.calls).toEqual(['listing']);
  });

  // The report arrives between the pop and the delayed check, so the check finds the step already
  // reported. Without that one-turn delay the pop would count as an abort and the completion would
  // be ignored.
  it('a page that closes itself and then reports is not counted as an abort', async () => {
    vi.useFakeTimers();
    const host = run();
    nav.pop();
    JFlow.adventureCompleted();
    await vi.runAllTimersAsync();
    expect(host.calls).toEqual(['step:middleStep2']);
  });

  it('a page replaced in its place by the same activity is still the running step', async () => {
    vi.useFakeTimers();
    const host = run();
    // The stack stays at length 2, above the length of 1 noted before the activity was pushed, so
    // the flow keeps waiting instead of seeing the page as closed.
    nav.pushReplacement(new PageRoute({ build: () => null }));
    await vi.runAllTimersAsync();
    expect(host.calls).toEqual([]);
    nav.pop();
    JFlow.adventureCompleted();
    await vi.runAllTimersAsync();
    expect(host.calls).toEqual(['step:middleStep2']);
  });
});

// The three outcomes of a skipped step: a later step opens and the run goes on, none does but an
// earlier step can open and the run ends as completed, or no step opens at all and the run ends as
// an abort.
describe('steps that open nothing', () => {
  it.each([
    ['an unknown type first', [template('Puzzle'), template('MCQ', 'Practice', 2)], 1, []],
    ['an assessment step without assessments', [template('Intro'), template('MCQ', 'Review', 2)], 0, ['step:middleStep4']],
    ['every step unknown', [template('Puzzle'), template('Riddle', undefined, 2)], -1, ['listing']],
  ])('%s is skipped', (_name, templates, cindexAfter, calls) => {
    const host = fakeHost();
    JFlow.buildLaunches(templates);
    // Must match the index given to proceed, because a skip is dropped when cindex has moved
    // elsewhere. The row with an intro starts at step 1, the one that cannot open.
    JFlow.cindex = templates[0].templateType === 'Intro' ? 1 : 0;
    JFlow.proceed(host, JFlow.cindex);
    expect(host.calls).toEqual(calls);
    // Checked only where the run goes on without calling the host: the Puzzle step at 0 is passed
    // over and cindex moves to 1.
    if (cindexAfter >= 0 && calls.length === 0) expect(JFlow.cindex).toBe(cindexAfter);
  });
});

describe('noInternetSnackBar', () => {
  it('shows one snack bar, replacing the one showing', () => {
    const messenger = new ScaffoldMessengerState();
    GlobalKeys.scaFoldMessageKey.current = messenger;
    // Hiding is requested before each show, even when nothing is showing, hence two calls for two
    // snack bars.
    const hide = vi.spyOn(messenger, 'hideCurrentSnackBar');
    JFlow.noInternetSnackBar();
    const first = messenger.current?.id;
    JFlow.noInternetSnackBar();
    expect(hide).toHaveBeenCalledTimes(2);
    // A new id proves that the second call put up a fresh snack bar and did not keep the first
    // one.
    expect(messenger.current?.id).not.toBe(first);
    expect(messenger.current?.floating).toBe(true);
    messenger.dispose();
  });

  it('does nothing without a navigator', () => {
    const messenger = new ScaffoldMessengerState();
    GlobalKeys.scaFoldMessageKey.current = messenger;
    // The messenger stays available, so only the missing navigator can be what stops the snack
    // bar.
    GlobalKeys.navigationKey.current = undefined;
    JFlow.noInternetSnackBar();
    expect(messenger.current).toBeUndefined();
  });
});
