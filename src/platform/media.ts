// Audio and video playback over the browser's media elements.
// Screens hold a MediaPlayer; they never touch the element except to attach a video surface.
import { QuietRelay, type QuietScope } from './quiet_scope';

export type MediaKind = 'audio' | 'video';
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** The part of HTMLMediaElement the players use; tests hand in a fake with the same shape. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  loop: boolean;
  muted: boolean;
  volume: number;
  preload: string;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export type MediaElementFactory = (kind: MediaKind) => MediaElementLike;

const browserFactory: MediaElementFactory = (kind) => {
  const element = document.createElement(kind);
  element.setAttribute('playsinline', '');
  element.preload = 'auto';
  if (kind === 'video') element.style.cssText = 'width:100%;height:100%;display:block;object-fit:fill';
  return element;
};

let factory: MediaElementFactory = browserFactory;

/** Swaps how media elements are made (tests pass a fake); returns a function that restores the default. */
export function setMediaElementFactory(next: MediaElementFactory | undefined): () => void {
  const previous = factory;
  factory = next ?? browserFactory;
  return () => {
    factory = previous;
  };
}

export interface MediaValue {
  readonly source: string | undefined;
  readonly initialized: boolean;
  readonly state: PlayerState;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  readonly volume: number;
  /** Whole milliseconds; undefined until the element knows it. */
  readonly positionMs: number | undefined;
  readonly durationMs: number | undefined;
  readonly completed: boolean;
  readonly error: string | undefined;
}

const initialValue: MediaValue = {
  source: undefined,
  initialized: false,
  state: 'stopped',
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  volume: 1,
  positionMs: undefined,
  durationMs: undefined,
  completed: false,
  error: undefined,
};

export function describeMediaValue(value: MediaValue): string {
  const position = value.positionMs === undefined ? 'unknown' : `${value.positionMs}ms`;
  const duration = value.durationMs === undefined ? 'unknown' : `${value.durationMs}ms`;
  return `MediaValue(initialized: ${value.initialized}, state: ${value.state}, position: ${position}, duration: ${duration}, looping: ${value.isLooping}, buffering: ${value.isBuffering})`;
}

const watchedEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'seeked',
  'volumechange',
  'error',
] as const;

function knownMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}

function isNotAllowed(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError';
}

/**
 * One audio or video player. The element is made on first use and dropped by release();
 * a released player is prepared afresh by the next setSource or play.
 *
 * Every player belongs to a quiet scope (its page): while the scope is quiet the player does not
 * play. Playback the quiet interrupted, or a play asked for meanwhile, starts when the scope wakes,
 * unless the owner paused, stopped or released the player in between.
 */
export class MediaPlayer {
  readonly kind: MediaKind;
  private readonly quiet = new QuietRelay();
  private owner: QuietScope;
  private element: MediaElementLike | undefined;
  /** The quiet holds a playback that goes on when the scope wakes. */
  private resumeOnWake = false;
  private current: MediaValue = initialValue;
  private readonly listeners = new Set<(value: MediaValue) => void>();
  private readonly completionListeners = new Set<() => void>();
  private readonly handlers = new Map<string, () => void>();
  private looping = false;
  private volumeLevel = 1;
  private pendingInit: Promise<void> | undefined;

  constructor(kind: MediaKind, scope: QuietScope) {
    this.kind = kind;
    this.owner = scope;
    this.quiet.follow(scope);
    this.quiet.subscribe((quiet) => (quiet ? this.hush() : this.wake()));
  }

  /** The scope the player belongs to now. */
  get scope(): QuietScope {
    return this.owner;
  }

  /** The player now belongs to `scope` (a page that shows it for a while, a player shared by pages). */
  handTo(scope: QuietScope): void {
    this.owner = scope;
    this.quiet.follow(scope);
  }

  private hush(): void {
    const element = this.element;
    // A play that was asked for but has not started yet counts as playing: it is stopped too.
    if (!element || element.paused) return;
    this.resumeOnWake = true;
    element.pause();
    this.update(this.read(element));
  }

  private wake(): void {
    if (!this.resumeOnWake) return;
    this.resumeOnWake = false;
    void this.play();
  }

  get value(): MediaValue {
    return this.current;
  }

  /** The element, for a video surface to attach; undefined before a source is set or after release. */
  get mediaElement(): MediaElementLike | undefined {
    return this.element;
  }

  subscribe(listener: (value: MediaValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onComplete(listener: () => void): () => void {
    this.completionListeners.add(listener);
    return () => this.completionListeners.delete(listener);
  }

  /** Points the player at a source (an asset path or an http(s) address) without loading it. */
  setSource(url: string): void {
    const element = this.ensureElement();
    this.pendingInit = undefined;
    element.src = url;
    this.update({ ...initialValue, source: url, isLooping: this.looping, volume: this.volumeLevel });
  }

  /** Loads the source; resolves once its length is known, rejects when it cannot be loaded. */
  initialize(): Promise<void> {
    const element = this.element;
    if (!element || this.current.source === undefined) return Promise.reject(new Error('No media source set'));
    if (this.pendingInit) return this.pendingInit;
    const init = new Promise<void>((resolve, reject) => {
      if (element.readyState >= 1) {
        resolve();
        return;
      }
      const done = () => {
        element.removeEventListener('loadedmetadata', ok);
        element.removeEventListener('error', fail);
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(`Media could not be loaded: ${this.current.source ?? ''}`));
      };
      element.addEventListener('loadedmetadata', ok);
      element.addEventListener('error', fail);
      element.load();
    }).then(() => {
      if (this.element === element) this.update({ ...this.read(element), initialized: true });
    });
    this.pendingInit = init;
    return init;
  }

  /**
   * Starts playback. A refusal (the browser's autoplay rule) is caught: a video retries muted;
   * when that fails too the result is false and the player reports that it is not playing.
   */
  async play(url?: string): Promise<boolean> {
    if (url !== undefined) this.setSource(url);
    const element = this.element;
    if (!element) return false;
    if (this.quiet.isQuiet) {
      this.resumeOnWake = true;
      return false;
    }
    try {
      await element.play();
      return this.element === element;
    } catch (error) {
      if (this.kind === 'video' && isNotAllowed(error) && !element.muted) {
        element.muted = true;
        try {
          await element.play();
          return this.element === element;
        } catch {
          // falls through to "not playing"
        }
      }
      if (this.element === element) this.update({ ...this.read(element), isPlaying: false, state: element.ended ? 'completed' : 'paused' });
      return false;
    }
  }

  pause(): void {
    this.resumeOnWake = false;
    const element = this.element;
    if (!element) return;
    element.pause();
    this.update(this.read(element));
  }

  /** Pauses and goes back to the start. */
  stop(): void {
    this.resumeOnWake = false;
    const element = this.element;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
    this.update({ ...this.read(element), state: 'stopped', positionMs: 0 });
  }

  seek(positionMs: number): void {
    const element = this.element;
    if (!element) return;
    element.currentTime = Math.max(0, positionMs) / 1000;
    this.update(this.read(element));
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    if (this.element) this.element.loop = looping;
    this.update({ ...this.current, isLooping: looping });
  }

  setVolume(volume: number): void {
    this.volumeLevel = Math.min(1, Math.max(0, volume));
    if (this.element) this.element.volume = this.volumeLevel;
    this.update({ ...this.current, volume: this.volumeLevel });
  }

  /** Stops playback and frees the element's resources (pause, drop the source, load). */
  release(): void {
    this.resumeOnWake = false;
    const element = this.element;
    if (!element) return;
    this.element = undefined;
    this.pendingInit = undefined;
    for (const [type, handler] of this.handlers) element.removeEventListener(type, handler);
    this.handlers.clear();
    try {
      element.pause();
      element.removeAttribute('src');
      element.load();
    } finally {
      this.update({ ...initialValue, isLooping: this.looping, volume: this.volumeLevel });
    }
  }

  private ensureElement(): MediaElementLike {
    if (this.element) return this.element;
    const element = factory(this.kind);
    element.loop = this.looping;
    element.volume = this.volumeLevel;
    for (const type of watchedEvents) {
      const handler = () => this.onElementEvent(type, element);
      this.handlers.set(type, handler);
      element.addEventListener(type, handler);
    }
    this.element = element;
    return element;
  }

  private onElementEvent(type: string, element: MediaElementLike): void {
    if (this.element !== element) return;
    const next = this.read(element);
    if (type === 'waiting') this.update({ ...next, isBuffering: true });
    else if (type === 'error') this.update({ ...next, error: 'Media error' });
    else this.update(next);
    if (type === 'ended') for (const listener of [...this.completionListeners]) listener();
  }

  private read(element: MediaElementLike): MediaValue {
    const durationMs = knownMs(element.duration);
    const known = element.readyState >= 1;
    const state: PlayerState = element.ended ? 'completed' : element.paused ? (this.current.state === 'stopped' ? 'stopped' : 'paused') : 'playing';
    return {
      source: this.current.source,
      initialized: this.current.initialized || known,
      state,
      isPlaying: !element.paused && !element.ended,
      isBuffering: element.readyState < 3 && !element.paused && !element.ended,
      isLooping: this.looping,
      volume: this.volumeLevel,
      positionMs: known || element.currentTime > 0 ? knownMs(element.currentTime) : undefined,
      durationMs,
      completed: element.ended,
      error: this.current.error,
    };
  }

  private update(next: MediaValue): void {
    const prev = this.current;
    const same = (Object.keys(next) as (keyof MediaValue)[]).every((key) => prev[key] === next[key]);
    if (same) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

/** Only http(s) addresses are played; a relative one resolves against the app's own page. */
export function isPlayableAddress(address: string, base = globalThis.location?.href ?? 'http://localhost/'): boolean {
  if (!address) return false;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A player that is quiet whenever `scope` is (a page's route; see `useQuietScope`). */
export function createMediaPlayer(kind: MediaKind, scope: QuietScope): MediaPlayer {
  return new MediaPlayer(kind, scope);
}

/** Puts a video player's element into a container of the page (its surface). */
export function attachVideoSurface(player: MediaPlayer, container: HTMLElement): () => void {
  const element = player.mediaElement;
  if (!element || !(element instanceof HTMLElement)) return () => {};
  container.appendChild(element);
  return () => {
    if (element.parentNode === container) container.removeChild(element);
  };
}
