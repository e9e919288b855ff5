/*
 * Calls the gateway's routes directly over HTTP and reads the demo's record of requests to see
 * what went on to the partner. Each test resets the demo, pairs a device through login and code
 * check, and uses the headers built from that session. The reset has to come first, because
 * recorded calls are checked by absolute position and count.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { demoSettings } from '../demo/demo_settings';
import { demoCredentials, recordedRequests, resetDemo } from './support/demo';

// The gateway as the demo server mounts it: its callers checked by the demo app server, its calls
// made to the demo partner over HTTP.

async function pairedDevice(request: APIRequestContext, device: string): Promise<{ headers: Record<string, string>; child: string; parent: string }> {
  const { email, code } = await demoCredentials(request);
  const access = { access_token: demoSettings.apiAccessValue };
  const login = await (await request.post('/demo/api/v1/sidekeep_login/', { headers: access, data: { parent_email: email, imei_number: device } })).json();
  // The username joins parent and device: parent 12 on `e2e-tab` gives `12_e2e-tab`. The same
  // string must go into the code check and the gateway header.
  const username = `${String(login.parent)}_${device}`;
  const session = await (
    await request.post('/demo/api/v1/verify_otp/', { headers: access, data: { username, parent_email: email, otp: code, product_id: 2 } })
  ).json();
  return {
    headers: { Authorization: `Bearer ${String(session.access_token)}`, 'X-Sidekeep-Username': username, 'X-Sidekeep-Device': device },
    child: String(session.child_profiles[0].child_id),
    parent: String(login.parent),
  };
}

test("the gateway makes the games partner's account call and signs the story link, for paired callers only", async ({ request }) => {
  await resetDemo(request);
  const { headers, child, parent } = await pairedDevice(request, 'e2e-tab');

  const account = await request.post('/gateway/v1/games/account', { headers, data: { deviceId: 'DEMODEV01', deviceModelId: 'demo_model_0001' } });
  expect(account.status()).toBe(200);
  // The request body names only the device, so the parent in this id comes from the caller's
  // headers.
  expect((await account.json()).userId).toBe(`tsr-${parent}`);
  const [partnerCall] = await recordedRequests(request, '/demo/games-partner/');
  expect(partnerCall.path).toBe(`/demo/games-partner/api/user/zaviapp/${parent}`);
  expect(partnerCall.headers.authorization?.startsWith('Basic ')).toBe(true);

  const signed = await request.post('/gateway/v1/story/sign', { headers, data: { childId: child } });
  expect(signed.status()).toBe(200);
  expect((await signed.json()).signature).toMatch(/^[0-9a-f]{16}$/);

  // One body holds the fields of both routes, so the refusals come from the absent headers and not
  // from an absent field.
  for (const path of ['/gateway/v1/games/account', '/gateway/v1/story/sign']) {
    const refused = await request.post(path, { data: { childId: child, deviceId: 'D', deviceModelId: 'M' } });
    expect([refused.status(), await refused.json()]).toEqual([401, { error: 'unauthorized' }]);
  }
  // Still the one call from above: the refused account request did not travel on to the partner.
  expect(await recordedRequests(request, '/demo/games-partner/')).toHaveLength(1);
});

test('a device paired again: the gateway refuses its earlier token once the app server does, and serves the new one', async ({ request }) => {
  await resetDemo(request);
  const earlier = await pairedDevice(request, 'e2e-tab');
  const account = (headers: Record<string, string>) => request.post('/gateway/v1/games/account', { headers, data: { deviceId: 'D', deviceModelId: 'M' } });
  // Accepted, and kept by the gateway for a while.
  expect((await account(earlier.headers)).status()).toBe(200);
  // The same device name gives the same username, so this pairing replaces the earlier one.
  const later = await pairedDevice(request, 'e2e-tab');
  // The app server refuses the earlier token now: the gateway forgets it at the first refusal.
  expect((await request.post('/gateway/v1/story/sign', { headers: earlier.headers, data: { childId: earlier.child } })).status()).toBe(401);
  // This route accepted the same token a moment ago; the refusal on the signing route has ended
  // that here too.
  expect((await account(earlier.headers)).status()).toBe(401);
  expect((await account(later.headers)).status()).toBe(200);
  expect((await request.post('/gateway/v1/story/sign', { headers: later.headers, data: { childId: later.child } })).status()).toBe(200);
});
