// What a parental lock must hold in browser tests: one blocking dialog on top of one dashboard,
// nothing above it, and nothing playing, listening or keeping the screen on under it.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openDashboard } from './dashboard';

export const lockTexts = { timesUp: "Time's up for today!", appLock: 'App is Locked' } as const;

/**
 * Installed before the app loads: every media element that was ever played, every microphone
 * track and every wake lock the page asked for, so a test can tell what still runs.
 */
export async function watchMediaAndMicrophone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { media: [] as HTMLMediaElement[], tracks: [] as MediaStreamTrack[], wakeLocks: [] as { released: boolean }[] };
    (window as unknown as { __sidekeepSeen: typeof seen }).__sidekeepSeen = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.media.includes(this)) seen.media.push(this);
      return play.call(this);
    };
    const devices = navigator.mediaDevices;
    if (devices?.getUserMedia) {
      const getUserMedia = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        const stream = await getUserMedia(constraints);
        seen.tracks.push(...stream.getTracks());
        return stream;
      };
    }
    const wakeLock = (navigator as unknown as { wakeLock?: { request(type: 'screen'): Promise<{ released: boolean }> } }).wakeLock;
    if (wakeLock) {
      const request = wakeLock.request.bind(wakeLock);
      wakeLock.request = async (type: 'screen') => {
        const sentinel = await request(type);
        seen.wakeLocks.push(sentinel);
        return sentinel;
      };
    }
  });
}

export interface StillRunning {
  readonly playing: number;
  readonly liveTracks: number;
  readonly heldWakeLocks: number;
  readonly played: number;
  readonly tracks: number;
}

/** What of the watched media, microphone and wake locks still runs. */
export function stillRunning(page: Page): Promise<StillRunning> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __sidekeepSeen: { media: HTMLMediaElement[]; tracks: MediaStreamTrack[]; wakeLocks: { released: boolean }[] } }).__sidekeepSeen;
    return {
      playing: seen.media.filter((m) => !m.paused).length,
      liveTracks: seen.tracks.filter((t) => t.readyState === 'live').length,
      heldWakeLocks: seen.wakeLocks.filter((l) => !l.released).length,
      played: seen.media.length,
      tracks: seen.tracks.length,
    };
  });
}

/** Exactly one dashboard page with exactly one dialog, the lock, on top of it. */
export async function expectLockedOverOneDashboard(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text)).toBeVisible();
  await expect(page.locator('.navigator-page')).toHaveCount(1);
  await expect(page.locator('.navigator-page[data-route="dashboard"]')).toHaveCount(1);
  await expect(page.locator('.navigator-dialog')).toHaveCount(1);
  await expect(page.locator('.navigator-dialog').getByText(text)).toBeVisible();
}

/** Announces lifecycle changes through the demo build's hook, as the browser's own events do. */
export async function emitLifecycle(page: Page, ...states: string[]): Promise<void> {
  await page.evaluate((list) => {
    const hook = (window as unknown as { __sidekeepLifecycle: { emit(state: string): void } }).__sidekeepLifecycle;
    for (const state of list) hook.emit(state);
  }, states);
}

/** The stored count of today's seconds, as the preferences hold it. */
export async function storedCount(page: Page): Promise<number | undefined> {
  const raw = await page.evaluate(() => localStorage.getItem('sidekeep.screenTime'));
  return raw === null ? undefined : Number(raw.replace(/^i:/, ''));
}

/** Pairs just before midnight: the demo's bed time (00:01 to 23:59) has not started yet. */
export async function openBeforeBedTime(page: Page, request: APIRequestContext): Promise<void> {
  const lateEvening = new Date();
  lateEvening.setHours(23, 59, 5, 0);
  await page.clock.setSystemTime(lateEvening);
  await openDashboard(page, request, 'bed_time');
}

/** The app goes to the background, bed time starts meanwhile, and the app comes back. */
export async function bedTimeStartsWhileAway(page: Page): Promise<void> {
  await emitLifecycle(page, 'inactive', 'paused');
  // The clock jumps: the page's own timers do not run meanwhile, as on a sleeping tablet.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 5 * 60_000);
  await emitLifecycle(page, 'resumed');
}
