// Keeps the screen on while a video plays. Browsers without the API, or that refuse it
// (a hidden page, no permission), simply leave the screen to its own timeout.
interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let sentinel: WakeLockSentinelLike | undefined;
let wanted = false;

function api(): WakeLockLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
}

export async function enableWakeLock(): Promise<void> {
  wanted = true;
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
