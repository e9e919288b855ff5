/*
 * Checks that the shared text styles carry a scaled size and a weight and that each is fixed at
 * its first read, by resizing the window around those reads.
 */
import { afterEach, describe, expect, it } from 'vitest';

function setWindow(width: number, height: number): void {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

afterEach(() => setWindow(1280, 800));

describe('Styles', () => {
  it.each([
    ['tsDefaultRegular14', 14, 400],
    ['tsDefaultNormal18', 18, 500],
    ['tsDefaultRegular16W600', 16, 600],
    ['tsDefaultRegular20', 20, 600],
    ['tsDefaultBold20', 20, 700],
    ['tsDefaultSemiBold22', 22, 700],
    ['tsDefaultExtraBold24', 24, 700],
    ['tsDefaultRegular28', 28, 700],
    ['tsDefaultExtraBold44', 44, 700],
  ] as const)('%s is %i sp at weight %i and nothing else', async (name, size, weight) => {
    setWindow(720, 690);
    // The window is sized before any style is read, since the scale is taken at that read.
    const { Styles } = await import('./styles');
    // 720 x 690 scales text by min(2, 700 / 690).
    expect(Styles[name]).toEqual({ fontSize: size * (700 / 690), fontWeight: weight });
  });

  it('has nineteen styles, each its own object, fixed at the first read', async () => {
    const { Styles, styleNames } = await import('./styles');
    expect(styleNames).toHaveLength(19);
    const before = Styles.tsDefaultBold28.fontSize;
    // Read before the window shrinks: first read afterwards, it would take its scale at 400 x 300
    // instead of 1280 x 800.
    const twin = Styles.tsDefaultExtraBold28;
    setWindow(400, 300);
    expect(Styles.tsDefaultBold28.fontSize).toBe(before);
    expect(Styles.tsDefaultBold28).toBe(Styles.tsDefaultBold28);
    expect(Styles.tsDefaultBold28).not.toBe(twin);
    expect(Styles.tsDefaultBold28).toEqual(twin);
  });
});
