// A navigator with the journey list and one activity page, fake media elements, and the journey's
// two callbacks counted, for the activities' state-holder tests.
import { afterEach, beforeEach, vi } from 'vitest';
import { GlobalKeys } from '../../../../common/global_keys';
import { NavigatorState } from '../../../../common/utils/navigation_service/navigator_state';
import { PageRoute } from '../../../../common/utils/navigation_service/route';
import { FakeMediaElement } from '../../../../platform/fake_media_element';
import { createMediaPlayer, setMediaElementFactory } from '../../../../platform/media';
import { JFlow } from '../jflow';
import { closeActivityPage, PageScope, type ActivityDeps } from './activity_page';

export interface Harness {
  nav: NavigatorState;
  page: PageRoute;
  scope: PageScope;
  elements: FakeMediaElement[];
  /** Names of the reports in order, with whether the page was still open at each. */
  reports: string[];
}

export function useActivityHarness(name: string): Harness {
  const harness = {} as Harness;
  let restoreMedia: () => void = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    harness.nav = new NavigatorState();
    harness.nav.push(new PageRoute({ build: () => null, settings: { name: 'journeys' } }));
    harness.page = new PageRoute({ build: () => null, settings: { name } });
    harness.nav.push(harness.page);
    GlobalKeys.navigationKey.current = harness.nav;
    harness.elements = [];
    restoreMedia = setMediaElementFactory((kind) => {
      const element = new FakeMediaElement(kind);
      harness.elements.push(element);
      return element;
    });
    JFlow.resetForTests();
    harness.reports = [];
    const report = (what: string) => () => harness.reports.push(`${what}${harness.nav.isActive(harness.page) ? ' (page open)' : ''}`);
    JFlow.adventureCompleted = report('completed');
    JFlow.adventureAborted = report('aborted');
    harness.scope = new PageScope();
  });
  afterEach(() => {
    harness.scope.dispose();
    restoreMedia();
    GlobalKeys.navigationKey.current = undefined;
    vi.useRealTimers();
  });
  return harness;
}

/** The name of the dialog on top, if any. */
export function topDialog(nav: NavigatorState): string | undefined {
  return nav.top?.kind === 'dialog' ? nav.top.name : undefined;
}

export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** What a page gives its activity's state holder, over the harness's page. */
export function activityDeps(harness: Harness): ActivityDeps {
  return {
    scope: harness.scope,
    backgroundPlayer: createMediaPlayer('audio', harness.page.quiet),
    answerPlayer: createMediaPlayer('audio', harness.page.quiet),
    closePage: () => closeActivityPage(harness.page),
  };
}
