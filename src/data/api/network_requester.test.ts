// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Env } from '../../common/env';
import { JsonFormatError, JsonTypeError } from '../../common/values/json_reader';
import type { FakeAnalyticsClient } from '../../platform/fake_analytics';
import { crashRecords } from '../../platform/crash_reporting';
import { AppStorage } from '../local_storage/app_storage';
import { Urls } from '../urls';
import { AccessToken } from './access_token';
import { ApiResponse } from './api_response';
import { NetworkRequester } from './network_requester';
import { accessToken, linesHolding, refreshToken, resetHttpLayer, settle, storeLogin } from './test_support';

/**
 * Starts without handlers: each test adds the replies it needs with server.use, and they last
 * until the reset after that test.
 */
const server = setupServer();
let analytics: FakeAnalyticsClient;
/** What happened, in order: requests seen by the server and analytics events sent. */
let timeline: string[];

/**
 * A parser that hands the decoded body back unchanged, for tests that look at errors, headers or
 * the order of events and not at a model.
 */
const echo = (json: unknown) => json;

function api(path: string): string {
  return `${Env.url}${path}`;
}

/**
 * Notes the bearer before it asks for the reply, so a refresh shows in the timeline even while its
 * answer is delayed. `reply` is a function because a Response body can be read only once, and each
 * request needs a fresh one.
 */
function refreshReplying(reply: () => Response | Promise<Response>) {
  return http.get(Urls.getRefreshToken, async ({ request }) => {
    timeline.push(`refresh ${request.headers.get('authorization')}`);
    return reply();
  });
}

// A request without a handler is an error, so a call that a test did not expect cannot go out to
// the network or pass silently.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(async () => {
  analytics = await resetHttpLayer();
  timeline = [];
  // The original method is bound before it is replaced, as the wrapper calls it without its object
  // and it may need `this`.
  const track = analytics.track.bind(analytics);
  analytics.track = async (event, properties) => {
    // Noted before the original is awaited, so the timeline has the order in which events were
    // started, in one list with the requests the server saw.
    timeline.push(`event ${event}`);
    await track(event, properties);
  };
});

describe('failure table over real replies', () => {
  const wrong = 'Something went wrong. Please try again later.';
  // The columns are name, reply, expected error code, message, field errors, and the Status that
  // the analytics event carries. That Status is the HTTP status of a refused request, and null for
  // the transport failure and for the 200 whose body does not decode. One value that is not text
  // is enough to lose the field errors: the boolean row gives 1004 and no errors, although its
  // email is text.
  const rows: Array<[string, () => Response | Promise<Response>, number, string, Record<string, string>, number | null]> = [
    ['400 with text field errors', () => HttpResponse.json({ email: 'Unknown e-mail' }, { status: 400 }), 400,
      'The request returned an invalid status code of 400.', { email: 'Unknown e-mail' }, 400],
    ['400 with a boolean value', () => HttpResponse.json({ email: 'Unknown e-mail', known: false }, { status: 400 }), 1004, wrong, {}, 400],
    ['500 with an HTML page', () => new HttpResponse('<h1>Oops</h1>', { status: 500, headers: { 'Content-Type': 'text/html' } }), 1004, wrong, {}, 500],
    ['404 with no body', () => new HttpResponse(null, { status: 404 }), 1004, wrong, {}, 404],
    ['502 with a truncated JSON body', () => new HttpResponse('{"email": "Unkn', { status: 502, headers: { 'Content-Type': 'application/json' } }), 1004, wrong, {}, 502],
    ['transport failure', () => HttpResponse.error(), 1005, wrong, {}, null],
    ['200 that claims JSON and does not decode', () => new HttpResponse('{"parent": 4', { headers: { 'Content-Type': 'application/json' } }), 1003, wrong, {}, null],
  ];

  it.each(rows)('%s', async (_name, reply, code, message, errors, status) => {
    // The login is a precondition for the event checked below: without a stored one, no failure
    // event is sent.
    await storeLogin();
    server.use(http.post(api('/sidekeep_login/'), reply));
    const response = await NetworkRequester.shared.post({ parent_email: 'a@b.c' }, echo, '/sidekeep_login/');
    expect(response.data).toBeUndefined();
    expect({ code: response.error?.code, message: response.error?.message, errors: response.error?.errors }).toEqual({ code, message, errors });
    // The response does not tell whether the event has gone out yet, so the test waits before it
    // reads the events.
    await settle();
    // The whole list is compared, so a second event for the same failure would fail the row too.
    expect(analytics.tracked.map((e) => [e.event, e.properties.apiName, e.properties.Status])).toEqual([
      ['Sidekeep App API Failed', '/sidekeep_login/', status],
    ]);
  });

  it('a time-out gives 1001 "Connection timeout"', async () => {
    server.use(http.get(api('/slow/'), async () => {
      await delay(500);
      return HttpResponse.json({});
    }));
    // Set on the requester's defaults before the call. At 40 ms the client gives up long before
    // the handler answers at 500 ms.
    NetworkRequester.shared.dio.defaults.timeout = 40;
    const response = await NetworkRequester.shared.get(echo, '/slow/');
    expect([response.error?.code, response.error?.message]).toEqual([1001, 'Connection timeout']);
  });

  it('a success gives the parsed model and nothing else', async () => {
    server.use(http.get(api('/thing/'), () => HttpResponse.json({ n: 1 })));
    // The parser's result becomes `data`: the body's n is 1, so the model is 2.
    const response = await NetworkRequester.shared.get((json) => (json as { n: number }).n + 1, '/thing/');
    expect(response).toEqual(new ApiResponse({ data: 2 }));
    expect(response.toString()).toBe('RepoResponse{error: null, data: 2}');
    expect(analytics.calls).toEqual([]);
  });
});

describe('parser failures', () => {
  it('a format failure gives 1007 and sends no event', async () => {
    // With a login stored, the absence of an event below is due to the kind of failure and not to
    // a missing login.
    await storeLogin();
    server.use(http.get(api('/day/'), () => HttpResponse.json({ date: '2024-13-45' })));
    // The parser throws whatever the body holds; the reply itself is a good 200, so the error code
    // can come only from the parser's failure.
    const response = await NetworkRequester.shared.get(() => {
      throw new JsonFormatError('bad date');
    }, '/day/');
    expect([response.error?.code, response.error?.message]).toEqual([1007, 'Something went wrong. Please try again later.']);
    await settle();
    expect(analytics.calls).toEqual([]);
  });

  it('a type failure reaches the caller unchanged', async () => {
    await storeLogin();
    server.use(http.get(api('/day/'), () => HttpResponse.json({ date: 5 })));
    const failure = new JsonTypeError('"date" is not text');
    // Unlike a format failure, which becomes an error response, a type failure rejects the call.
    // `toBe` asks for the very same object, so wrapping it in another error would fail.
    await expect(NetworkRequester.shared.get(() => {
      throw failure;
    }, '/day/')).rejects.toBe(failure);
    await settle();
    expect(analytics.calls).toEqual([]);
  });
});

describe('headers and tokens', () => {
  // Collects the Authorization header of each request to `path`, with null where the header is
  // absent.
  function recordAuthorization(path: string, seen: Array<string | null>) {
    return http.get(api(path), ({ request }) => {
      seen.push(request.headers.get('authorization'));
      timeline.push(`request ${path}`);
      return HttpResponse.json({ ok: true });
    });
  }

  it('before login a request carries Accept and access_token and no Authorization', async () => {
    // Filled in by the handler; the optional chaining below covers the case that no request
    // arrived.
    let headers: Headers | undefined;
    server.use(http.get(api('/open/'), ({ request }) => {
      headers = request.headers;
      return HttpResponse.json({});
    }));
    await NetworkRequester.shared.get(echo, '/open/');
    expect(headers?.get('accept')).toBe('application/json');
    expect(headers?.get('access_token')).toBe('DemoAccess001');
    expect(headers?.has('authorization')).toBe(false);
  });

  it('a requester made before login sends no bearer until it is prepared again', async () => {
    const seen: Array<string | null> = [];
    server.use(recordAuthorization('/me/', seen));
    await NetworkRequester.shared.get(echo, '/me/');
    await storeLogin();
    await NetworkRequester.shared.get(echo, '/me/');
    // The stored token is read when the requester is prepared, not at each request. The second
    // call therefore still goes out without a bearer although the login is stored, and code that
    // logs in has to prepare the requester before it counts on the header.
    NetworkRequester.shared.prepareRequest();
    await NetworkRequester.shared.get(echo, '/me/');
    expect(seen).toEqual([null, null, `Bearer ${accessToken}`]);
  });

  it('the refresh requester sends the refresh token', async () => {
    await storeLogin();
    server.use(refreshReplying(() => HttpResponse.json({ access_token: 'new-access-1' })));
    // No prepare call is needed here, because the login is stored before this requester is first
    // used.
    await NetworkRequester.refresh.get(AccessToken.fromMap, Urls.getRefreshToken);
    expect(timeline).toEqual([`refresh Bearer ${refreshToken}`]);
  });

  it('logout removes the Authorization header from both requesters', async () => {
    await storeLogin();
    const seen: Array<string | null> = [];
    server.use(recordAuthorization('/me/', seen), refreshReplying(() => HttpResponse.json({ access_token: 'x' })));
    await NetworkRequester.shared.get(echo, '/me/');
    // Gives the refresh requester a bearer to lose; without this step the check at the end could
    // not show that logout removes it.
    NetworkRequester.refresh.prepareTrackUserRequest();
    await AppStorage.clearData();
    // Clearing the storage does not touch headers that are already set, so logout needs this call
    // as well.
    NetworkRequester.clearAuthorization();
    await NetworkRequester.shared.get(echo, '/me/');
    await NetworkRequester.refresh.get(echo, Urls.getRefreshToken);
    expect(seen).toEqual([`Bearer ${accessToken}`, null]);
    // A missing header is null, which the template in the handler writes as the word "null".
    expect(timeline.at(-1)).toBe('refresh null');
  });

  it('an empty token keeps the header set earlier', async () => {
    await storeLogin();
    const seen: Array<string | null> = [];
    server.use(recordAuthorization('/me/', seen));
    NetworkRequester.shared.prepareRequest();
    await AppStorage.clearData();
    // Preparing with nothing stored leaves the earlier bearer in place, so this call cannot serve
    // as a logout.
    NetworkRequester.shared.prepareRequest();
    await NetworkRequester.shared.get(echo, '/me/');
    expect(seen).toEqual([`Bearer ${accessToken}`]);
  });
});

describe('401 and the token refresh', () => {
  // `hits` is an object so that the handler and the test share one counter; a plain number would
  // be copied into the function.
  function unauthorized(path: string, hits: { count: number }) {
    return http.get(api(path), ({ request }) => {
      hits.count += 1;
      timeline.push(`request ${path} ${request.headers.get('authorization')}`);
      return HttpResponse.json({ detail: 'Token expired' }, { status: 401 });
    });
  }

  it('gives ("", 401), reports first, refreshes once and does not repeat the request', async () => {
    await storeLogin();
    const hits = { count: 0 };
    server.use(unauthorized('/talents/', hits), refreshReplying(() => HttpResponse.json({ access_token: 'new-access-1' })));
    const response = await NetworkRequester.shared.get(echo, '/talents/');
    expect([response.error?.message, response.error?.code, response.error?.errors]).toEqual(['', 401, {}]);
    // The caller gets its 401 without waiting for the refresh, so the refresh needs time to finish
    // before the checks.
    await settle(50);
    expect(hits.count).toBe(1);
    // The order matters as much as the entries: the failure is reported before the refresh starts.
    // A repeated request would appear here as a fourth entry.
    expect(timeline).toEqual([
      `request /talents/ Bearer ${accessToken}`,
      'event Sidekeep App API Failed',
      `refresh Bearer ${refreshToken}`,
    ]);
    expect(analytics.tracked[0].properties).toMatchObject({ apiName: '/talents/', Status: 401 });
  });

  it('stores the new access token only, and the next request carries it', async () => {
    await storeLogin();
    const seen: Array<string | null> = [];
    server.use(
      unauthorized('/talents/', { count: 0 }),
      refreshReplying(() => HttpResponse.json({ access_token: 'new-access-1' })),
      http.get(api('/me/'), ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({});
      }),
    );
    await NetworkRequester.shared.get(echo, '/talents/');
    // The next request must wait for the refresh to be stored; sent at once, it could still carry
    // the old token.
    await settle(50);
    await NetworkRequester.shared.get(echo, '/me/');
    // The test never calls prepareRequest after the refresh, so the new bearer must have been put
    // on the shared requester by the refresh itself.
    expect(seen).toEqual(['Bearer new-access-1']);
    const stored = AppStorage.getOtpData();
    // The reply holds just an access token; the refresh token and the username of the stored login
    // have to survive the write.
    expect([stored?.accessToken, stored?.refreshToken, stored?.username]).toEqual(['new-access-1', refreshToken, '41_device-1']);
  });

  it('concurrent 401s share one refresh', async () => {
    await storeLogin();
    server.use(
      unauthorized('/a/', { count: 0 }),
      unauthorized('/b/', { count: 0 }),
      unauthorized('/c/', { count: 0 }),
      refreshReplying(async () => {
        // Keeps the refresh open for 30 ms so that all three 401s can arrive while it is running.
        // With an instant answer, a later 401 could rightly start a refresh of its own.
        await delay(30);
        return HttpResponse.json({ access_token: 'new-access-1' });
      }),
    );
    const replies = await Promise.all(['/a/', '/b/', '/c/'].map((path) => NetworkRequester.shared.get(echo, path)));
    expect(replies.map((r) => r.error?.code)).toEqual([401, 401, 401]);
    // Longer than the 30 ms delay, so the shared refresh has ended and a surplus one would have
    // shown itself.
    await settle(80);
    expect(timeline.filter((line) => line.startsWith('refresh'))).toHaveLength(1);
    expect(AppStorage.getOtpData()?.accessToken).toBe('new-access-1');
  });

  it('a 401 on the refresh itself starts no further refresh and stores nothing', async () => {
    await storeLogin();
    // The refresh endpoint answers 401 as well. If that were treated like any other 401, each
    // refresh would start the next one without end.
    server.use(unauthorized('/talents/', { count: 0 }), refreshReplying(() => HttpResponse.json({ detail: 'expired' }, { status: 401 })));
    await NetworkRequester.shared.get(echo, '/talents/');
    await settle(80);
    expect(timeline.filter((line) => line.startsWith('refresh'))).toHaveLength(1);
    // A failed refresh leaves the old access token in the stored login and does not clear it.
    expect(AppStorage.getOtpData()?.accessToken).toBe(accessToken);
  });

  it('a refresh reply without a text token stores nothing and reports the failure once', async () => {
    await storeLogin();
    // Crash records can be left from earlier steps, so only those added after this count are
    // compared.
    const before = crashRecords().length;
    server.use(
      unauthorized('/a/', { count: 0 }),
      unauthorized('/b/', { count: 0 }),
      refreshReplying(async () => {
        await delay(20);
        // The token is the number 12, which the model refuses with a type failure. Two requests
        // wait on this one refresh, yet the failure may be recorded only once.
        return HttpResponse.json({ access_token: 12 });
      }),
    );
    await Promise.all([NetworkRequester.shared.get(echo, '/a/'), NetworkRequester.shared.get(echo, '/b/')]);
    await settle(80);
    expect(AppStorage.getOtpData()?.accessToken).toBe(accessToken);
    expect(crashRecords().slice(before).map((record) => record.message)).toEqual([expect.stringMatching(/^JsonTypeError: .*access_token/)]);
  });

  it('sends no failure event without a stored login', async () => {
    server.use(http.get(api('/open/'), () => HttpResponse.json({ detail: 'x' }, { status: 500 })));
    const response = await NetworkRequester.shared.get(echo, '/open/');
    await settle();
    // A body whose values are all text keeps the HTTP status as the code and its fields as errors,
    // here for a 500 just as for the 400 in the table.
    expect([response.error?.code, response.error?.errors]).toEqual([500, { detail: 'x' }]);
    expect(analytics.calls).toEqual([]);
  });

  it('a refresh that finds the user logged out stores nothing', async () => {
    await storeLogin();
    server.use(
      unauthorized('/talents/', { count: 0 }),
      refreshReplying(async () => {
        // The logout happens while the refresh is under way: the request was sent with a login,
        // and its answer comes back to an empty storage. Storing the token then would bring part
        // of a login back.
        await AppStorage.clearData();
        return HttpResponse.json({ access_token: 'new-access-1' });
      }),
    );
    await NetworkRequester.shared.get(echo, '/talents/');
    await settle(50);
    expect(AppStorage.getOtpData()).toBeUndefined();
  });

  describe('a refresh from an older session', () => {
    const newLogin = { access_token: 'access-second-parent', refresh_token: 'refresh-second-parent', parent: '52', username: '52_device-1' };

    /** Logs out and pairs another parent while the first session's refresh is still waiting. */
    async function reloginDuringRefresh(): Promise<void> {
      // The order is that of a real change of user: storage and headers are cleared first, then
      // the new login is stored, and only then are both requesters prepared, because preparing
      // reads the stored tokens.
      await AppStorage.clearData();
      NetworkRequester.clearAuthorization();
      await storeLogin(newLogin);
      NetworkRequester.shared.prepareRequest();
      NetworkRequester.refresh.prepareTrackUserRequest();
    }

    it('never writes its token into the newer login, nor sends it', async () => {
      await storeLogin();
      const seen: Array<string | null> = [];
      // Holds the function that releases the old refresh, so the test decides when its answer
      // arrives: after the second login and not before.
      let answer: (() => void) | undefined;
      server.use(
        unauthorized('/talents/', { count: 0 }),
        refreshReplying(() => new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ access_token: 'access-from-old-session' }));
        })),
        http.get(api('/me/'), ({ request }) => {
          seen.push(request.headers.get('authorization'));
          return HttpResponse.json({});
        }),
      );
      await NetworkRequester.shared.get(echo, '/talents/');
      // Lets the refresh reach its handler, which sets `answer`, before the session changes.
      await settle();
      await reloginDuringRefresh();
      answer?.();
      await settle(50);
      await NetworkRequester.shared.get(echo, '/me/');
      // A login is present again when the old answer arrives, so checking only that someone is
      // logged in would not be enough; the refresh has to be tied to the session that started it.
      expect(AppStorage.getOtpData()?.accessToken).toBe('access-second-parent');
      expect(seen).toEqual(['Bearer access-second-parent']);
    });

    it('is dropped at logout, so a 401 of the new session starts its own refresh', async () => {
      await storeLogin();
      const refreshes: Array<string | null> = [];
      server.use(
        unauthorized('/talents/', { count: 0 }),
        http.get(Urls.getRefreshToken, async ({ request }) => {
          const bearer = request.headers.get('authorization');
          // The infinite delay applies to the first session's bearer only. If the new session
          // still shared that refresh, its 401 would wait forever and the second entry would never
          // appear in `refreshes`.
          refreshes.push(bearer);
          // The first session's refresh never answers.
          if (bearer === `Bearer ${refreshToken}`) await delay('infinite');
          return HttpResponse.json({ access_token: 'access-second-renewed' });
        }),
      );
      await NetworkRequester.shared.get(echo, '/talents/');
      await settle();
      await reloginDuringRefresh();
      // This 401 belongs to the second login, whose refresh is answered at once, so its renewed
      // token must end up in storage.
      await NetworkRequester.shared.get(echo, '/talents/');
      await settle(50);
      expect(refreshes).toEqual([`Bearer ${refreshToken}`, 'Bearer refresh-second-parent']);
      expect(AppStorage.getOtpData()?.accessToken).toBe('access-second-renewed');
    });
  });

  it('writes no token to the debug log', async () => {
    await storeLogin();
    server.use(unauthorized('/talents/', { count: 0 }), refreshReplying(() => HttpResponse.json({ access_token: 'new-access-1' })));
    await NetworkRequester.shared.get(echo, '/talents/');
    await settle(50);
    // By now the old and the new access token, the refresh token and the value of the access_token
    // header have all been in use, so each had its chance to be logged.
    expect(linesHolding([accessToken, refreshToken, 'new-access-1', 'DemoAccess001'])).toEqual([]);
  });
});
