// The partners' routes: the games partner's account call (it needs the partner's Basic credential)
// and the story link's signature with the fallback key, each for the caller's own account only.
import { createHmac } from 'node:crypto';
import { appServerHeaders, type Caller } from '../auth.ts';
import { pathSegment } from '../path_segment.ts';
import { jsonObject, RouteError, type GatewayRoute, type RouteContext } from '../router.ts';
import type { GatewaySettings } from '../settings.ts';
import { callUpstream, relayUpstream, UpstreamError } from '../upstream.ts';

export const gamesAccountPath = '/gateway/v1/games/account';
export const storySignPath = '/gateway/v1/story/sign';

/** The story link's "rv": the first 16 lower-case hex characters of HMAC-SHA256 over the child id. */
export function storySignature(key: string, childId: string): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(childId, 'utf8').digest('hex').slice(0, 16);
}

function shortText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.length === 0 || value.length > 200) throw new RouteError(400, `${name} must be a text`);
  return value;
}

function caller(ctx: RouteContext) {
  if (!ctx.caller) throw new RouteError(401, 'unauthorized');
  return ctx.caller;
}

async function gamesAccount(ctx: RouteContext): Promise<void> {
  const { parentId } = caller(ctx);
  const parent = pathSegment(parentId);
  if (parent === undefined) throw new RouteError(401, 'unauthorized');
  const body = await jsonObject(ctx);
  const forwarded = JSON.stringify({ deviceId: shortText(body, 'deviceId'), deviceModelId: shortText(body, 'deviceModelId') });
  const { settings } = ctx;
  const credential = Buffer.from(`${settings.gamesPartnerUser}:${settings.gamesPartnerPassword}`, 'utf8').toString('base64');
  // The partner's own reply, status included: the app decides what a refusal means.
  await relayUpstream(
    ctx.res,
    'games partner',
    `${settings.gamesPartnerAccountUrl}${parent}`,
    { method: 'POST', headers: { Authorization: `Basic ${credential}`, 'Content-Type': 'application/json', Accept: 'application/json' }, body: forwarded },
    settings.upstreamTimeoutMs,
  );
}

/** The children of the caller's account, from its configuration as the app server gives it. */
export async function childrenOf(settings: GatewaySettings, who: Caller): Promise<string[]> {
  const reply = await callUpstream(
    'app server',
    `${settings.appConfigurationUrl}/${pathSegment(who.deviceId) ?? 'null'}`,
    {
      method: 'POST',
      headers: appServerHeaders(settings, who.token),
      body: JSON.stringify({ username: who.username, locale: 'en_US', product_id: 2 }),
    },
    settings.upstreamTimeoutMs,
  );
  if (reply.status === 401 || reply.status === 403) throw new RouteError(401, 'unauthorized');
  if (reply.status !== 200) throw new UpstreamError('app server', reply.status);
  const children = (reply.json as { child_properties?: unknown } | undefined)?.child_properties;
  if (!Array.isArray(children)) return [];
  return children.map((c) => (c as { child_id?: unknown } | null)?.child_id).filter((id): id is string => typeof id === 'string' && id !== '');
}

async function signStory(ctx: RouteContext): Promise<void> {
  const who = caller(ctx);
  const childId = shortText(await jsonObject(ctx), 'childId');
  if (!(await childrenOf(ctx.settings, who)).includes(childId)) throw new RouteError(403, 'not a child of this account');
  ctx.json(200, { signature: storySignature(ctx.settings.storyFallbackKey, childId) });
}

export const partnerRoutes: GatewayRoute[] = [
  { method: 'POST', path: gamesAccountPath, handle: gamesAccount },
  { method: 'POST', path: storySignPath, handle: signStory },
];
