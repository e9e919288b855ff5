// The analytics service: the client's settings document and the collection of every event it sends.
import { http, HttpResponse } from 'msw';
import { demoState, type AnalyticsEvent } from '../state.ts';
import { readBody } from './common.ts';

/**
 * Answers the analytics client in two steps: a settings document that points its uploads back at
 * the host of the request, then a wildcard POST route that turns what arrives into events and
 * stores them in demoState. Single posts and batch items both pass through asEvent. The routes are
 * plain msw handlers instead of endpoint() ones, so these calls need no access value, ignore the
 * scenario and stay out of the request record.
 */
function settingsDocument(url: URL, writeKey: string): Record<string, unknown> {
  return {
    integrations: {
      'Segment.io': {
        apiKey: writeKey,
        apiHost: `${url.host}/demo/segment`,
        protocol: url.protocol.replace(':', ''),
        unbundledIntegrations: [],
        addBundledMetadata: true,
        maybeBundledConfigIds: {},
        versionSettings: { version: '4.4.7', componentTypes: ['browser'] },
      },
    },
    plan: { track: { __default: { enabled: true, integrations: {} } }, identify: { __default: { enabled: true } }, group: { __default: { enabled: true } } },
    edgeFunction: {},
    analyticsNextEnabled: true,
    middlewareSettings: {},
    enabledMiddleware: {},
    metrics: { sampleRate: 0 },
    legacyVideoPluginsEnabled: false,
    remotePlugins: [],
  };
}

/**
 * Fields of the wrong type become undefined instead of refusing the event, and raw keeps the
 * object as sent. Without a text type, the last path segment stands in, so a post to
 * /demo/segment/t gets "t".
 */
function asEvent(raw: unknown, path: string): AnalyticsEvent | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const e = raw as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const map = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);
  return {
    type: text(e.type) ?? path.split('/').pop() ?? '',
    event: text(e.event),
    userId: text(e.userId),
    anonymousId: text(e.anonymousId),
    properties: map(e.properties),
    traits: map(e.traits),
    path,
    receivedAt: new Date().toISOString(),
    raw: e,
  };
}

// The client sends one event per request to /t, /i, /p … and several at once to /b.
const shortTypes: Record<string, string> = { t: 'track', i: 'identify', p: 'page', g: 'group', a: 'alias', s: 'screen' };

export const analyticsHandlers = [
  http.get('*/demo/segment-cdn/v1/projects/:writeKey/settings', ({ request, params }) =>
    HttpResponse.json(settingsDocument(new URL(request.url), String(params.writeKey))),
  ),
  http.post('*/demo/segment/*', async ({ request }) => {
    const url = new URL(request.url);
    const { body } = await readBody(request);
    const last = url.pathname.split('/').pop() ?? '';
    // A batch without a batch list gives no items and still succeeds. Other paths wrap the one
    // body in a list so both cases share the loop.
    const items = last === 'b' || last === 'batch' ? ((body as { batch?: unknown[] } | null)?.batch ?? []) : [body];
    for (const item of items) {
      const event = asEvent(item, url.pathname);
      if (!event) continue;
      // Tests the type as sent, since asEvent has already filled event.type with the path segment:
      // here "i" becomes "identify".
      if (!event.raw.type && shortTypes[last]) event.type = shortTypes[last];
      demoState.recordEvent(event);
    }
    return HttpResponse.json({ success: true });
  }),
];
