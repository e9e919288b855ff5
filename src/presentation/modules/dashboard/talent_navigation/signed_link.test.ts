// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../../../demo/test_server';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { setUpDashboardTest } from '../dashboard_test_support';
import { encodeQueryValue, signedStoryLink, signStory, storySignature } from './signed_link';

const demo = startDemoServer();
// The signature tests below read the stored configuration with a non-null assertion, so they rely
// on this setup.
setUpDashboardTest(demo);

describe('storySignature', () => {
  // A known answer: these are the opening characters of the widely used HMAC-SHA256 example for
  // this key and sentence, so the hash is checked against a value the code did not produce itself.
  it('is the first 16 hex characters of HMAC-SHA256', () => {
    expect(storySignature('key', 'The quick brown fox jumps over the lazy dog')).toBe('f7bc83f430538424');
  });

  // Sixteen hex characters are 8 bytes of the digest. The Cyrillic row covers text whose UTF-8
  // bytes outnumber its letters.
  it.each([['', 'CH-1'], ['pw-0d3e5f7a9b1c2d4e6f8091a2b3c4d5e6', 'CH-DEMO-0001'], ['ключ', 'ребёнок']])(
    'key %j over %j: 16 lower-case hex characters',
    (key, childId) => {
      expect(storySignature(key, childId)).toMatch(/^[0-9a-f]{16}$/);
    },
  );

  it('an empty key signs differently from another key', () => {
    expect(storySignature('', 'CH-1')).not.toBe(storySignature('x', 'CH-1'));
  });
});

describe('signedStoryLink', () => {
  // The address brings its own "?", because the function adds no separator. The "&" inside the
  // child id must become %26, or it would start a new parameter.
  it('follows the address directly and encodes each value', () => {
    const link = signedStoryLink('https://story.example/read?', { childId: 'CH 1&x', firstName: "Zoë O'Neil", age: 1 }, 'f7bc83f430538424');
    expect(link).toBe('https://story.example/read?zavi_user_id=CH%201%26x&name=Zo%C3%AB%20O%27Neil&age=1&rv=f7bc83f430538424');
  });

  // encodeURIComponent leaves !*'() as they are, so the second row covers the extra replacement:
  // "!" is code 0x21 and becomes %21.
  it.each([
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ["!*'()", '%21%2A%27%28%29'],
    ['=&?#/', '%3D%26%3F%23%2F'],
  ])('encodes %j as %j', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });
});

describe('the story signature', () => {
  it.each([
    ['the configuration\'s key', 'pw-key', 'pw-key'],
    ['an empty key from the configuration', '', ''],
    ['the gateway\'s key when the configuration has none', undefined, 'demo-story-key'],
  ])('is made with %s', async (_, configured, usedKey) => {
    // signStory reads the key from storage, so the changed configuration has to be stored before
    // the call. With undefined the request goes to the gateway, whose answer must match a
    // signature made with the demo key.
    const configuration = AppStorage.getAppConfiguration()!;
    configuration.plotweaverSecretKey = configured;
    await AppStorage.setAppConfiguration(configuration);
    expect(await signStory('CH-DEMO-0001')).toBe(storySignature(usedKey, 'CH-DEMO-0001'));
  });
});
