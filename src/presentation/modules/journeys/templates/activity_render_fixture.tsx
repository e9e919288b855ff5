// Component tests of the activities' pages: the real navigator with the journey list under the
// page, fresh preferences in memory and fake media elements.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { GlobalKeys } from '../../../../common/global_keys';
import { PageRoute } from '../../../../common/utils/navigation_service';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { FakeMediaElement } from '../../../../platform/fake_media_element';
import { setMediaElementFactory } from '../../../../platform/media';
import { MemoryPreferences, setPreferencesBackend } from '../../../../platform/preferences';
import { Navigator } from '../../../navigator/navigator_view';
import { JFlow } from '../jflow';

/** Every media element the page made, in order. */
export function setUpActivityPages(): FakeMediaElement[] {
  const elements: FakeMediaElement[] = [];
  let restoreMedia: () => void = () => {};
  beforeEach(async () => {
    setPreferencesBackend(new MemoryPreferences());
    await AppStorage.init();
    elements.length = 0;
    restoreMedia = setMediaElementFactory((kind) => {
      const element = new FakeMediaElement(kind);
      elements.push(element);
      return element;
    });
    JFlow.resetForTests();
  });
  afterEach(() => {
    restoreMedia();
    GlobalKeys.navigationKey.current = undefined;
  });
  return elements;
}

/** Opens the page named `name` over the journey list. */
export function openOverJourneyList(name: string, build: () => ReactNode): void {
  render(<Navigator initialRoute={() => new PageRoute({ settings: { name: 'journeys' }, build: () => <p>journey list</p> })} />);
  act(() => {
    void GlobalKeys.navigationKey.current!.push(new PageRoute({ settings: { name }, build }));
  });
}

/** The names of the navigator's routes, bottom first. */
export const routeNames = (): (string | undefined)[] => GlobalKeys.navigationKey.current!.routes.map((r) => r.name);
