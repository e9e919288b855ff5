// The drag of a tray card, apart from the page: which input starts it, where the dragged picture
// goes and whether the drop lands on the slot. A move only places the picture; the slot's box is
// measured once, when the drag starts, so a frame of the drag reads no layout and draws nothing else.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A mouse or a pen starts a drag once it has moved this far from the press; a finger at once. */
export const pointerStartDistance = 4;

/** True when the two boxes share some area; touching edges do not count. */
export function overlaps(a: Box, b: Box): boolean {
  return a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;
}

/** What the drag asks of the page. */
export interface DragHost {
  /** The slot's box, read once at the start of each drag. */
  measureSlot(): Box;
  /** The size of the dragged picture, as the page draws it. */
  readonly pictureSize: { readonly width: number; readonly height: number };
  /** The drag of option `index` has started: the page shows the dragged picture and the empty card. */
  started(index: number, at: Point): void;
  /** The dragged picture's top-left corner moves to `at`. */
  moved(at: Point): void;
  /** The drag has ended; `onSlot` when the picture was let go over the slot. */
  ended(index: number, onSlot: boolean): void;
}

type Held =
  | { readonly kind: 'pressed'; readonly pointerId: number; readonly index: number; readonly from: Point }
  | { readonly kind: 'pointer'; readonly pointerId: number; readonly index: number; readonly slot: Box; at: Point }
  | { readonly kind: 'keyboard'; readonly index: number; readonly slot: Box; at: Point };

/** One card held at a time, by one pointer or by the keyboard. */
export class CardDrag {
  readonly #host: DragHost;
  #held: Held | undefined;

  constructor(host: DragHost) {
    this.#host = host;
  }

  /** The option being dragged, if a drag has started. */
  get dragging(): number | undefined {
    const held = this.#held;
    return held && held.kind !== 'pressed' ? held.index : undefined;
  }

  /** A press on card `index`; a finger starts the drag at once. Returns true when the press is taken. */
  press(index: number, pointerId: number, at: Point, byFinger: boolean): boolean {
    if (this.#held) return false;
    if (byFinger) this.#start(index, at, pointerId);
    else this.#held = { kind: 'pressed', pointerId, index, from: at };
    return true;
  }

  move(pointerId: number, at: Point): void {
    const held = this.#held;
    if (!held || held.kind === 'keyboard' || held.pointerId !== pointerId) return;
    if (held.kind === 'pressed') {
      if (Math.hypot(at.x - held.from.x, at.y - held.from.y) >= pointerStartDistance) {
        this.#start(held.index, at, pointerId);
      }
      return;
    }
    held.at = at;
    this.#host.moved(at);
  }

  /** The pointer is lifted (`dropped`) or lost: a started drag drops where the picture is, or goes back. */
  release(pointerId: number, dropped: boolean): void {
    const held = this.#held;
    if (!held || held.kind === 'keyboard' || held.pointerId !== pointerId) return;
    if (held.kind === 'pressed') this.#held = undefined;
    else this.#end(dropped);
  }

  /** Picks card `index` from the keyboard, its picture over the card at `cardBox`. */
  pickByKeyboard(index: number, cardBox: Box): boolean {
    if (this.#held) return false;
    this.#start(index, { x: cardBox.left, y: cardBox.top });
    return true;
  }

  /** From the keyboard, the held picture goes straight over the slot's middle. */
  keyboardToSlot(): void {
    const held = this.#held;
    if (held?.kind !== 'keyboard') return;
    const { width, height } = this.#host.pictureSize;
    held.at = { x: held.slot.left + (held.slot.width - width) / 2, y: held.slot.top + (held.slot.height - height) / 2 };
    this.#host.moved(held.at);
  }

  /** Puts the keyboard's card down where its picture is. */
  dropByKeyboard(): void {
    if (this.#held?.kind === 'keyboard') this.#end(true);
  }

  /** The focus left the card: a card picked by the keyboard goes back. */
  blurred(): void {
    if (this.#held?.kind === 'keyboard') this.#end(false);
  }

  /** Puts whatever is held back in the tray; true when something was held. */
  cancel(): boolean {
    const held = this.#held;
    if (!held) return false;
    if (held.kind === 'pressed') this.#held = undefined;
    else this.#end(false);
    return true;
  }

  /** Starts a drag by the pointer `pointerId`, or by the keyboard without one. */
  #start(index: number, at: Point, pointerId?: number): void {
    const slot = this.#host.measureSlot();
    this.#held = pointerId === undefined ? { kind: 'keyboard', index, slot, at } : { kind: 'pointer', pointerId, index, slot, at };
    this.#host.started(index, at);
  }

  #end(dropped: boolean): void {
    const held = this.#held;
    if (!held || held.kind === 'pressed') return;
    this.#held = undefined;
    const { width, height } = this.#host.pictureSize;
    const onSlot = dropped && overlaps({ left: held.at.x, top: held.at.y, width, height }, held.slot);
    this.#host.ended(held.index, onSlot);
  }
}
