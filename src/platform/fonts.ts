// Web fonts read ahead of the screen that lays its text out in them.

/**
 * Starts loading and decoding the fonts that `descriptors` name (CSS font shorthands such as
 * "700 16px RifficFree"), so that the first layout that uses them finds them ready: its text is
 * laid out once, and the font's decoding runs in a task of its own. A font that cannot be loaded
 * is left to the page's fallback, as it would be without this.
 */
export function loadFontsAhead(descriptors: readonly string[]): void {
  const fonts = typeof document === 'undefined' ? undefined : (document as { fonts?: FontFaceSet }).fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const descriptor of descriptors) {
    fonts.load(descriptor).catch(() => undefined);
  }
}
