// Keeps the screen on while a video plays or a talent listens. Browsers without the API, or that
// refuse it (a hidden page, no permission), simply leave the screen to its own timeout. The
// browser drops the lock whenever the page is hidden, so it is asked for again on the way back.
//
// Several holders can want the screen on at once (a video page and the talent under it): the lock
// is held while any holder wants it, and each holder enables and disables only its own want, so
// one holder's release never drops another's and repeated calls of one holder count once.
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const holders = new Set<object>();
let sentinel: WakeLockSentinelLike | undefined;
let requesting: Promise<void> | undefined;
let watching = false;

function wanted(): boolean {
  return holders.size > 0;
}

function onVisibility(): void {
  if (wanted() && document.visibilityState === 'visible' && !isWakeLockHeld()) void request();
}

function watchVisibility(on: boolean): void {
  if (typeof document === 'undefined' || on === watching) return;
  watching = on;
  if (on) document.addEventListener('visibilitychange', onVisibility);
  else document.removeEventListener('visibilitychange', onVisibility);
}

function api(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

/** Keeps the screen on for `holder` until it disables it. */
export async function enableWakeLock(holder: object): Promise<void> {
  holders.add(holder);
  watchVisibility(true);
  await request();
}

/** One request at a time; a lock granted after the last holder has gone is given back at once. */
function request(): Promise<void> {
  if (sentinel && !sentinel.released) return Promise.resolve();
  requesting ??= (async () => {
    try {
      const lock = await api()?.request('screen');
      if (!lock) return;
      if (!wanted()) {
        await lock.release().catch(() => undefined);
        return;
      }
      sentinel = lock;
    } catch {
      // refused: nothing to undo
    } finally {
      requesting = undefined;
    }
  })();
  return requesting;
}

/** `holder` no longer needs the screen on; the lock goes when no holder is left. */
export async function disableWakeLock(holder: object): Promise<void> {
  holders.delete(holder);
  if (wanted()) return;
  watchVisibility(false);
  const held = sentinel;
  sentinel = undefined;
  try {
    await held?.release();
  } catch {
    // already released by the browser
  }
}

export function isWakeLockHeld(): boolean {
  return sentinel !== undefined && !sentinel.released;
}

/** Tests start each case with no holder. */
export async function resetWakeLockForTests(): Promise<void> {
  holders.clear();
  await disableWakeLock({});
}
