/*
 * Checks when the screen lock is requested, asked for again and given back as holders come and go
 * and the page is hidden and shown. A fake navigator.wakeLock records every lock it grants, so the
 * length of that list counts the granted requests. Holders and the current lock live in module
 * variables of the code under test, so each test ends with a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { disableWakeLock, enableWakeLock, isWakeLockHeld, resetWakeLockForTests } from './wake_lock';

class FakeLock {
  released = false;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

function installWakeLock(): FakeLock[] {
  const granted: FakeLock[] = [];
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: { request: () => Promise.resolve(granted[granted.push(new FakeLock()) - 1]) },
  });
  return granted;
}

async function showPage(state: 'visible' | 'hidden'): Promise<void> {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
  // The visibility handler does not wait for its request; these turns let the granted lock be
  // stored before the test looks.
  await Promise.resolve();
  await Promise.resolve();
}

/**
 * Holders are told apart by identity, so two empty objects count as two.
 */
const video = {};
const talent = {};

afterEach(async () => {
  await resetWakeLockForTests();
  Reflect.deleteProperty(navigator, 'wakeLock');
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('wake lock on return to the page', () => {
  it('asks again when the browser dropped the lock while the page was hidden', async () => {
    const granted = installWakeLock();
    await enableWakeLock(video);
    expect(granted).toHaveLength(1);
    // Hiding the page releases the lock, as browsers do.
    granted[0].released = true;
    // The event does reach the handler, but a hidden page makes no request.
    await showPage('hidden');
    expect(granted).toHaveLength(1);
    await showPage('visible');
    expect(granted).toHaveLength(2);
    expect(isWakeLockHeld()).toBe(true);
  });

  it('does not ask once it was switched off, nor while the lock is still held', async () => {
    const granted = installWakeLock();
    await enableWakeLock(video);
    await showPage('visible');
    expect(granted).toHaveLength(1);
    await disableWakeLock(video);
    // The last disable removed the visibility listener, so coming back asks for nothing.
    await showPage('visible');
    expect(granted).toHaveLength(1);
    expect(isWakeLockHeld()).toBe(false);
  });
});

describe('wake lock holders', () => {
  type Step = readonly ['enable' | 'disable', object];
  it.each<[string, readonly Step[], boolean]>([
    ['one holder leaving keeps the other one\'s lock', [['enable', video], ['enable', talent], ['disable', video]], true],
    ['the last holder leaving drops it', [['enable', video], ['enable', talent], ['disable', video], ['disable', talent]], false],
    ['a holder enabling twice is released by one disable', [['enable', video], ['enable', video], ['disable', video]], false],
    ['a holder that never enabled cannot drop it', [['enable', video], ['disable', talent]], true],
  ])('%s', async (_name, steps, held) => {
    installWakeLock();
    for (const [step, holder] of steps) await (step === 'enable' ? enableWakeLock(holder) : disableWakeLock(holder));
    expect(isWakeLockHeld()).toBe(held);
  });

  it('a lock granted after its holder left is given back, and overlapping asks make one request', async () => {
    const granted: FakeLock[] = [];
    let grant: (() => void) | undefined;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: () =>
          new Promise<FakeLock>((resolve) => {
            // The request stays pending until the test calls grant.
            grant = () => resolve(granted[granted.push(new FakeLock()) - 1]);
          }),
      },
    });
    const first = enableWakeLock(video);
    const second = enableWakeLock(talent);
    // No lock has arrived yet, so there is nothing to release here; the pending request must give
    // it back itself.
    await disableWakeLock(video);
    await disableWakeLock(talent);
    grant!();
    await Promise.all([first, second]);
    expect(granted).toHaveLength(1);
    expect(granted[0].released).toBe(true);
    expect(isWakeLockHeld()).toBe(false);
  });
});
