// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CardDrag, overlaps, type Box, type Point } from './make_a_word_drag';

/**
 * Covers 600 to 800 across and 100 to 300 down; the expected results below follow from these
 * edges.
 */
const slot: Box = { left: 600, top: 100, width: 200, height: 200 };
/**
 * Smaller than the slot, so centring it gives 600 + (200 - 100) / 2 = 650 and 100 + (200 - 80) / 2
 * = 160, the point the keyboard cases expect.
 */
const picture = { width: 100, height: 80 };
const card: Box = { left: 300, top: 500, width: 120, height: 60 };

/** A drag over a page whose slot is `slot`, writing down what it asks of the page. */
function recorded() {
  // One list for all callbacks, so a comparison checks their order as well as their arguments.
  const calls: string[] = [];
  let measured = 0;
  const drag = new CardDrag({
    // Counts the measurements apart from `calls`, so the scripted cases need not mention them.
    measureSlot: () => {
      measured++;
      return slot;
    },
    pictureSize: picture,
    started: (index, at) => calls.push(`start ${index} @${at.x},${at.y}`),
    moved: (at) => calls.push(`move @${at.x},${at.y}`),
    ended: (index, onSlot) => calls.push(`end ${index} ${onSlot ? 'on slot' : 'back'}`),
  });
  // `measured` is a function because the count goes on changing after this return.
  return { drag, calls, measured: () => measured };
}

const p = (x: number, y: number): Point => ({ x, y });

describe('overlaps', () => {
  // The corner case reaches 550 + 51 = 601, one pixel past the slot's left edge, and 50 + 51 =
  // 101, one past its top. The touching cases end exactly on an edge and share no area.
  it.each([
    ['inside', { left: 650, top: 150, width: 10, height: 10 }, true],
    ['over a corner', { left: 550, top: 50, width: 51, height: 51 }, true],
    ['touching the left edge', { left: 500, top: 150, width: 100, height: 10 }, false],
    ['touching the bottom edge', { left: 650, top: 300, width: 10, height: 10 }, false],
    ['beside it', { left: 100, top: 150, width: 100, height: 100 }, false],
    ['around it', { left: 0, top: 0, width: 1000, height: 1000 }, true],
  ])('a box %s: %s', (_name, box, expected) => {
    // Checked in both orders, as the answer must not depend on which box comes first.
    expect([overlaps(box, slot), overlaps(slot, box)]).toEqual([expected, expected]);
  });
});

describe('CardDrag', () => {
  type Step = (drag: CardDrag) => void;
  // Each row holds a name, the inputs to play and the exact callbacks expected. For the mouse, a
  // move to 12,12 covers about 2.8 px and starts nothing, while 13,13 covers about 4.2 and does.
  // The finger let go at 500,120 has its picture's right edge at exactly 600, which only touches
  // the slot, so the card goes back.
  it.each<[string, Step[], string[]]>([
    [
      'a mouse starts once it has moved 4 px, and drops over the slot',
      [(d) => d.press(1, 7, p(10, 10), false), (d) => d.move(7, p(12, 12)), (d) => d.move(7, p(13, 13)), (d) => d.move(7, p(560, 60)), (d) => d.release(7, true)],
      ['start 1 @13,13', 'move @560,60', 'end 1 on slot'],
    ],
    ['a click without a move drags nothing', [(d) => d.press(0, 1, p(10, 10), false), (d) => d.move(1, p(11, 12)), (d) => d.release(1, true)], []],
    [
      'a finger starts at once; the picture let go beside the slot goes back',
      [(d) => d.press(2, 3, p(300, 500), true), (d) => d.move(3, p(500, 120)), (d) => d.release(3, true)],
      ['start 2 @300,500', 'move @500,120', 'end 2 back'],
    ],
    [
      'a second finger is not heard while the first holds a card',
      [(d) => d.press(0, 1, p(300, 500), true), (d) => d.press(1, 2, p(10, 10), true), (d) => d.move(2, p(650, 150)), (d) => d.release(2, true), (d) => d.move(1, p(650, 150)), (d) => d.release(1, true)],
      ['start 0 @300,500', 'move @650,150', 'end 0 on slot'],
    ],
    [
      'a lost pointer puts the card back even over the slot',
      [(d) => d.press(0, 1, p(300, 500), true), (d) => d.move(1, p(650, 150)), (d) => d.release(1, false)],
      ['start 0 @300,500', 'move @650,150', 'end 0 back'],
    ],
    [
      'the keyboard picks a card over its place, moves it over the slot and drops it',
      [(d) => d.pickByKeyboard(1, card), (d) => d.keyboardToSlot(), (d) => d.dropByKeyboard()],
      ['start 1 @300,500', 'move @650,160', 'end 1 on slot'],
    ],
    ['a card picked and dropped by the keyboard in its place misses the slot', [(d) => d.pickByKeyboard(0, card), (d) => d.dropByKeyboard()], ['start 0 @300,500', 'end 0 back']],
    ['the focus leaving a picked card puts it back', [(d) => d.pickByKeyboard(0, card), (d) => d.keyboardToSlot(), (d) => d.blurred(), (d) => d.dropByKeyboard()], ['start 0 @300,500', 'move @650,160', 'end 0 back']],
    [
      'cancel puts a held card back; the pointer that held it is not heard after',
      [(d) => d.press(0, 1, p(300, 500), true), (d) => d.cancel(), (d) => d.move(1, p(650, 150)), (d) => d.release(1, true)],
      ['start 0 @300,500', 'end 0 back'],
    ],
    ['a pointer is not heard while the keyboard holds a card', [(d) => d.pickByKeyboard(0, card), (d) => d.press(1, 1, p(0, 0), true), (d) => d.move(1, p(650, 150)), (d) => d.release(1, true)], ['start 0 @300,500']],
  ])('%s', (_name, steps, expected) => {
    // Every row gets a fresh drag, so nothing held at the end of one row reaches the next.
    const { drag, calls } = recorded();
    for (const step of steps) step(drag);
    expect(calls).toEqual(expected);
  });

  it('reads the slot once per drag, however long it moves', () => {
    const { drag, calls, measured } = recorded();
    // The round number doubles as the pointer id and as the expected total of measurements, one
    // per drag.
    for (const round of [1, 2]) {
      drag.press(0, round, p(300, 500), true);
      for (let i = 0; i < 50; i++) drag.move(round, p(300 + i * 7, 500 - i * 8));
      drag.release(round, true);
      expect(measured()).toBe(round);
    }
    // The finger's press has already started the drag, so all 50 moves of both rounds are
    // reported, including the first, which stays at the starting point.
    expect(calls.filter((c) => c.startsWith('move'))).toHaveLength(100);
  });

  it('names the card held only once its drag has started, and cancel says whether one was', () => {
    const { drag } = recorded();
    // Not a finger, so the press alone is only remembered and `dragging` stays undefined.
    drag.press(2, 1, p(0, 0), false);
    expect(drag.dragging).toBeUndefined();
    // A move of 5 px passes the 4 px threshold and starts the drag.
    drag.move(1, p(0, 5));
    expect(drag.dragging).toBe(2);
    // Array elements are evaluated from left to right: the first cancel ends the drag, the second
    // finds nothing held, and `dragging` is read last.
    expect([drag.cancel(), drag.cancel(), drag.dragging]).toEqual([true, false, undefined]);
  });
});
