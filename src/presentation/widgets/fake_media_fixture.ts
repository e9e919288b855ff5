import { afterEach, beforeEach } from 'vitest';
import { fakeMediaFactory, type FakeMediaElement } from '../../platform/fake_media_element';
import { setMediaElementFactory } from '../../platform/media';

/**
 * For component tests of the kit's players: every media element made during a test is a fake.
 * Returns the elements made so far, newest last.
 */
export function fakeMediaElementsPerTest(): { readonly made: FakeMediaElement[]; last(): FakeMediaElement } {
  let fakes = fakeMediaFactory();
  let restore = () => {};
  beforeEach(() => {
    fakes = fakeMediaFactory();
    restore = setMediaElementFactory(fakes.factory);
  });
  afterEach(() => restore());
  return {
    get made() {
      return fakes.made;
    },
    last: () => fakes.last(),
  };
}
