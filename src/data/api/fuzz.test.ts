// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../../common/values/json_reader';
import { setupLocalDatabase } from '../local_database/app_database';
import { AppStorage } from '../local_storage/app_storage';
import { LoginResponse } from '../models/auth';
import { AuthRepository } from '../repositories/auth_repository';
import { DashBoardRepository } from '../repositories/dashboard_repository';
import { RewardsRepository } from '../repositories/rewards_repository';
import { Urls } from '../urls';
import { AccessToken } from './access_token';
import { APIException } from './api_exception';
import { ApiResponse } from './api_response';
import { NetworkRequester } from './network_requester';
import { accessToken, linesHolding, refreshToken, resetHttpLayer, storeLogin } from './test_support';

/** A small seeded generator, so that a failing case can be replayed. */
function mulberry32(seed: number): () => number {
  // The closure holds the whole state as one unsigned 32-bit number, and `>>> 0` brings any seed
  // into that range.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. Plain multiplication could exceed the 53
    // bits a number holds exactly, and the sequence would then differ.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a result from 0 up to but
    // not including 1, so an index computed by `Math.floor(random() * n)` stays below `n`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Reassigned before each test, so the helpers below read this variable at every call instead of
 * keeping a generator of their own. Adding or reordering draws changes all the cases that follow.
 */
let random = mulberry32(20261221);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

/**
 * Repeating 200 gives it three of the fifteen slots, one draw in five, so that parsers are reached
 * often enough among the refusals.
 */
const statuses = [200, 200, 200, 201, 204, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503];
const contentTypes = ['application/json', 'application/json; charset=utf-8', 'text/plain', 'text/html', undefined];
/**
 * Holds fields that different targets read, so one body can serve them all. Its `fresh-token` is
 * also among the strings that must not appear in the log at the end of a test.
 */
const sample = JSON.stringify({
  parent: '41',
  parent_email: 'parent@example.com',
  access_token: 'fresh-token',
  product_id: 2,
  data: [{ id: 1, auto_id: 3, name: 'Spell', position: 1, widgetMap: [8], isActive: true }],
  widget: [{ id: 8, name: 'Favorites', position: 1, widgetView: [], codeInt: 8 }],
  status: 'Success',
  stars: 12,
  created_date: '2024-05-01T10:00:00.000Z',
});

function randomText(length: number): string {
  let text = '';
  // Codes run from 0 to 766, which covers control characters and text outside ASCII but stays
  // below the surrogates, so no unpaired surrogate is produced.
  for (let i = 0; i < length; i++) text += String.fromCharCode(Math.floor(random() * 0x2ff));
  return text;
}

function randomBody(): string {
  // Draws 0 to 8, with 8 falling to the default. Case 1 cuts the sample at least one character
  // short and may leave nothing. Cases 4 to 7 are valid JSON with unexpected shapes, types or
  // dates. The default swaps the quotes, and when it picks the double quote the sample stays
  // intact.
  switch (Math.floor(random() * 9)) {
    case 0: return sample;
    case 1: return sample.slice(0, Math.floor(random() * sample.length));
    case 2: return randomText(Math.floor(random() * 40));
    case 3: return '';
    case 4: return JSON.stringify(pick([[], [1, 2], 'text', 42, true, null]));
    case 5: return JSON.stringify({ parent: pick([41, true, [], {}]), data: pick(['x', 3, {}, null]), access_token: pick([7, null, 'x']) });
    case 6: return JSON.stringify({ email: 'Unknown e-mail', otp: pick(['Wrong code', false, 3]) });
    case 7: return JSON.stringify({ created_date: pick(['2024-13-45', 'yesterday', '2024-05-01']), data: [] });
    default: return sample.replace(/"/g, pick(['', "'", '"']));
  }
}

type Reply = () => Promise<Response>;

/**
 * All random choices are made before the returned function runs, so the delay of a slow reply
 * cannot change the order of the draws within it.
 */
function randomReply(): Reply {
  const roll = random();
  if (roll < 0.05) return async () => HttpResponse.error();
  const status = pick(statuses);
  const type = pick(contentTypes);
  // A 204 may not carry a body: the `Response` constructor throws when given one, which would fail
  // the handler rather than test the client.
  const body = status === 204 ? null : randomBody();
  const slow = random() < 0.03;
  return async () => {
    if (slow) await delay(150);
    return new HttpResponse(body, { status, headers: type ? { 'Content-Type': type } : {} });
  };
}

/**
 * A new reply is drawn for each request, not for each case, so a call that sends several requests
 * can meet a different answer each time.
 */
const server = setupServer(http.all('*', () => randomReply()()));

/** A strict reader like the models': wrong types throw a type failure, a bad date a format failure. */
function strictParser(json: unknown): { parent?: string } {
  // A missing or null `parent` is accepted, and so is a `created_date` that is not text. Only a
  // wrong type of `parent` or a text that does not parse as a date, such as "yesterday", is
  // refused.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new JsonTypeError('not an object');
  const map = json as Record<string, unknown>;
  if (map.parent !== undefined && map.parent !== null && typeof map.parent !== 'string') throw new JsonTypeError('"parent" is not text');
  if (typeof map.created_date === 'string' && Number.isNaN(Date.parse(map.created_date))) throw new JsonFormatError('bad date');
  return { parent: map.parent as string | undefined };
}

/**
 * Far above the 100 ms client time-out and the 150 ms slow reply, so reaching it points to a call
 * that hangs and not to one that is merely slow.
 */
const caseTimeLimitMs = 3_000;

/** Runs one call: it must settle in time, as a value or as a type failure, nothing else. */
async function settleOne(call: () => Promise<unknown>): Promise<{ value?: unknown; typeFailure?: TypeError }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, so it wins the race solely when the call has not settled in
  // time. Its plain `Error` is not a `TypeError`, so the catch below throws it on and the test
  // fails.
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the call did not settle')), caseTimeLimitMs);
  });
  try {
    return { value: await Promise.race([call(), hang]) };
  } catch (failure) {
    if (failure instanceof TypeError) return { typeFailure: failure };
    throw failure;
  } finally {
    // Without this, each settled case would leave a three-second timer pending, up to 200 of them
    // for one target.
    clearTimeout(timer);
  }
}

function expectOneSide(response: unknown): void {
  expect(response).toBeInstanceOf(ApiResponse);
  const { error, data } = response as ApiResponse<unknown>;
  // Exactly one side must be set. The comparison is with undefined, so null counts as data, and a
  // response with both sides or neither fails.
  expect((error === undefined) !== (data === undefined)).toBe(true);
  if (error) {
    expect(error).toBeInstanceOf(APIException);
    expect(Number.isInteger(error.code)).toBe(true);
    for (const value of Object.values(error.errors)) expect(typeof value).toBe('string');
  }
}

/**
 * Never emptied between tests, so a rejection caught during one target also fails the targets
 * after it; the first failing target is the one to look at.
 */
const unhandled: unknown[] = [];
/**
 * Kept in a constant because `process.off` needs the same function that was registered.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
const casesPerTarget = 200;

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  process.on('unhandledRejection', onUnhandled);
  await setupLocalDatabase();
});

afterAll(() => {
  server.close();
  process.off('unhandledRejection', onUnhandled);
});

beforeEach(async () => {
  // Reseeding makes each target start from the same point of the sequence, whichever tests ran
  // before it, so a failing target can be replayed on its own.
  random = mulberry32(20261221);
  await resetHttpLayer();
  await storeLogin();
  await AppStorage.setImeiNumber('dev-1');
  await AppStorage.setLoginData(LoginResponse.fromMap({ parent: '41', parent_email: 'parent@example.com', product_id: 2 }));
  NetworkRequester.shared.prepareRequest();
  // Set after `prepareRequest`, on the clients as it leaves them. At 100 ms the limit is shorter
  // than the 150 ms of a slow reply, so such replies exercise the time-out road without long
  // waits.
  NetworkRequester.shared.dio.defaults.timeout = 100;
  NetworkRequester.refresh.dio.defaults.timeout = 100;
});

/**
 * Created once when the module loads, before any setup has run, and shared by all targets; the
 * state that is reset between tests lies outside them.
 */
const auth = new AuthRepository();
const dashboard = new DashBoardRepository();
const rewards = new RewardsRepository();

// Each target: the call and whether it answers with an ApiResponse.
const targets: Array<[string, () => Promise<unknown>, boolean]> = [
  ['shared get', () => NetworkRequester.shared.get(strictParser, '/fuzz/'), true],
  ['shared post', () => NetworkRequester.shared.post({ a: 1 }, strictParser, '/fuzz/'), true],
  ['refresh get', () => NetworkRequester.refresh.get(AccessToken.fromMap, Urls.getRefreshToken), true],
  ['userLogin', () => auth.userLogin('parent@example.com'), true],
  ['verifyOtp', () => auth.verifyOtp('246810', 'parent@example.com'), true],
  ['getSidekeepAppConfiguration', () => auth.getSidekeepAppConfiguration(), true],
  ['callKeyConfig', () => auth.callKeyConfig(), true],
  ['checkAuthenticationResponse', () => auth.checkAuthenticationResponse(), true],
  ['auth getToken', () => auth.getToken(), false],
  ['getTessaroToken', () => auth.getTessaroToken(), false],
  ['getTalentList', () => dashboard.getTalentList(), true],
  ['setFavTalent', async () => dashboard.setFavTalent((await dashboard.talentList()).data[0] ?? { autoId: 3 } as never), false],
  ['updateStar', () => dashboard.updateStar(), true],
  ['setDeviceName', () => dashboard.setDeviceName(), true],
  ['getCRewards', () => rewards.getCRewards(), true],
  ['updateCRewards', () => rewards.updateCRewards(3, 10), true],
];

describe('malformed, truncated and refused replies', () => {
  it.each(targets)('%s always settles as a result or a type failure', async (name, call, answersWithResponse) => {
    const kinds = new Map<string, number>();
    for (let i = 0; i < casesPerTarget; i++) {
      const outcome = await settleOne(call);
      // Sorts outcomes into coarse kinds: an error with code 1005 is counted as "code 1005", a
      // response with data as "code data", and a bare value by its type or as "nothing".
      const kind = outcome.typeFailure
        ? 'type failure'
        : outcome.value instanceof ApiResponse
          ? `code ${outcome.value.error?.code ?? 'data'}`
          : String(outcome.value === undefined ? 'nothing' : typeof outcome.value);
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      // Targets marked false return plain values or nothing, so the check for one side applies
      // only to those that answer with an `ApiResponse`.
      if (!outcome.typeFailure && answersWithResponse) expectOneSide(outcome.value);
      // The partner account never throws, not even a type failure.
      if (name === 'getTessaroToken') expect(outcome.typeFailure).toBeUndefined();
    }
    // Outlasts the 150 ms delay of a slow reply, so that a rejection arriving after its call has
    // settled is still collected before the list is checked.
    await delay(200);
    expect(unhandled).toEqual([]);
    expect(linesHolding([accessToken, refreshToken, 'fresh-token'])).toEqual([]);
    // The generator reaches more than one road for every target.
    expect(kinds.size).toBeGreaterThan(1);
    // Many cases per target: a busy machine needs more than the default five seconds.
  }, 30_000);
});
