// The microphone as the browser tests see it: every track the page opened, counted through an
// init script that wraps getUserMedia, and browsers whose microphone is refused or missing.
import { execSync } from 'node:child_process';
import type { Page } from '@playwright/test';

/** Keeps every audio track the page opens; call before the page's first navigation. */
export async function watchMicrophoneTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __microphoneTracks: MediaStreamTrack[] }).__microphoneTracks = tracks;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getAudioTracks());
      return stream;
    };
  });
}

/** How many microphone tracks the page holds open now, and how many it ever opened. */
export function microphoneTracks(page: Page): Promise<{ live: number; opened: number }> {
  return page.evaluate(() => {
    const tracks = (window as unknown as { __microphoneTracks?: MediaStreamTrack[] }).__microphoneTracks ?? [];
    return { live: tracks.filter((t) => t.readyState === 'live').length, opened: tracks.length };
  });
}

export const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();

/** Chromium granting capture without a prompt, but with no microphone device at all. */
/** A fake microphone device, granted to every origin: for tests of talents that ask for it. */
export const grantedFakeMicrophone = {
  launchOptions: {
    executablePath: chromiumPath,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--use-fake-device-for-media-stream'],
  },
  permissions: ['microphone'],
};

export const noMicrophoneDeviceArgs = ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--use-fake-ui-for-media-stream'];

/** Counts what the app's own page (not a frame in it) asks of getUserMedia; call before the page's first navigation. */
export async function countAppMicrophoneRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media || window.top !== window) return;
    const original = media.getUserMedia.bind(media);
    const counted = window as unknown as { __micRequests?: number };
    media.getUserMedia = (constraints) => {
      counted.__micRequests = (counted.__micRequests ?? 0) + 1;
      return original(constraints);
    };
  });
}

/** How often the app's own page asked for the microphone. */
export function appMicrophoneRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __micRequests?: number }).__micRequests ?? 0);
}
