/*
 * Pins down the index arithmetic that decides which dashboard tiles are tall, which are largest,
 * how wide the lock badge is and which picture is shown. The rules are plain functions of index
 * and device kind, so no rendering is needed. Tablet and phone repeat with different periods,
 * which is why the same index can give different answers.
 */
import { describe, expect, it } from 'vitest';
import { isLargestTile, isTallTile, lockBadgeDesignWidth, tilePicture } from './game_card_layout';

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('tiles by index', () => {
  it.each([
    ['tablet', true, [1, 6, 11, 16, 21], [0, 10, 20]],
    ['phone', false, [4, 10, 16, 22], [0, 6, 12, 18]],
  ])('on a %s', (_name, tablet, tall, largest) => {
    // On a tablet, index 11 leaves 1 when divided by 5 and is tall; on a phone it leaves 5 when
    // divided by 6 and is not.
    expect(upTo(24).filter((i) => isTallTile(i, tablet))).toEqual(tall);
    expect(upTo(24).filter((i) => isLargestTile(i, tablet))).toEqual(largest);
  });

  it.each([
    [0, true, 30],
    [10, true, 30],
    [20, true, 30],
    [6, true, 20],
    [1, true, 20],
    [0, false, 30],
    [6, false, 30],
    [4, false, 20],
    [10, false, 20],
  ])('index %i (tablet %s) gets a lock badge %i design units wide', (index, tablet, width) => {
    expect(lockBadgeDesignWidth(index, tablet)).toBe(width);
  });

  it.each([
    [4, false, 'big.png'],
    [1, true, 'big.png'],
    [6, true, 'big.png'],
    [11, true, 'big.png'],
    [0, false, 'small.png'],
    [6, false, 'small.png'],
    [0, true, 'small.png'],
    [4, true, 'small.png'],
  ])('index %i (tablet %s) shows %s', (index, tablet, shown) => {
    expect(tilePicture({ talentImage: 'small.png', talentBigImage: 'big.png' }, index, tablet)).toBe(shown);
  });

  it('shows no picture without a talent or without the address the tile needs', () => {
    expect(tilePicture(undefined, 1, true)).toBeUndefined();
    // Index 1 is tall on a tablet and needs the big picture; the small one is not used as a
    // fallback.
    expect(tilePicture({ talentImage: 'small.png', talentBigImage: null }, 1, true)).toBeUndefined();
  });
});
