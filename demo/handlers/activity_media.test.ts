// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/common/settings';
import { startDemoServer } from '../test_server';

startDemoServer();

describe('activity media', () => {
  // A null type means the 404 carries no body and so no content type. In the last row the slashes
  // are encoded, so URL parsing does not fold the dots away, and the name then fails the clip
  // pattern.
  it.each([
    [`${settings.contentBaseUrl}activities/cat.mp3`, 200, 'audio/mpeg'],
    [`${settings.journeyMediaBaseUrl}activities/moon.mp3`, 200, 'audio/mpeg'],
    [`${settings.contentBaseUrl}activities/question_video.mp4`, 200, 'video/mp4'],
    [`${settings.contentBaseUrl}mcq/sun.svg`, 200, 'image/svg+xml'],
    [`${settings.journeyMediaBaseUrl}mtc/dog.svg`, 200, 'image/svg+xml'],
    [`${settings.journeyMediaBaseUrl}sunflower.png`, 200, 'image/png'],
    [`${settings.contentBaseUrl}activities/missing.mp3`, 404, null],
    [`${settings.contentBaseUrl}activities/..%2f..%2fstate.ts`, 404, null],
  ])('%s answers %i', async (url, status, type) => {
    const response = await fetch(url);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('answers a byte range of a clip', async () => {
    // The full clip supplies both the total for Content-Range and the bytes to compare with.
    const whole = await (await fetch(`${settings.contentBaseUrl}activities/question_video.mp4`)).arrayBuffer();
    const part = await fetch(`${settings.contentBaseUrl}activities/question_video.mp4`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${whole.byteLength}`);
    // A Range header counts its last byte in, while subarray leaves its end out: 10-19 is ten
    // bytes, subarray(10, 20).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array(whole).subarray(10, 20));
  });

  // For the kind "videos" the picture route returns undefined, which passes the request on.
  it('leaves the journey videos to their own handler', async () => {
    const response = await fetch(`${settings.journeyMediaBaseUrl}videos/nothing-here.mp4`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).not.toBe('image/svg+xml');
  });
});
