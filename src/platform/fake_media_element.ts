/*
 * Stands in for a browser media element by keeping its playback state in plain fields that a test
 * can read or set. The play, pause, load and removeAttribute calls are logged in order; a play or
 * pause that takes effect also updates the paused state and notifies listeners. The test moves the
 * media along with steps such as finishLoading, advanceTo and finish, which set the fields before
 * emitting, so a listener sees the new state. The factory hands out these elements and keeps them
 * within the test's reach.
 */
import type { MediaElementFactory, MediaElementLike, MediaKind } from './media';

// A media element for tests: it records what was asked of it and loads, plays and ends only when
// the test says so.
export type PlayOutcome = 'ok' | 'notAllowed' | 'notAllowedUnlessMuted' | 'abort';

export class FakeMediaElement implements MediaElementLike {
  readonly kind: MediaKind;
  readonly calls: string[] = [];
  playOutcome: PlayOutcome = 'ok';
  pauseThrows = false;
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  loop = false;
  muted = false;
  volume = 1;
  preload = '';
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(kind: MediaKind) {
    this.kind = kind;
  }

  play(): Promise<void> {
    // Logged before the outcome is decided, so a refused or aborted call is recorded too.
    this.calls.push(`play:${this.src}`);
    const refused =
      this.playOutcome === 'notAllowed' || (this.playOutcome === 'notAllowedUnlessMuted' && !this.muted);
    if (refused) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    if (this.playOutcome === 'abort') return Promise.reject(new DOMException('interrupted', 'AbortError'));
    // Playing again after the end starts over from 0; playing after a pause keeps the position.
    if (this.ended) {
      this.ended = false;
      this.currentTime = 0;
    }
    this.paused = false;
    this.emit('play');
    this.emit('playing');
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    if (this.pauseThrows) throw new Error('pause failed');
    // Pausing an element that is already paused is logged but emits nothing.
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  load(): void {
    this.calls.push(`load:${this.src}`);
    this.readyState = 0;
    this.duration = Number.NaN;
    this.currentTime = 0;
    this.ended = false;
  }

  removeAttribute(name: string): void {
    this.calls.push(`removeAttribute:${name}`);
    if (name === 'src') this.src = '';
  }

  setAttribute(): void {}

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  /** The element has read the source's header: its length is known. */
  finishLoading(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.readyState = 4;
    this.emit('durationchange');
    this.emit('loadedmetadata');
    this.emit('canplay');
  }

  failLoading(): void {
    this.emit('error');
  }

  advanceTo(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeupdate');
  }

  finish(): void {
    this.currentTime = this.duration;
    // A looping element never reaches the ended state: with a duration of 10 the position goes to
    // 10 and then 0, and only 'timeupdate' is emitted.
    if (this.loop) {
      this.currentTime = 0;
      this.emit('timeupdate');
      return;
    }
    this.paused = true;
    this.ended = true;
    this.emit('pause');
    this.emit('ended');
  }

  emit(type: string): void {
    // Iterates over a copy, so listeners may add or remove listeners while the event runs; one
    // added now first hears the next event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

/** A factory that keeps every element it made, newest last. */
export function fakeMediaFactory(): { factory: MediaElementFactory; made: FakeMediaElement[]; last(): FakeMediaElement } {
  const made: FakeMediaElement[] = [];
  return {
    made,
    factory: (kind) => {
      const element = new FakeMediaElement(kind);
      made.push(element);
      return element;
    },
    last() {
      const element = made[made.length - 1];
      if (!element) throw new Error('no media element was made');
      return element;
    },
  };
}
