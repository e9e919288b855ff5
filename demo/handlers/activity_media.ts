// Media of the journey activities under both media bases: the word clips and the question video
// (with byte ranges), and pictures drawn on request under the journey media base. Requests these
// handlers do not know fall through to the next handler.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { http, HttpResponse } from 'msw';
import { parseRange } from '../static_files.ts';
import { picturePng, pictureSvg } from './media.ts';

/**
 * Resolved from this module's own location, so the server's working directory does not matter.
 */
const clipDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'journeys', 'templates_activities_media');
/**
 * Allows no slash and no dot except the one before the extension, which keeps the joined path
 * inside `clipDir`.
 */
const clipPattern = /^[a-z0-9_]+\.(mp3|mp4)$/;
const picturePattern = /^([a-z0-9-]+)\.(svg|png)$/;
const slugPattern = /^[a-z0-9-]+$/;

/**
 * Answers every request itself: a refused name and an unreadable file both give 404, so nothing
 * falls through from here.
 */
async function clip(request: Request, file: string): Promise<Response> {
  const match = clipPattern.exec(file);
  if (!match) return new HttpResponse(null, { status: 404 });
  let bytes: Buffer;
  try {
    bytes = await readFile(join(clipDir, file));
  } catch {
    return new HttpResponse(null, { status: 404 });
  }
  // Shared by the full, partial and unsatisfiable replies.
  const headers = { 'Content-Type': match[1] === 'mp3' ? 'audio/mpeg' : 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600' };
  const range = parseRange(request.headers.get('range') ?? undefined, bytes.length);
  // The asterisk form gives the client the real length, so it can ask again within bounds.
  if (range === 'unsatisfiable') return new HttpResponse(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` } });
  if (!range) return new HttpResponse(new Uint8Array(bytes), { headers });
  // `range.end` is inclusive, hence the added one: bytes=10-19 becomes subarray(10, 20).
  return new HttpResponse(new Uint8Array(bytes.subarray(range.start, range.end + 1)), {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}` },
  });
}

/**
 * Undefined, not a 404, lets msw try the next handler.
 */
function picture(kind: string, file: string): Response | undefined {
  const match = picturePattern.exec(file);
  if (!match || !slugPattern.test(kind)) return undefined;
  // The PNG is drawn from the name alone; only the SVG also depends on the kind.
  if (match[2] === 'png') return new HttpResponse(picturePng(match[1]), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } });
  return new HttpResponse(pictureSvg(kind, match[1]), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
}

/**
 * Order matters: the activities route must precede the `:kind` route, which would otherwise match
 * the same paths and find no picture for an mp3.
 */
export const activityMediaHandlers = [
  http.get('*/demo/media/activities/:file', ({ request, params }) => clip(request, String(params.file))),
  http.get('*/demo/journey-media/activities/:file', ({ request, params }) => clip(request, String(params.file))),
  http.get('*/demo/journey-media/:kind/:file', ({ params }) => (params.kind === 'videos' ? undefined : picture(String(params.kind), String(params.file)))),
  http.get('*/demo/journey-media/:file', ({ params }) => picture('journey', String(params.file))),
];
