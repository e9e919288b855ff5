import { afterEach, describe, expect, it } from 'vitest';
import { loadFontsAhead } from './fonts';

// jsdom has no FontFaceSet: each test puts in one that records what is asked and answers as told.
function fakeFonts(answer: (descriptor: string) => Promise<FontFace[]>): string[] {
  const asked: string[] = [];
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      load: (descriptor: string) => {
        asked.push(descriptor);
        return answer(descriptor);
      },
    },
  });
  return asked;
}

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
});

describe('loadFontsAhead', () => {
  const descriptors = ['600 16px GrandStander', '700 16px RifficFree'];

  it.each([
    ['fonts that load', () => Promise.resolve([])],
    // A rejection left unhandled would fail the run.
    ['fonts that fail to load', () => Promise.reject(new DOMException('no such font', 'NetworkError'))],
  ])('asks for each font, %s included', async (_name, answer) => {
    const asked = fakeFonts(answer);
    loadFontsAhead(descriptors);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(descriptors);
  });

  it('does nothing where the page has no font set', () => {
    expect(() => loadFontsAhead(descriptors)).not.toThrow();
  });
});
