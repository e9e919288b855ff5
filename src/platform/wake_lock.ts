// Keeps the screen on while a video plays or a talent listens. Browsers without the API, or that
// refuse it (a hidden page, no permission), simply leave the screen to its own timeout. The
// browser drops the lock whenever the page is hidden, so it is asked for again on the way back.
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let sentinel: WakeLockSentinelLike | undefined;
let wanted = false;
let watching = false;

function onVisibility(): void {
  if (wanted && document.visibilityState === 'visible' && !isWakeLockHeld()) void request();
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

export async function enableWakeLock(): Promise<void> {
  wanted = true;
  watchVisibility(true);
  await request();
}

async function request(): Promise<void> {
  if (sentinel && !sentinel.released) return;
  try {
    const lock = await api()?.request('screen');
    if (!lock) return;
    if (!wanted) {
      await lock.release().catch(() => undefined);
      return;
    }
    sentinel = lock;
  } catch {
    // refused: nothing to undo
  }
}

export async function disableWakeLock(): Promise<void> {
  wanted = false;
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
