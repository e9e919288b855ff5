// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../../../../demo/test_server';
import { debugLogLines } from '../../../../../common/debug_log';
import { APIException } from '../../../../../data/api/api_exception';
import { blobTextInSlices } from '../../../../../data/api/json_slices';
import { createOutsideClient } from '../../../../../data/api/outside_client';
import { ApiResponse } from '../../../../../data/api/api_response';
import { QuaselSplashBloc } from '../screenSplash/bloc/splash_bloc';
import { SplashEvent } from '../screenSplash/bloc/splash_event';
import { SplashState, SplashStatus } from '../screenSplash/bloc/splash_state';
import { ContentDetail, QuaselRoot, quaselRootFromJson, quaselRootsInSlices } from './data/models/models_apiquasel';
import { charsetOf, NetworkRepositoryImpl } from './data/repositories/network/network_repository_impl';
import { FetchContentParams } from './domain/use_cases/fetch_content/fetch_content_params';
import { FetchQuaselUseCase } from './domain/use_cases/fetch_content/fetch_quasel_use_case';
import type { NetworkRepository } from './domain/repositories/network/network_repository';
import { pairWithDemo, testDeviceId } from './partner_test_support';

/**
 * One demo server serves the whole file. The request tests count and index what it has recorded,
 * so they rely on that record being empty when a test starts.
 */
const demo = startDemoServer();

/**
 * The smallest item the parser accepts, apart from `badge_image`, which may be absent. The keys
 * are those of the wire format, `thumbnil_image` included: the round-trip test compares them, so a
 * respelled key breaks it.
 */
const item = { id: 11, content_name: 'Sun', content_type: 'video', duration: '5:00', thumbnil_image: 'http://x/t.png', video: 'http://x/v.mp4', content_id: 501, sequence: 1 };
/**
 * A channel with none of the optional icons and colours; the tests below add or spoil one field at
 * a time.
 */
const channel = { id: 1, name: 'Morning', age_group: [3], content_details: [item], app_id: 42, local: 'en_US', sequence: 1 };
/**
 * The change is spread last, so it wins over the good value: withItem({ id: 5.5 }) yields one
 * channel with one item whose id is 5.5 and whose other fields are valid.
 */
const withItem = (change: Record<string, unknown>) => JSON.stringify([{ ...channel, content_details: [{ ...item, ...change }] }]);
const withChannel = (change: Record<string, unknown>) => JSON.stringify([{ ...channel, ...change }]);
/**
 * Drops the key itself, which a change to null or undefined in the helpers above would not express
 * as clearly: a missing field and a null one are separate cases.
 */
const without = (record: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

describe('quaselRootFromJson', () => {
  it('reads channels and items in reply order and writes them back under the same keys', () => {
    const [root] = quaselRootFromJson(withChannel({ background_image: 'http://x/b.png', selected_bg_color: '#12ABEF' }));
    expect([root.name, root.backgroundImage, root.selectedBgColor, root.contentDetails[0].contentName]).toEqual(['Morning', 'http://x/b.png', '#12ABEF', 'Sun']);
    // The input has no `badge_image`, yet it is written back as null: an absent optional field
    // gains its key on the way out.
    expect(root.contentDetails[0].toJson()).toEqual({ ...item, badge_image: null });
    // Array equality is sensitive to order, so this fixes the order of the written keys as well as
    // their presence. Looks that the reply left out, such as `cross_icon`, are listed too.
    expect(Object.keys(root.toJson())).toEqual([
      'id', 'name', 'app_title_icon', 'cross_icon', 'play_icon', 'icon_image', 'background_image', 'selection_main_bg_color', 'unselected_bg_color',
      'unselected_text_color', 'selected_bg_color', 'selected_text_color', 'age_group', 'content_details', 'app_id', 'local', 'sequence',
    ]);
  });

  // The last column is the number of channels expected. An empty list is a valid catalogue of 0
  // channels, not a failure.
  it.each([
    ['an empty list', '[]', 0],
    ['a channel without items', withChannel({ content_details: [] }), 1],
    ['a channel without looks', JSON.stringify([channel]), 1],
  ])('accepts %s', (_name, text, channels) => {
    expect(quaselRootFromJson(text)).toHaveLength(channels);
  });

  // Each row spoils one thing in an otherwise good reply, or replaces the reply outright. One bad
  // item is enough to lose the whole catalogue: nothing is skipped or defaulted.
  it.each([
    ['an object', '{}'],
    ['"content_type" "audio"', withItem({ content_type: 'audio', video: 'http://x/a.mp3' })],
    ['an id of 5.0 written 5.5', withItem({ id: 5.5 })],
    ['a null name', withChannel({ name: null })],
    ['no "age_group"', JSON.stringify([without(channel, 'age_group')])],
    ['an item without "sequence"', JSON.stringify([{ ...channel, content_details: [without(item, 'sequence')] }])],
    ['a text app id', withChannel({ app_id: '42' })],
    ['not JSON', 'oops'],
  ])('refuses the whole reply for %s', (_name, text) => {
    expect(() => quaselRootFromJson(text)).toThrow();
  });
});

describe('quaselRootsInSlices', () => {
  // Turns a failure into comparable text, "Name: message". The `await` inside the `try` lets it
  // catch a synchronous throw and a rejected promise alike, so both readers can go through it.
  const failureOf = async (read: () => unknown) => {
    try {
      await read();
    } catch (failure) {
      return `${(failure as Error).name}: ${(failure as Error).message}`;
    }
    // Returned when nothing was thrown. Two readers that both accept a bad text would compare
    // equal here, so a caller has to rule out 'none' first.
    return 'none';
  };
  // Long enough to be decoded in slices, with the fault (if any) in its last item.
  const long = (change: Record<string, unknown> = {}) => {
    // Each name is padded with dots to 120 characters, so the 400 names alone come to 48,000
    // characters. The ids run from 0 to 399, which makes a lost, doubled or reordered item show up
    // in a comparison.
    const items = Array.from({ length: 400 }, (_, i) => ({ ...item, id: i, content_name: `Sun ${i}`.padEnd(120, '.') }));
    // With the fault in item 399, a sliced reader has gone through the rest before it meets it,
    // and must still refuse everything. The default empty change leaves the item valid.
    items[items.length - 1] = { ...items[items.length - 1], ...change };
    // A short channel comes first, so the long text also crosses from one channel to the next.
    return JSON.stringify([channel, { ...channel, id: 2, content_details: items }]);
  };

  it.each([
    ['a short catalogue', withChannel({ background_image: 'http://x/b.png' })],
    ['a long catalogue', long()],
  ])('reads %s as quaselRootFromJson does', async (_name, text) => {
    const read = await quaselRootsInSlices(text);
    // The roots are compared through `toJson`, field by field, with the direct reader as the
    // reference; no second list of expected values has to be kept.
    expect(read.map((root) => root.toJson())).toEqual(quaselRootFromJson(text).map((root) => root.toJson()));
  });

  it('reads a long catalogue read from a blob, a slice at a time, as quaselRootFromJson does, and refuses it cut short', async () => {
    // Slices of 4096 cut the text at places unrelated to its JSON structure. The 48,000 characters
    // of names alone need at least 12 of them (48,000 / 4096 is about 11.7), so items are bound to
    // straddle the cuts.
    const pieces = (text: string) => blobTextInSlices(new Blob([new TextEncoder().encode(text)]), 'utf-8', 4096);
    const read = await quaselRootsInSlices(pieces(long()));
    expect(read.map((root) => root.toJson())).toEqual(quaselRootFromJson(long()).map((root) => root.toJson()));
    // The last two characters are the `}]` that close the second channel and the list. The items
    // are all complete by then, so this shows that the reader checks the end of the text and does
    // not settle for what it has.
    expect(await failureOf(() => quaselRootsInSlices(pieces(long().slice(0, -2))))).toMatch(/^SyntaxError: /);
  });

  // The short texts and the long ones are both here because length decides how the text is
  // decoded; the refusal has to be the same either way.
  it.each([
    ['an object', '{}'],
    ['"content_type" "audio"', withItem({ content_type: 'audio' })],
    ['an id written 5.5', withItem({ id: 5.5 })],
    ['a null name', withChannel({ name: null })],
    ['not JSON', 'oops'],
    ['a long one whose last item is "audio"', long({ content_type: 'audio' })],
    ['a long one whose last item has no "sequence"', long({ sequence: null })],
    ['a long one cut short', long().slice(0, -2)],
  ])('refuses %s, as quaselRootFromJson does', async (_name, text) => {
    const direct = await failureOf(() => quaselRootFromJson(text));
    // Guards the comparison below: without it, a text accepted by both readers would pass as
    // "none" equal to "none".
    expect(direct).not.toBe('none');
    const sliced = await failureOf(() => quaselRootsInSlices(text));
    // A long body is decoded by another reader, whose message says the same in its own words.
    if (direct.startsWith('SyntaxError')) expect(sliced).toMatch(/^SyntaxError: /);
    else expect(sliced).toBe(direct);
  });
});

describe('charsetOf', () => {
  // Quotes around the value are removed but its letter case is kept. Without a charset parameter,
  // or without a header at all, the answer is 'utf-8'.
  it.each([
    ['application/json; charset=UTF-8', 'UTF-8'],
    ['application/json;charset="iso-8859-1"', 'iso-8859-1'],
    ['application/json', 'utf-8'],
    [undefined, 'utf-8'],
  ])('%s → %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

/**
 * The leading `*` stands for the origin and the path before `content/v2`, so the override works
 * whatever base address the pairing returns; `:deviceId` takes the one segment after it.
 */
const contents = '*/content/v2/get_contents/:deviceId';

describe('NetworkRepositoryImpl.getContentApi', () => {
  // Only the base address and the app id vary between these tests; the locale and product id are
  // fixed, and reappear in the expected request body.
  const params = (baseUrl: string | undefined, appId = '111') => new FetchContentParams(appId, 'en_US', baseUrl, '2');

  it('sends its own headers and body and reads the catalogue', async () => {
    const { baseUrl } = await pairWithDemo(demo);
    const reply = await new NetworkRepositoryImpl().getContentApi(params(baseUrl));
    expect(reply.data?.map((c) => c.name)).toEqual(['Morning Stretch', 'Animal Poses']);
    const [sent] = demo.requests('/get_contents/');
    // "content" appears twice because the base address ends in `/demo/content/` and the repository
    // appends `content/v2/...` to it.
    expect(sent.path).toBe(`/demo/content/content/v2/get_contents/${testDeviceId}`);
    // The raw text is compared, so the order of the keys counts, and the locale has to go out
    // under the key `local`. The username is the child id.
    expect(sent.rawBody).toBe('{"username":"CH-DEMO-0001","app_id":"111","local":"en_US","product_id":"2"}');
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.authorization).toMatch(/^Bearer \S+$/);
    // The session travels in `Authorization` alone; a separate `access_token` header must not
    // reach the partner.
    expect(sent.headers.access_token).toBeUndefined();
    // "Bearer " is 7 characters long, so slice(7) leaves the bare token. The repository logs
    // addresses and parameters, and this keeps the token out of those lines.
    expect(debugLogLines().some((line) => line.includes(sent.headers.authorization.slice(7)))).toBe(false);
  });

  // The first scenario fails on its status. The other two arrive with status 200 and fail while
  // being read, which is why their code is still 200 and only the start of the message is fixed:
  // the rest is the reader's own text.
  it.each([
    ['partner_not_found', 'not 200 responsecode', 404],
    ['partner_object', 'ERROR: ', 200],
    ['partner_wrong_type', 'ERROR: ', 200],
  ] as const)('scenario %s gives "%s" with %i', async (scenario, message, code) => {
    const { baseUrl } = await pairWithDemo(demo);
    // Set after the pairing, so that the device is already logged in when the scenario takes over.
    demo.reset(scenario);
    const { error } = await new NetworkRepositoryImpl().getContentApi(params(baseUrl));
    expect([error?.message.startsWith(message), error?.code, error?.errors]).toEqual([true, code, {}]);
  });

  // The first fetch meets a 401, which still ends in an error, but only after the repository has
  // awaited the refresh. The retry then reads the stored token afresh when it builds its header,
  // and so goes out with the new one.
  it('renews an expired session through the shared refresh, so that the next request (the splash\'s "Retry") succeeds', async () => {
    const { baseUrl } = await pairWithDemo(demo);
    demo.reset('refresh_401');
    const bloc = new QuaselSplashBloc(new FetchQuaselUseCase(new NetworkRepositoryImpl()));
    await bloc.add(SplashEvent.started({ appId: '111', baseUrl }));
    expect([bloc.state.status, bloc.state.dataStateException?.message, bloc.state.dataStateException?.code]).toEqual([SplashStatus.error, 'not 200 responsecode', 401]);
    expect(demo.requests('refresh_token')).toHaveLength(1);
    await bloc.add(SplashEvent.retryApi({ appId: '111', baseUrl }));
    expect(bloc.state.status).toBe(SplashStatus.success);
    // Requests come back in the order they were sent: the first carried the expired token, the
    // second the renewed one.
    const [expired, renewed] = demo.requests('/get_contents/').map((r) => r.headers.authorization);
    expect(renewed).not.toBe(expired);
    // Still one refresh after the retry: the renewed token was accepted, so no second 401 started
    // another.
    expect(demo.requests('refresh_token')).toHaveLength(1);
  });

  it('fails any status but 200, 201 included', async () => {
    const { baseUrl } = await pairWithDemo(demo);
    // The body `[]` would be a valid, empty catalogue, so the status alone can be the reason for
    // the refusal.
    demo.server.use(http.post(contents, () => HttpResponse.json([], { status: 201 })));
    expect((await new NetworkRepositoryImpl().getContentApi(params(baseUrl))).error).toMatchObject({ message: 'not 200 responsecode', code: 201 });
  });

  it('decodes the reply with the charset it names', async () => {
    const { baseUrl } = await pairWithDemo(demo);
    // Each character code becomes one byte, which is ISO-8859-1 for codes below 256: "é" is 233.
    // That byte followed by a quote is not valid UTF-8, so a reader that ignored the header would
    // not give back "Café".
    const latin1 = Uint8Array.from([...withChannel({ name: 'Café' })].map((c) => c.charCodeAt(0)));
    demo.server.use(http.post(contents, () => new HttpResponse(latin1, { headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } })));
    expect((await new NetworkRepositoryImpl().getContentApi(params(baseUrl))).data?.[0].name).toBe('Café');
  });

  // Each row lacks one of the two things the request needs and has the other, so each half of the
  // guard is tested alone. The last column says whether the pairing stores a device id.
  it.each([
    ['no base address', undefined, true],
    ['no device id', 'http://localhost/demo/content/', false],
  ])('sends nothing with %s', async (_name, baseUrl, withDeviceId) => {
    await pairWithDemo(demo, { withDeviceId });
    const { error } = await new NetworkRepositoryImpl().getContentApi(params(baseUrl));
    expect(error).toBeInstanceOf(APIException);
    expect(demo.requests('/get_contents/')).toEqual([]);
  });

  it('gives up on a reply that does not come in time', async () => {
    const { baseUrl } = await pairWithDemo(demo);
    demo.server.use(http.post(contents, async () => {
      await delay(400);
      return HttpResponse.json([]);
    }));
    // The client waits 100 ms and the reply takes 400, so the time-out comes first by a wide
    // margin. A client passed in this way replaces the default one.
    const client = createOutsideClient({ name: 'quasel', timeoutMs: 100 });
    expect((await new NetworkRepositoryImpl(client).getContentApi(params(baseUrl))).error).toMatchObject({ code: 1001 });
  });

  it('turns a reply that never comes into a failure', async () => {
    const { baseUrl } = await pairWithDemo(demo);
    // A network error, not an HTTP status: the request itself rejects, so the failure comes from
    // the repository's first `catch` and no status is checked.
    demo.server.use(http.post(contents, () => HttpResponse.error()));
    expect((await new NetworkRepositoryImpl().getContentApi(params(baseUrl))).error).toBeInstanceOf(APIException);
  });
});

/** A repository that answers each call when the test says so. */
class ScriptedRepository implements NetworkRepository {
  /**
   * Filled in step with `#pending`: call number n has its parameters here and its resolver there,
   * under the same index.
   */
  readonly calls: FetchContentParams[] = [];
  readonly #pending: ((reply: ApiResponse<QuaselRoot[]>) => void)[] = [];

  getContentApi(params: FetchContentParams): Promise<ApiResponse<QuaselRoot[]>> {
    this.calls.push(params);
    // The resolver is stored before the promise is returned, so `answer` can be used as soon as
    // the call has been made. Until then the fetch stays open.
    return new Promise((resolve) => this.#pending.push(resolve));
  }

  /**
   * Calls can be answered in any order, which the overlap test needs. The timer of 0 ms lets the
   * pending promise callbacks run first, so the bloc has handled the reply by the time the test
   * goes on.
   */
  answer(index: number, reply: ApiResponse<QuaselRoot[]>): Promise<void> {
    this.#pending[index](reply);
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('QuaselSplashBloc', () => {
  const channels = () => quaselRootFromJson(JSON.stringify([channel]));

  // Subscribes before any event is added, so `seen` holds the states that follow, in order, and
  // not the initial one.
  function setUp() {
    const repository = new ScriptedRepository();
    const bloc = new QuaselSplashBloc(new FetchQuaselUseCase(repository));
    const seen: SplashState[] = [];
    bloc.subscribe((state) => seen.push(state));
    return { repository, bloc, seen };
  }

  it('asks with "42" when the app id is empty, and always en_US and product "2"', () => {
    const { repository, bloc } = setUp();
    // The event is not awaited because this repository gives no answer here; the call is recorded
    // at once. Product "7" and locale "fr" in the event are ignored.
    void bloc.add(SplashEvent.started({ appId: '', baseUrl: 'http://b/', productId: '7', locale: 'fr' }));
    expect(repository.calls).toEqual([new FetchContentParams('42', 'en_US', 'http://b/', '2')]);
  });

  it('keeps the old exception on a later success and the old list on a later failure', async () => {
    const { repository, bloc, seen } = setUp();
    void bloc.add(SplashEvent.started({ appId: '111' }));
    await repository.answer(0, ApiResponse.ofError(new APIException('not 200 responsecode', 404)));
    void bloc.add(SplashEvent.retryApi({ appId: '111' }));
    const list = channels();
    await repository.answer(1, ApiResponse.ofData(list));
    void bloc.add(SplashEvent.retryApi({ appId: '111' }));
    await repository.answer(2, ApiResponse.ofError(new APIException('ERROR: x', 200)));
    // Three fetches with two states each: `loading`, then the outcome. The indexes below follow
    // from this: 1 is the first failure, 3 the success and 5 the last failure.
    expect(seen.map((s) => s.status)).toEqual(['loading', 'error', 'loading', 'success', 'loading', 'error']);
    const firstFailure = seen[1].dataStateException;
    expect([firstFailure?.message, firstFailure?.code, firstFailure?.errors]).toEqual(['not 200 responsecode', 404, {}]);
    // Identity, not equal content: the success carries the very exception of the first fetch. A
    // reader of the state therefore has to look at `status` and not at whether an exception is
    // present.
    expect(seen[3].dataStateException).toBe(firstFailure);
    // The last failure replaces the exception but leaves the list of the second fetch in place.
    expect(seen[5].quaselRootList).toBe(list);
    expect(seen[5].dataStateException?.message).toBe('ERROR: x');
  });

  it('lets only the latest of overlapping fetches report', async () => {
    const { repository, bloc, seen } = setUp();
    void bloc.add(SplashEvent.started({ appId: '111' }));
    void bloc.add(SplashEvent.started({ appId: '111' }));
    // The newer fetch, number 1, is answered first and reports success. The answer to number 0
    // arrives afterwards and adds no state, although it is a success too.
    await repository.answer(1, ApiResponse.ofData(channels()));
    await repository.answer(0, ApiResponse.ofData(channels()));
    expect(seen.map((s) => s.status)).toEqual(['loading', 'success']);
  });
});

describe('SplashState equality', () => {
  const [a] = quaselRootFromJson(JSON.stringify([channel]));
  // Built from the same text as `a`, so the two differ only in being separate objects.
  const [twin] = quaselRootFromJson(JSON.stringify([channel]));
  const failure = new APIException('x', 1);
  // Lists are compared by their elements and elements by identity: two arrays holding `a` are
  // equal, but `a` and `twin` are not. Exceptions also count as equal only when they are the same
  // object.
  it.each([
    [new SplashState({ status: SplashStatus.success, quaselRootList: [a] }), new SplashState({ status: SplashStatus.success, quaselRootList: [a] }), true],
    [new SplashState({ status: SplashStatus.success, quaselRootList: [a] }), new SplashState({ status: SplashStatus.success, quaselRootList: [twin] }), false],
    [new SplashState({ dataStateException: failure }), new SplashState({ dataStateException: failure }), true],
    [new SplashState({ dataStateException: failure }), new SplashState({ dataStateException: new APIException('x', 1) }), false],
    [new SplashState(), new SplashState({ status: SplashStatus.loading }), false],
  ])('case %#', (left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
  });

  it('keeps ContentDetail records apart from their text', () => {
    expect(a.contentDetails[0]).toBeInstanceOf(ContentDetail);
  });
});
