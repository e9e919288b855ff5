import { expect, test, type Locator } from '@playwright/test';
import { dashboard, launchTalent, openPartnerTalent, pageOf, showUp } from './partner_support';
import { demoOrigins, recordedRequests } from './support/demo';
import { pairWithDemo } from './support/pairing';

// Partner pages, media and the internet probe live on another origin than the app, as in production.

test('the internet check probes a host without CORS headers, and partner media come with them', async ({ page, request }) => {
  const { app, partner } = await demoOrigins(request);
  expect(new URL(partner).origin).not.toBe(new URL(app).origin);
  await page.clock.install();
  // Sending the e-mail and the code each wait for the internet check first.
  await pairWithDemo(page, request);
  const probes = await recordedRequests(request, '/demo/probe/');
  expect(probes.length).toBeGreaterThanOrEqual(2);
  expect(probes.every((p) => p.headers.host === new URL(partner).host)).toBe(true);

  const reads = await page.evaluate(async (origin) => {
    const attempt = async (url: string) => {
      try {
        const response = await fetch(url);
        return `${response.status}`;
      } catch (error) {
        return (error as Error).name;
      }
    };
    return { media: await attempt(`${origin}/demo/media/talents/puzzle.svg`), probe: await attempt(`${origin}/demo/probe/ping`) };
  }, partner);
  // A page of the app may read the media; the probe's host answers, but not to a page's read.
  expect(reads).toEqual({ media: '200', probe: 'TypeError' });
});

test('partner pictures show from a host without CORS headers (left to the browser) and from one with them (kept), media from the partner origin', async ({ page, request }) => {
  const partner = new URL((await demoOrigins(request)).partner).origin;
  const loaded = (pictures: Locator, count: number) =>
    expect
      .poll(async () => {
        await page.clock.runFor(250);
        return pictures.evaluateAll((list) => list.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
      })
      .toEqual(new Array<boolean>(count).fill(true));

  // The yoga catalogue's pictures come from a plain host: its background and three thumbnails.
  await openPartnerTalent(page, request, 'QuaselKids');
  const yoga = pageOf(page, 'main_quaselkids');
  await showUp(page, yoga.getByRole('tab').first());
  await loaded(yoga.locator(`img[src^="${partner}/demo/plain-cdn/"]`), 4);
  await yoga.getByRole('button', { name: 'Sun Salute' }).click();
  const video = pageOf(page, 'VIDEOSCRN_QUASELKIDS').locator('video');
  await showUp(page, video);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(`${partner}/demo/partner-media/sun.mp4`);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(dashboard(page)).toBeVisible();

  // The licensed-video catalogue's host sends CORS headers: its pictures are read and kept.
  await launchTalent(page, 'Velora');
  const space = pageOf(page, '/home').locator('[data-channel="Space"]');
  await showUp(page, space);
  // The channel's card and its two thumbnails.
  await loaded(space.locator('img[src^="blob:"]'), 3);
  expect(await pageOf(page, '/home').locator(`img[src^="${partner}/"]`).count()).toBe(0);
});
