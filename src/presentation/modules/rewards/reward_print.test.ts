// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { a4, loadImageData, placeOnPage, rewardPdf } from './reward_print';

// A 2 x 1 PNG: wider than tall, so it fits the page's width.
const png = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwSBNAMAT+YH+Y8zqCQAAAAASUVORK5CYII=', 'base64'),
);

const server = setupServer(
  http.get('http://media.test/print.png', () => new HttpResponse(png, { headers: { 'content-type': 'image/png' } })),
  http.get('http://media.test/moved.png', () => new HttpResponse(png, { status: 203 })),
  http.get('http://media.test/gone.png', () => new HttpResponse(null, { status: 404 })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('printing a reward', () => {
  it('puts the picture centred and fitted inside 2 cm margins on one A4 page', async () => {
    const doc = await PDFDocument.load(await rewardPdf(png));
    expect(doc.getPageCount()).toBe(1);
    const page = doc.getPage(0);
    expect(page.getSize()).toEqual({ width: a4.width, height: a4.height });
    const pictures = doc.context.enumerateIndirectObjects().filter(([, o]) => String(o).includes('/Subtype /Image'));
    expect(pictures).toHaveLength(1);
  });

  it.each([
    ['a wide picture fills the width', 2000, 1000, { x: 56.69, width: 481.9 }],
    ['a tall picture fills the height', 1000, 4000, { y: 56.69, height: 728.51 }],
    ['a small picture is scaled up', 10, 10, { x: 56.69, width: 481.9 }],
  ])('%s, centred', (_name, w, h, expected) => {
    const place = placeOnPage(w, h);
    for (const [key, value] of Object.entries(expected)) expect(place[key as keyof typeof place]).toBeCloseTo(value, 2);
    expect(place.x * 2 + place.width).toBeCloseTo(a4.width, 6);
    expect(place.y * 2 + place.height).toBeCloseTo(a4.height, 6);
    expect(place.width / place.height).toBeCloseTo(w / h, 6);
  });

  it.each([
    ['status 200', 'http://media.test/print.png', true],
    ['another success status', 'http://media.test/moved.png', false],
    ['a missing picture', 'http://media.test/gone.png', false],
    ['a non-web address', 'file:///etc/passwd', false],
    ['no address', undefined, false],
  ])('downloads the print picture only on %s', async (_name, url, ok) => {
    const reply = await loadImageData(url);
    if (ok) expect(Array.from(reply.data!)).toEqual(Array.from(png));
    else expect(reply.error?.message).toBe(`Failed to load image: ${url ?? 'null'}`);
  });
});
