// The partner content service of the three catalogue talents (one catalogue per app id), with its
// failure scenarios, and the partners' media files with byte ranges and a throttled route.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { delay, http, HttpResponse } from 'msw';
import quasel from '../fixtures/partner/quasel.json' with { type: 'json' };
import rglx from '../fixtures/partner/rglx.json' with { type: 'json' };
import velora from '../fixtures/partner/velora.json' with { type: 'json' };
import { demoState } from '../state.ts';
import { bearerOf, tokenParent } from '../tokens.ts';
import { parseRange } from '../static_files.ts';
import { fill, jsonReply, readBody, record } from './common.ts';

type Catalogue = 'quasel' | 'velora' | 'rglx';

/** Which catalogue an app id gets: the demo's partner talents, and the ids the talents fall back to. */
const catalogueOfApp: Record<string, Catalogue> = {
  '42': 'quasel',
  '111': 'quasel',
  '117': 'quasel',
  '2006': 'velora',
  '112': 'velora',
  '115': 'velora',
  '113': 'rglx',
  '114': 'rglx',
};

const fixtures: Record<Catalogue, unknown[]> = { quasel, velora, rglx };

/** How long the throttled media route holds the start of a file: long enough for the player to wait. */
export const throttledMediaMs = 1500;

/** The text of the demo's "500" reply; the app's requester shows the server's message. */
export const partnerErrorMessage = 'The catalogue is resting, try again soon';

type Json = Record<string, unknown>;

/** How many items the "partner_big_catalogue" scenario puts in each catalogue's first channel. */
export const bigCatalogueItems = 12_000;

/**
 * The first channel grown to `bigCatalogueItems` items after its own: copies of its items in turn,
 * each with an id, a name and a picture of its own (the pictures are drawn on request), so that
 * every tile on screen asks for its own picture as a real catalogue's do. Each also carries a
 * description, which the talents do not read, so that the reply is as long as a real one of that
 * size (about 6 MB).
 */
const describeItem =
  'a short film to watch, stretch and move along with; pause it at any time and come back to it later, ' +
  'or pick another one from the list. Made for children from three years on, with a grown-up nearby.';

function growFirstChannel(kind: Catalogue, channels: Json[]): void {
  const first = channels[0];
  const own = first.content_details as Json[];
  const picture = kind === 'rglx' ? 'badge_image' : 'thumbnil_image';
  const items = [...own];
  for (let n = own.length; n < bigCatalogueItems; n++) {
    const model = own[n % own.length];
    const address = String(model[picture]);
    items.push({
      ...model,
      id: 100_000 + n,
      // An item without a name (the cartoons have one) stays without.
      ...(model.content_name === undefined ? {} : { content_name: `${String(model.content_name)} ${n + 1}` }),
      [picture]: address.replace(/\/([^/]+)\.(png|svg)$/, `/$1-${n + 1}.$2`),
      content_id: 200_000 + n,
      description: `Episode ${n + 1} of ${String(first.name)}: ${describeItem}`,
      ...(model.sequence === undefined ? {} : { sequence: n + 1 }),
    });
  }
  first.content_details = items;
}

/** The catalogue as the scenario breaks it. */
function catalogueReply(kind: Catalogue, origin: string): Response {
  const channels = fill(fixtures[kind], { origin }) as Json[];
  switch (demoState.scenario) {
    case 'partner_not_found':
      return jsonReply({ detail: 'Not found' }, 404);
    case 'partner_object':
      return jsonReply({});
    case 'partner_empty':
      return jsonReply([]);
    case 'partner_error':
      return jsonReply({ message: partnerErrorMessage }, 500);
    case 'partner_no_age_group':
      for (const channel of channels) delete channel.age_group;
      return jsonReply(channels);
    case 'partner_big_catalogue':
      growFirstChannel(kind, channels);
      return jsonReply(channels);
    case 'partner_wrong_type': {
      // Quasel refuses any kind but "video"; the other two refuse a text where an integer belongs.
      const item = (channels[0].content_details as Json[])[0];
      if (kind === 'quasel') item.content_type = 'audio';
      else item.id = String(item.id);
      return jsonReply(channels);
    }
    default:
      return jsonReply(channels);
  }
}

/** The caller's bearer must be a live access token of this server; the "refresh_401" scenario refuses one once. */
function refused(request: Request): Response | undefined {
  const token = bearerOf(request.headers.get('authorization'));
  const parent = token ? tokenParent('access', token) : undefined;
  const unauthorised = () => jsonReply({ detail: 'Given token not valid for any token type', code: 'token_not_valid' }, 401);
  if (!token || parent === undefined || demoState.staleAccessTokens.has(token)) return unauthorised();
  if (demoState.refusePendingRequest) {
    demoState.refusePendingRequest = false;
    demoState.staleAccessTokens.add(token);
    return unauthorised();
  }
  return undefined;
}

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'partner', 'media');
const mediaTypes: Record<string, string> = { mp4: 'video/mp4', mp3: 'audio/mpeg' };
const mediaFiles = new Map<string, Uint8Array>();

function mediaFile(name: string): Uint8Array | undefined {
  if (!/^[a-z0-9-]+\.(mp4|mp3)$/.test(name)) return undefined;
  if (!mediaFiles.has(name)) {
    try {
      mediaFiles.set(name, new Uint8Array(readFileSync(join(mediaDir, name))));
    } catch {
      return undefined;
    }
  }
  return mediaFiles.get(name);
}

/** One media file, whole or the one byte range asked for (the media elements seek with ranges). */
function mediaReply(request: Request, name: string): Response {
  const bytes = mediaFile(name);
  if (!bytes) return new HttpResponse(null, { status: 404 });
  const type = mediaTypes[name.slice(name.lastIndexOf('.') + 1)];
  const range = parseRange(request.headers.get('range') ?? undefined, bytes.length);
  const common = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  if (range === 'unsatisfiable') {
    return new HttpResponse(null, { status: 416, headers: { ...common, 'Content-Range': `bytes */${bytes.length}` } });
  }
  if (range === undefined) return new HttpResponse(bytes, { headers: { ...common, 'Content-Length': String(bytes.length) } });
  const part = bytes.slice(range.start, range.end + 1);
  return new HttpResponse(part, {
    status: 206,
    headers: { ...common, 'Content-Length': String(part.length), 'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}` },
  });
}

export const partnerContentHandlers = [
  http.post('*/demo/:host/content/v2/get_contents/:deviceId', async ({ request, params }) => {
    if (params.host !== 'content' && params.host !== 'content-beta') return undefined;
    const url = new URL(request.url);
    const { raw, body } = await readBody(request);
    record(request, url, raw, body);
    const denied = refused(request);
    if (denied) return denied;
    const appId = body && typeof body === 'object' ? (body as Json).app_id : undefined;
    const kind = catalogueOfApp[String(appId)];
    if (!kind) return jsonReply([]);
    return catalogueReply(kind, url.origin);
  }),
  // Only the reply that starts the file is held, so the player waits once, while it loads.
  http.get('*/demo/partner-media/slow/:file', async ({ request, params }) => {
    const range = request.headers.get('range');
    if (!range || /^bytes=0-/.test(range)) await delay(throttledMediaMs);
    return mediaReply(request, String(params.file));
  }),
  http.get('*/demo/partner-media/:file', ({ request, params }) => mediaReply(request, String(params.file))),
];
