// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settings } from '../../../../common/settings';
import { Template } from '../model/template';
import { templateJson } from '../test_support/templates';
import { introAddress } from './journey_intro_screen';

// These cases pin which address wins when a template carries a deeplink, an intro video, both or
// neither.
describe('the intro video address', () => {
  const base = settings.journeyMediaBaseUrl;
  // The javascript: deeplink is refused, so the relative intro video behind the media base is used
  // instead. The file: row names no intro video to fall back on, so its result is undefined.
  it.each([
    ['a relative intro video', { deeplink: '', introVideo: 'videos/intro1.mp4' }, `${base}videos/intro1.mp4`],
    ['an https deeplink', { deeplink: 'https://cdn.example/a.mp4', introVideo: 'videos/intro1.mp4' }, 'https://cdn.example/a.mp4'],
    ['a deeplink that is not http(s)', { deeplink: 'javascript:alert(1)', introVideo: 'videos/intro1.mp4' }, `${base}videos/intro1.mp4`],
    ['a file deeplink and no intro video', { deeplink: 'file:///etc/passwd' }, undefined],
    ['neither', { deeplink: '' }, undefined],
  ])('%s', (_name, change, expected) => {
    expect(introAddress(Template.fromMap(templateJson({ templateType: 'Intro', ...change })))).toBe(expected);
  });
});
