import { afterEach, describe, expect, it } from 'vitest';
import { disableWakeLock, enableWakeLock, isWakeLockHeld } from './wake_lock';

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
  await Promise.resolve();
  await Promise.resolve();
}

afterEach(async () => {
  await disableWakeLock();
  Reflect.deleteProperty(navigator, 'wakeLock');
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('wake lock on return to the page', () => {
  it('asks again when the browser dropped the lock while the page was hidden', async () => {
    const granted = installWakeLock();
    await enableWakeLock();
    expect(granted).toHaveLength(1);
    // Hiding the page releases the lock, as browsers do.
    granted[0].released = true;
    await showPage('hidden');
    expect(granted).toHaveLength(1);
    await showPage('visible');
    expect(granted).toHaveLength(2);
    expect(isWakeLockHeld()).toBe(true);
  });

  it('does not ask once it was switched off, nor while the lock is still held', async () => {
    const granted = installWakeLock();
    await enableWakeLock();
    await showPage('visible');
    expect(granted).toHaveLength(1);
    await disableWakeLock();
    await showPage('visible');
    expect(granted).toHaveLength(1);
    expect(isWakeLockHeld()).toBe(false);
  });
});
