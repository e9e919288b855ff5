import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../../common/debug_log';
import { settings } from '../../common/settings';
import { replyStatus } from '../api/failure_mapping';
import { NetworkRequester } from '../api/network_requester';
import { createOutsideClient } from '../api/outside_client';
import { AppStorage } from '../local_storage/app_storage';

/** The companion gateway's routes, under `settings.gatewayBaseUrl`. */
export const gatewayPaths = {
  gamesAccount: '/v1/games/account',
  storySign: '/v1/story/sign',
} as const;

let client: AxiosInstance | undefined;

/**
 * What the gateway needs to know the caller: the login's bearer token, and the device and user
 * name with which it repeats the app's own configuration request to check that token.
 */
export function gatewayHeaders(): Record<string, string> {
  const login = AppStorage.getOtpData();
  const headers: Record<string, string> = {};
  if (login?.accessToken) headers.Authorization = `Bearer ${login.accessToken}`;
  const device = AppStorage.getImeiNumber();
  if (device) headers['X-Sidekeep-Device'] = device;
  if (login?.username) headers['X-Sidekeep-Username'] = login.username;
  return headers;
}

type GatewayRequest = InternalAxiosRequestConfig & { sentAgainWithNewToken?: boolean };

function bearerOf(config: InternalAxiosRequestConfig): string | undefined {
  const value = config.headers.get('Authorization');
  return typeof value === 'string' ? value : undefined;
}

/**
 * A 401 of the gateway means the access token has lapsed (or another tab renewed it): the app's
 * one token refresh runs (or the one under way is joined), and the request goes again once with
 * the new token. Without a new token the caller gets the 401. Every client that calls the gateway
 * installs this, so a lapsed token loses no recording and no score.
 */
export function renewTokenOnGatewayRefusal(on: AxiosInstance): void {
  on.interceptors.response.use(undefined, async (failure: unknown) => {
    const config = (failure as { config?: GatewayRequest }).config;
    if (replyStatus(failure) !== 401 || !config || config.sentAgainWithNewToken) throw failure;
    const sentWith = bearerOf(config);
    const current = () => gatewayHeaders().Authorization;
    if (current() === sentWith) await NetworkRequester.shared.getSetAccessToken().catch(() => undefined);
    if (current() === undefined || current() === sentWith) throw failure;
    config.sentAgainWithNewToken = true;
    for (const [name, value] of Object.entries(gatewayHeaders())) config.headers.set(name, value);
    debugLog('gateway: sent again with a renewed token');
    return on.request(config);
  });
}

/** The one client of the gateway; every request carries the current login's headers. */
export function gatewayClient(): AxiosInstance {
  if (!client) {
    client = createOutsideClient({ name: 'gateway', baseURL: settings.gatewayBaseUrl });
    client.interceptors.request.use((config) => {
      for (const [name, value] of Object.entries(gatewayHeaders())) config.headers.set(name, value);
      return config;
    });
    renewTokenOnGatewayRefusal(client);
  }
  return client;
}

/** The full address of a gateway route, as the debug log shows it. */
export function gatewayUrl(path: string): string {
  return `${settings.gatewayBaseUrl}${path}`;
}

/** The games partner's account call, made by the gateway with the partner's credential; rejects on a status outside 2xx. */
export function postGamesAccount(body: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
  return gatewayClient().post<unknown>(gatewayPaths.gamesAccount, body, { headers: { 'Content-Type': 'application/json' } });
}

const signaturePattern = /^[0-9a-f]{16}$/;

/**
 * The story link's signature for one child of this account, made by the gateway with its fallback
 * key (the configuration carries no key of its own); undefined when it could not be had.
 */
export async function signStoryChild(childId: string): Promise<string | undefined> {
  try {
    const reply = await gatewayClient().post<unknown>(gatewayPaths.storySign, { childId }, { headers: { 'Content-Type': 'application/json' } });
    const signature = (reply.data as { signature?: unknown } | null)?.signature;
    if (reply.status === 200 && typeof signature === 'string' && signaturePattern.test(signature)) return signature;
    debugLog('signStoryChild: the gateway gave no signature');
  } catch (failure) {
    debugLog(`signStoryChild: ${failure instanceof Error ? failure.message : 'failed'}`);
  }
  return undefined;
}

/** Tests start with a fresh client (the base address may have changed). */
export function resetGatewayClientForTests(): void {
  client = undefined;
}
