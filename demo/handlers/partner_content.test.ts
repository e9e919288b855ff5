// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/common/settings';
import { startDemoServer } from '../test_server';
import { quaselRootFromJson } from '../../src/presentation/modules/talents/quaselkids/clean/data/models/models_apiquasel';
import { bigCatalogueItems, throttledMediaMs } from './partner_content';

/**
 * One server serves every test below, so its scenario, tokens and recorded requests are shared
 * state.
 */
const demo = startDemoServer();
const contents = (host = settings.contentHostProd) => `${host}/content/v2/get_contents/dev-7`;

/**
 * Passing undefined as the token triggers the default, a fresh login for dev-7; an empty string is
 * what sends the call without an Authorization header. The body is parsed whatever the status, so
 * refusals must carry JSON too.
 */
async function catalogue(appId: unknown, token: string | undefined = String(demo.login('dev-7').access_token), host?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(contents(host), { method: 'POST', headers, body: JSON.stringify({ app_id: appId }) });
  return { status: response.status, json: (await response.json()) as Record<string, unknown>[] };
}

describe('the partner content endpoint', () => {
  // Several app ids lead to one catalogue. An id with no catalogue, such as 999, is answered with
  // 200 and an empty list rather than an error, which is why the name is read with optional
  // chaining.
  it.each([
    ['111', 'Morning Stretch', 2],
    ['42', 'Morning Stretch', 2],
    ['112', 'Space', 5],
    ['2006', 'Space', 5],
    ['113', 'Toons', 2],
    ['999', undefined, 0],
  ])('app id %s gets its catalogue (first channel %s, %i channels)', async (appId, first, count) => {
    const { status, json } = await catalogue(appId);
    expect(status).toBe(200);
    expect(json).toHaveLength(count);
    expect(json[0]?.name).toBe(first);
  });

  it('fills the media addresses with the server origin and records the call', async () => {
    const { json } = await catalogue('111', undefined, settings.contentHostBeta);
    const item = (json[0].content_details as Record<string, string>[])[0];
    expect(item.video).toBe(`${new URL(settings.contentHostBeta).origin}/demo/partner-media/sun.mp4`);
    // The comparison is with a whole list, so it also fails if the server still holds a matching
    // call from an earlier test.
    expect(demo.requests('/get_contents/dev-7').map((r) => r.body)).toEqual([{ app_id: '111' }]);
  });

  it('refuses a caller without a live token, and one token once in the "refresh_401" scenario', async () => {
    // Undefined here means the default login, so this is the accepted case; the two calls after it
    // are the refused ones.
    expect((await catalogue('111', undefined)).status).toBe(200);
    expect((await catalogue('111', '')).status).toBe(401);
    expect((await catalogue('111', 'forged.token')).status).toBe(401);
    demo.reset('refresh_401');
    const token = String(demo.login('dev-7').access_token);
    // The first call with a live token uses up the scenario's single refusal and marks that token
    // stale. The next call passes with another token, although its device differs from the one in
    // the path.
    expect((await catalogue('111', token)).status).toBe(401);
    expect((await catalogue('111', String(demo.login('dev-8').access_token))).status).toBe(200);
  });

  // For apps 112 and 113 the break is the type and not the value: toBe is strict, so a numeric 11
  // or 1 would fail against these strings.
  it.each([
    ['111', 'content_type', 'audio'],
    ['112', 'id', '11'],
    ['113', 'id', '1'],
  ])('"partner_wrong_type" breaks the first item of app %s (%s)', async (appId, key, value) => {
    demo.reset('partner_wrong_type');
    const { json } = await catalogue(appId);
    expect((json[0].content_details as Record<string, unknown>[])[0][key]).toBe(value);
  });
});

describe('"partner_big_catalogue"', () => {
  it.each([
    ['111', 'thumbnil_image'],
    ['112', 'thumbnil_image'],
    ['113', 'badge_image'],
  ])('grows the first channel of app %s to the big count, each item with its own id and picture', async (appId, picture) => {
    // Fetched before the scenario is switched on, to serve as the baseline for the parts that must
    // stay unchanged.
    const normal = (await catalogue(appId)).json;
    demo.reset('partner_big_catalogue');
    const { json } = await catalogue(appId);
    const items = json[0].content_details as Record<string, unknown>[];
    expect(items).toHaveLength(bigCatalogueItems);
    // Grown items are appended after the channel's own, so the start of the list must match the
    // baseline. Added ids run from 100000 plus the index, and picture names get the item's number,
    // which keeps both sets as large as the list.
    expect(items.slice(0, 2)).toEqual((normal[0].content_details as unknown[]).slice(0, 2));
    expect(new Set(items.map((item) => item.id)).size).toBe(bigCatalogueItems);
    expect(new Set(items.map((item) => item[picture])).size).toBe(bigCatalogueItems);
    expect(json.slice(1)).toEqual(normal.slice(1));
  });

  it('is a catalogue the yoga talent reads, however strict', async () => {
    demo.reset('partner_big_catalogue');
    const { json } = await catalogue('111');
    // The reader takes text, hence the stringify. It has to accept the extra description that the
    // added items carry as well as their number.
    expect(quaselRootFromJson(JSON.stringify(json))[0].contentDetails).toHaveLength(bigCatalogueItems);
  });
});

describe('partner media', () => {
  // Only the origin of the configured host is kept, because the media route does not sit under
  // that host's own path.
  const media = `${new URL(settings.contentHostProd).origin}/demo/partner-media`;

  // Range ends are inclusive, so bytes 0-9 are ten bytes. The expected header stops at the slash
  // or star so that the test does not depend on the file's size, and the last range starts far
  // beyond the end of the file.
  it.each([
    [undefined, 200, null],
    ['bytes=0-9', 206, 'bytes 0-9/'],
    ['bytes=999999999-', 416, 'bytes */'],
  ])('Range %s gives %i', async (range, status, contentRange) => {
    const response = await fetch(`${media}/sun.mp4`, { headers: range ? { Range: range } : {} });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    if (contentRange) expect(response.headers.get('content-range')).toContain(contentRange);
    if (status === 206) expect((await response.arrayBuffer()).byteLength).toBe(10);
  });

  it('serves only its own files', async () => {
    // The encoded slash keeps the name in one path segment, so it reaches the file handler instead
    // of being resolved as a parent folder, and the name pattern turns it down. The missing file
    // passes that pattern and gets its 404 from the failed read.
    expect((await fetch(`${media}/..%2Fquasel.json`)).status).toBe(404);
    expect((await fetch(`${media}/missing.mp4`)).status).toBe(404);
    expect((await fetch(`${media}/calm.mp3`)).headers.get('content-type')).toBe('audio/mpeg');
  });

  it.each([
    ['bytes=0-1', true],
    ['bytes=100-200', false],
  ])('the throttled route holds a reply for %s: %s', async (range, held) => {
    const started = Date.now();
    const response = await fetch(`${media}/slow/sun.mp4`, { headers: { Range: range } });
    expect(response.status).toBe(206);
    // The 50 ms margin allows for timer inaccuracy: the held reply must take at least 1450 ms, and
    // the one starting at byte 100 must arrive sooner than that.
    expect(Date.now() - started >= throttledMediaMs - 50).toBe(held);
  });
});
