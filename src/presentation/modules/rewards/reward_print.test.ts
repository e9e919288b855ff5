// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PDFDocument } from 'pdf-lib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SegmentUtils } from '../../../common/utils/segment/segment_utils';
import { UiUtils } from '../../../common/utils/ui';
import { Data } from '../../../data/models/rewards';
import { FakePictureDecoder } from '../../../platform/fake_picture_decoder';
import { setPictureDecoderForTests } from '../../../platform/picture_decoding';
import { PrintHandOverError, setPrinterForTests } from '../../../platform/printer';
import { a4, loadImageData, placeOnPage, printDialogFailedText, printReward, rewardPdf } from './reward_print';

/**
 * Copies the decoded bytes into a plain Uint8Array, so the fixtures are not Buffer objects.
 */
const bytes = (base64: string) => Uint8Array.from(Buffer.from(base64, 'base64'));
// A 2 x 1 PNG: wider than tall, so it fits the page's width.
const png = bytes('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwSBNAMAT+YH+Y8zqCQAAAAASUVORK5CYII=');
const gif = bytes('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7');
const webp = bytes('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==');
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>';
const portal = '<!doctype html><title>Sign in</title>';

const media = 'http://media.test';
/**
 * What the server answers for each file name. The type is kept apart from the body, so a row can
 * contradict itself: `lying.png` carries the login page under `image/png`. A row without a status
 * is sent with 200.
 */
const pictures: Record<string, { body: BodyInit; type: string; status?: number }> = {
  'print.png': { body: png, type: 'image/png' },
  'print.gif': { body: gif, type: 'image/gif' },
  'print.webp': { body: webp, type: 'image/webp' },
  'print.jpg': { body: jpeg, type: 'image/jpeg' },
  'print.svg': { body: svg, type: 'image/svg+xml' },
  'portal.png': { body: portal, type: 'text/html' },
  'lying.png': { body: portal, type: 'image/png' },
  'moved.png': { body: png, type: 'image/png', status: 203 },
  'gone.png': { body: '', type: 'text/plain', status: 404 },
};

const server = setupServer(
  http.get(`${media}/:file`, ({ params }) => {
    const picture = pictures[String(params.file)];
    // A name without a row fails as a network error instead of getting a 404. The
    // `unreachable.png` cases rely on this, while `gone.png` gets a real answer with status 404.
    if (!picture) return HttpResponse.error();
    return new HttpResponse(picture.body, { status: picture.status ?? 200, headers: { 'content-type': picture.type } });
  }),
);
// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * The fakes below write into these four. They are filled anew before each test, so an assertion
 * sees just what its own test caused.
 */
let decoder: FakePictureDecoder;
let handedOver: Uint8Array[];
let events: Array<{ name: string; property: unknown }>;
let snacks: string[];

beforeEach(() => {
  decoder = new FakePictureDecoder();
  setPictureDecoderForTests(decoder);
  handedOver = [];
  // Resolving without an error counts as a successful hand-over, so by default a picture that
  // loads and decodes ends as printed.
  setPrinterForTests({
    printPdf: async (document) => {
      handedOver.push(document);
    },
  });
  events = [];
  // The push runs as soon as the function is called, so the event is recorded even though
  // `printReward` does not wait for the tracking to finish.
  vi.spyOn(SegmentUtils, 'trackEvents').mockImplementation(async (name, options) => {
    events.push({ name, property: options?.property });
  });
  snacks = [];
  vi.spyOn(UiUtils, 'showSnackBar').mockImplementation((text) => void snacks.push(text));
});

afterEach(() => {
  // The decoder and the printer were put in by setters, not by spies, so `restoreAllMocks` would
  // leave them in place for later tests.
  setPictureDecoderForTests(undefined);
  setPrinterForTests(undefined);
  vi.restoreAllMocks();
});

/**
 * A missing address goes in as JSON null. The failure text is the same for null and undefined,
 * since `loadFailedText` turns both into the word "null".
 */
const reward = (highres: string | undefined) =>
  Data.fromJson({ id: 7, name: 'Rocket', type: 'Coloring', is_redeemed: 1, stars: 5, json_data: { highres_image: highres ?? null } });

describe('printing a reward', () => {
  it('puts the picture centred and fitted inside 2 cm margins on one A4 page', async () => {
    const doc = await PDFDocument.load(await rewardPdf(png));
    expect(doc.getPageCount()).toBe(1);
    const page = doc.getPage(0);
    expect(page.getSize()).toEqual({ width: a4.width, height: a4.height });
    // Embedded pictures are found by the text of their PDF dictionary. pdf-lib stores transparency
    // as a further image object, so a fixture with see-through pixels would make the count two.
    const images = doc.context.enumerateIndirectObjects().filter(([, o]) => String(o).includes('/Subtype /Image'));
    expect(images).toHaveLength(1);
  });

  it.each([
    ['a wide picture fills the width', 2000, 1000, { x: 56.69, width: 481.9 }],
    ['a tall picture fills the height', 1000, 4000, { y: 56.69, height: 728.51 }],
    ['a small picture is scaled up', 10, 10, { x: 56.69, width: 481.9 }],
  ])('%s, centred', (_name, w, h, expected) => {
    // The space inside the margins is 481.9 by 728.51 points and the smaller scale wins. For 2000
    // x 1000 the scales are 0.241 and 0.729, so the width fills and the height becomes 240.95. For
    // 1000 x 4000 they are 0.482 and 0.182, so the height fills.
    const place = placeOnPage(w, h);
    for (const [key, value] of Object.entries(expected)) expect(place[key as keyof typeof place]).toBeCloseTo(value, 2);
    // Equal space on both sides means that twice the offset plus the picture's size gives the
    // whole page.
    expect(place.x * 2 + place.width).toBeCloseTo(a4.width, 6);
    expect(place.y * 2 + place.height).toBeCloseTo(a4.height, 6);
    expect(place.width / place.height).toBeCloseTo(w / h, 6);
  });

  it.each([
    ['status 200', `${media}/print.png`, 'image/png'],
    ['another success status', `${media}/moved.png`, undefined],
    ['a missing picture', `${media}/gone.png`, undefined],
    ['no answer at all', `${media}/unreachable.png`, undefined],
    ['a non-web address', 'file:///etc/passwd', undefined],
    ['no address', undefined, undefined],
  ])('downloads the print picture with its type only on %s', async (_name, url, type) => {
    const reply = await loadImageData(url);
    // A row with a type expects the picture's bytes unchanged; a row without one expects the
    // error. Status 203 is among the failures because `loadImageData` accepts 200 alone.
    if (type) {
      expect(reply.data?.type).toBe(type);
      expect(Array.from(new Uint8Array(await reply.data!.arrayBuffer()))).toEqual(Array.from(png));
    } else {
      expect(reply.error?.message).toBe(`Failed to load image: ${url ?? 'null'}`);
    }
  });

  it.each(['print.png', 'print.gif', 'print.webp', 'print.jpg', 'print.svg'])(
    'prints %s redrawn as PNG, and only then sends "Reward Printed"',
    async (file) => {
      await printReward(reward(`${media}/${file}`), 2);
      // The blob must reach the decoder once, still carrying the type the server declared.
      expect(decoder.redrawn.map((blob) => blob.type)).toEqual([pictures[file].type]);
      expect(handedOver).toHaveLength(1);
      const doc = await PDFDocument.load(handedOver[0]);
      expect(doc.getPageCount()).toBe(1);
      // The position was passed as 2, counted from 0, and is reported as 3, counted from 1.
      expect(events).toEqual([{ name: 'Reward Printed', property: { 'Content Name': 'Rocket', Position: 3, 'Reward Type': 'Coloring' } }]);
      expect(snacks).toEqual([]);
    },
  );

  it.each([
    ['a login page', `${media}/portal.png`],
    ['a page that calls itself a PNG', `${media}/lying.png`],
    ['a missing picture', `${media}/gone.png`],
    ['no answer at all', `${media}/unreachable.png`],
    ['no address', undefined],
  ])('shows the load failure for %s, prints nothing and sends nothing', async (_name, url) => {
    await printReward(reward(url), 0);
    // The text is the same wherever it goes wrong. The two login pages arrive with status 200 and
    // fail only at decoding, the second despite its PNG type; the other rows already fail at
    // loading.
    expect(snacks).toEqual([`Failed to load image: ${url ?? 'null'}`]);
    expect(handedOver).toEqual([]);
    expect(events).toEqual([]);
  });

  it('sends nothing when the print dialog does not take the page', async () => {
    // Replaces the printer from `beforeEach`. The picture still loads and decodes, so the
    // hand-over is the one step that fails and its own text must be shown.
    setPrinterForTests({
      printPdf: async () => {
        throw new PrintHandOverError('the print frame did not show the document');
      },
    });
    await printReward(reward(`${media}/print.png`), 0);
    expect(snacks).toEqual([printDialogFailedText]);
    expect(events).toEqual([]);
  });
});
