// An exclusive lock shared by every tab and window of the app in this browser (Web Locks API).

/** Ends a request: gives up a lock not yet granted, or lets a held one go. */
export type LockRelease = () => void;

export interface LockManagerLike {
  request(name: string, options: { mode: 'exclusive'; signal: AbortSignal }, callback: () => Promise<void>): Promise<unknown>;
}

function browserLocks(): LockManagerLike | undefined {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManagerLike }).locks : undefined;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

let override: { locks: LockManagerLike | undefined } | undefined;

/**
 * Asks for the lock `name`; `granted` runs once it is this tab's (at once where the browser has no
 * Web Locks: every tab then holds it). The lock is held until the returned function is called, or
 * the tab goes away.
 */
export function requestExclusiveLock(name: string, granted: () => void): LockRelease {
  const locks = override ? override.locks : browserLocks();
  if (!locks) {
    granted();
    return () => {};
  }
  const abort = new AbortController();
  let release: (() => void) | undefined;
  let ended = false;
  locks
    .request(name, { mode: 'exclusive', signal: abort.signal }, () => {
      if (ended) return Promise.resolve();
      return new Promise<void>((resolve) => {
        release = resolve;
        granted();
      });
    })
    // A request given up before it was granted rejects with an AbortError.
    .catch(() => undefined);
  return () => {
    if (ended) return;
    ended = true;
    if (release) release();
    else abort.abort();
  };
}

/** Tests and a native shell hand in their own lock manager; undefined: no Web Locks at all. */
export function setLockManagerForTests(locks: LockManagerLike | undefined | 'browser'): void {
  override = locks === 'browser' ? undefined : { locks };
}
