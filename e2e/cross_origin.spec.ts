import { expect, test } from '@playwright/test';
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
