/*
 * Checks how colour texts become 32-bit values with alpha in the top byte, and how those values
 * turn into CSS and single channels. Six digits get an opaque alpha put in front; other lengths
 * are read as they are.
 */
import { describe, expect, it } from 'vitest';
import { Color, colorToCss, HexColors, Mycolor } from './colors';

describe('HexColors', () => {
  // "#FD6" gets no alpha, so it reads as 0x00000FD6: alpha 0, red 0, green 0x0F, blue 0xD6.
  it.each([
    ['#FFDD66', 0xffffdd66],
    ['#ffdd66', 0xffffdd66],
    ['ffdd66', 0xffffdd66],
    ['#80FFDD66', 0x80ffdd66],
    ['##FF#DD66', 0xffffdd66],
    ['#FD6', 0x0fd6],
    ['#0000000A', 0x0a],
  ])('%s gives %s', (text, value) => {
    const color = new HexColors(text);
    expect(color.value).toBe(value);
    expect(color).toBeInstanceOf(Color);
    expect(HexColors._getColorFromHex(text)).toBe(value);
  });

  it('leaves three digits transparent', () => {
    const color = new HexColors('#FD6');
    expect(color.value).toBeLessThan(0x1000);
    expect(color.alpha).toBe(0);
  });

  it.each(['', '#', '#GGHHII', 'FF DD 66', '-FFDD66'])('refuses %j with a format error', (text) => {
    expect(() => new HexColors(text)).toThrow(expect.objectContaining({ name: 'FormatError' }));
  });
});

describe('named colours and their CSS form', () => {
  it('keeps one object per named colour', () => {
    expect(Mycolor.qk_purple.value).toBe(0xff9062cb);
    expect(Mycolor.jrny_backg_dialog.value).toBe(0x3c0a0a0a);
    expect(Mycolor.qk_purple).toBe(Mycolor.qk_purple);
  });

  // Alpha becomes a fraction of 255: 0x3c is 60, and 60 / 255 rounds to 0.2353. Full alpha gives
  // the plain rgb form.
  it.each([
    [0xff9062cb, 'rgb(144, 98, 203)'],
    [0x3c0a0a0a, 'rgba(10, 10, 10, 0.2353)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
  ])('%s is %s', (argb, css) => {
    expect(colorToCss(argb)).toBe(css);
    expect(new Color(argb).css).toBe(css);
  });

  it('splits the channels', () => {
    const color = new Color(0x11223344);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x11, 0x22, 0x33, 0x44]);
    expect(color.equals(new HexColors('#11223344'))).toBe(true);
  });
});
