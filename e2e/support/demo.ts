// Browser tests drive the demo back end through its control endpoints on the app's own origin.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { ScenarioName } from '../../demo/scenarios.ts';
import type { AnalyticsEvent, RecordedRequest } from '../../demo/state.ts';

export type { AnalyticsEvent, RecordedRequest, ScenarioName };

type Caller = APIRequestContext | Page;

function requestOf(caller: Caller): APIRequestContext {
  return 'request' in caller && typeof caller.goto === 'function' ? caller.request : (caller as APIRequestContext);
}

async function json<T>(caller: Caller, path: string): Promise<T> {
  const response = await requestOf(caller).get(path);
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

/** Clears the demo server's state and selects a scenario ("default" when none is given). */
export async function resetDemo(caller: Caller, scenario: ScenarioName = 'default'): Promise<void> {
  const response = await requestOf(caller).post('/demo/__control/reset', { data: { scenario } });
  expect(response.ok(), `reset to ${scenario} answered ${response.status()}`).toBe(true);
}

/** The demo parent's e-mail and the one-time code the server accepts. */
export function demoCredentials(caller: Caller): Promise<{ email: string; code: string; scenario: ScenarioName }> {
  return json(caller, '/demo/__control/credentials');
}

/** Every analytics event the app sent since the last reset, in arrival order. */
export async function analyticsEvents(caller: Caller): Promise<AnalyticsEvent[]> {
  return (await json<{ events: AnalyticsEvent[] }>(caller, '/demo/__control/analytics')).events;
}

/** Every request the app sent to the demo services since the last reset (headers kept: never print them). */
export async function recordedRequests(caller: Caller, path?: string | RegExp): Promise<RecordedRequest[]> {
  const all = (await json<{ requests: RecordedRequest[] }>(caller, '/demo/__control/requests')).requests;
  if (path === undefined) return all;
  return all.filter((r) => (typeof path === 'string' ? r.path.includes(path) : path.test(r.path)));
}

/** The demo's two origins: the app's, and the partners' (partner pages, media, the internet probe). */
export function demoOrigins(caller: Caller): Promise<{ app: string; partner: string }> {
  return json(caller, '/demo/__control/origins');
}
