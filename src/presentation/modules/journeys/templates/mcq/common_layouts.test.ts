import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { GlobalKeys } from '../../../../../common/global_keys';
import { NavigatorState } from '../../../../../common/utils/navigation_service/navigator_state';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { FakeMediaElement } from '../../../../../platform/fake_media_element';
import { createMediaPlayer, setMediaElementFactory } from '../../../../../platform/media';
import { JFlow } from '../../jflow';
import { Template } from '../../model/template';
import { templateJson } from '../../test_support/templates';
import { closeActivityPage, PageScope } from '../activity_page';
import { CommonLayouts } from './common_layouts';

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
  let nav: NavigatorState;
  let page: PageRoute;
  let elements: FakeMediaElement[];
  let scope: PageScope;
  let completed: Mock<() => void>;
  let aborted: Mock<() => void>;
  let restoreMedia: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorState();
    nav.push(new PageRoute({ build: () => null, settings: { name: 'journeys' } }));
    page = new PageRoute({ build: () => null, settings: { name: 'MCQMainScreen' } });
    nav.push(page);
    GlobalKeys.navigationKey.current = nav;
    elements = [];
    restoreMedia = setMediaElementFactory((kind) => {
      const element = new FakeMediaElement(kind);
      elements.push(element);
      return element;
    });
    JFlow.resetForTests();
    completed = vi.fn<() => void>(() => expect(nav.isActive(page)).toBe(false));
    aborted = vi.fn<() => void>();
    JFlow.adventureCompleted = completed;
    JFlow.adventureAborted = aborted;
    scope = new PageScope();
  });

  afterEach(() => {
    scope.dispose();
    restoreMedia();
    GlobalKeys.navigationKey.current = undefined;
    vi.useRealTimers();
  });

  function start(templates: Template[]) {
    const background = createMediaPlayer('audio');
    const effect = createMediaPlayer('audio');
    const screen = new CommonLayouts(templates, { scope, backgroundPlayer: background, effectPlayer: effect, closePage: () => closeActivityPage(page) });
    screen.initState();
    return { screen, background, effect };
  }

  /** What the run looks like at each moment: question, tile states, dialog on top, score. */
  function snapshot(screen: CommonLayouts) {
    return {
      question: screen.state.questionNumber,
      tiles: screen.state.tiles.join(','),
      dialog: nav.top?.kind === 'dialog' ? nav.top.name : undefined,
      score: JFlow.score,
    };
  }

  async function at(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('a right answer: green at once, a point, the next question at 2 s without a box', async () => {
    const { screen } = start([question(2, 'Look again'), question(1)]);
    screen.answer(2);
    expect(snapshot(screen)).toEqual({ question: 1, tiles: 'idle,right,idle,idle', dialog: undefined, score: 1 });
    await at(1000);
    expect(snapshot(screen).tiles).toBe('idle,right,idle,idle');
    await at(999);
    expect(snapshot(screen).question).toBe(1);
    await at(1);
    expect(snapshot(screen)).toEqual({ question: 2, tiles: 'idle,idle,idle,idle', dialog: undefined, score: 1 });
  });

  it('a wrong answer without feedback: red, the right tile green at 1 s, the next question at 2 s', async () => {
    const { screen } = start([question(3), question(1)]);
    screen.answer(1);
    expect(snapshot(screen).tiles).toBe('wrong,idle,idle,idle');
    await at(1000);
    expect(snapshot(screen).tiles).toBe('wrong,idle,right,idle');
    await at(1000);
    expect(snapshot(screen)).toEqual({ question: 2, tiles: 'idle,idle,idle,idle', dialog: undefined, score: 0 });
  });

  it('a wrong answer with feedback: the box at 3 s, closed by an outside tap at 4 s, the next question still at 6 s', async () => {
    const { screen } = start([question(1, 'Cat and hat end in -at'), question(1)]);
    screen.answer(2);
    await at(3000);
    expect(snapshot(screen)).toEqual({ question: 1, tiles: 'right,wrong,idle,idle', dialog: 'DialogBox', score: 0 });
    await at(1000);
    nav.removeRoute(nav.top!);
    expect(snapshot(screen).dialog).toBeUndefined();
    await at(1999);
    expect(snapshot(screen).question).toBe(1);
    await at(1);
    expect(snapshot(screen).question).toBe(2);
    expect(nav.isActive(page)).toBe(true);
  });

  it('takes one answer per question: later taps change nothing', async () => {
    const { screen } = start([question(1)]);
    screen.answer(2);
    screen.answer(1);
    await at(1500);
    screen.answer(1);
    expect(snapshot(screen)).toEqual({ question: 1, tiles: 'right,wrong,idle,idle', dialog: undefined, score: 0 });
  });

  it('after the last question closes the page, then reports the score and the total once', async () => {
    const { screen } = start([question(1), question(2), question(3)]);
    const counters: string[] = [];
    for (const tap of [1, 1, 3]) {
      counters.push(`${screen.state.questionNumber}/${screen.state.totalQuestions}`);
      screen.answer(tap);
      await at(2000);
    }
    expect(counters).toEqual(['1/3', '2/3', '3/3']);
    expect(completed).toHaveBeenCalledTimes(1);
    expect([JFlow.score, JFlow.total]).toEqual([2, 3]);
    screen.exitConfirmed();
    expect(aborted).not.toHaveBeenCalled();
  });

  it('an exit confirmed while the last answer is pending reports the abort only', async () => {
    const { screen } = start([question(1)]);
    screen.answer(1);
    screen.exitConfirmed();
    expect(nav.isActive(page)).toBe(false);
    scope.dispose();
    await at(5000);
    expect(aborted).toHaveBeenCalledTimes(1);
    expect(completed).not.toHaveBeenCalled();
  });

  it('the last question closes the page with the exit confirmation still open over it', async () => {
    const { screen } = start([question(1)]);
    screen.answer(1);
    nav.push(new PageRoute({ build: () => null }));
    await at(2000);
    expect(nav.routes.map((r) => r.name)).toEqual(['journeys']);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('reveals no tile when the right number has no tile', async () => {
    const { screen } = start([question(6)]);
    screen.answer(1);
    await at(1000);
    expect(snapshot(screen).tiles).toBe('wrong,idle,idle,idle');
  });

  describe('music', () => {
    it('pauses under a clip and comes back 2 s after the clip started', async () => {
      const { screen } = start([question(1)]);
      const [music] = elements;
      await at(0);
      expect(music.paused).toBe(false);
      screen.answer(1);
      await at(0);
      expect(music.paused).toBe(true);
      await at(1999);
      expect(music.paused).toBe(true);
      await at(1);
      expect(music.paused).toBe(false);
      expect(music.loop).toBe(true);
    });

    it('comes back at once when a clip cannot start', async () => {
      const { screen } = start([question(1)]);
      screen.playAnsweredMusic('https://cdn.example/first.mp3');
      await at(0);
      const [music, effect] = elements;
      expect(music.paused).toBe(true);
      effect.playOutcome = 'abort';
      screen.playAnsweredMusic('https://cdn.example/broken.mp3');
      await at(0);
      expect(elements[0].paused).toBe(false);
    });
  });
});
