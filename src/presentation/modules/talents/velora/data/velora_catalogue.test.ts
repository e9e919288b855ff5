// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../../data/api/api_response';
import { startDemoServer } from '../../../../../../demo/test_server';
import type { ScenarioName } from '../../../../../../demo/scenarios';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { pairWithDemo } from '../../quaselkids/clean/partner_test_support';
import { SplashEvent, SplashStatus, VeloraSplashBloc, type SplashState } from '../bloc/velora_splash_bloc';
import { FetchVeloraParams, FetchVeloraUseCase } from '../domain/fetch_velora_use_case';
import { VeloraNetworkRepositoryImpl } from './velora_network_repository_impl';
import { VeloraResponse } from './velora_response';

const demo = startDemoServer();
/**
 * The leading wildcard matches whatever host pairing hands out, so a test can replace the
 * catalogue reply without knowing the address.
 */
const contents = '*/content/v2/get_contents/:id';

describe('VeloraResponse', () => {
  it('reads a channel with only an id with every default', () => {
    // Comparing through `toJson` checks the defaults and the wire key names together.
    expect(VeloraResponse.fromJson({ id: 7 }).toJson()).toEqual({
      id: 7, name: '', icon_image: '', icon_image_tab: '', app_title_icon: '', cross_icon: '', play_icon: '', background_image: '',
      background_image_tab: '', age_group: [], content_details: [], app_id: 0, local: '', sequence: 0,
    });
  });

  it('reads nulls as defaults, items included', () => {
    // The item is null-filled too, so the nested reader has to apply the same defaults as the
    // channel reader.
    const channel = VeloraResponse.fromJson({ id: null, name: null, content_details: [{ video: null, id: null }] });
    expect([channel.id, channel.name, channel.contentDetails[0].video, channel.contentDetails[0].id]).toEqual([0, '', '', 0]);
  });
});

describe('VeloraNetworkRepositoryImpl.fetchTalentData', () => {
  // The locale and product id differ on purpose from the "en_US" and "2" asserted in the request
  // body below, which the repository fixes itself. Only the user, the app id and the base address
  // vary the request.
  const params = (baseUrl: string | undefined) => new FetchVeloraParams('CH-DEMO-0001', '112', 'fr_FR', baseUrl, '9');

  it('posts through the shared requester and reads the channels in order', async () => {
    const { baseUrl } = await pairWithDemo(demo);
    const reply = await new VeloraNetworkRepositoryImpl().fetchTalentData(params(baseUrl));
    // Each name is paired with its item count, so a reordered channel or an item read into the
    // wrong channel fails here.
    expect(reply.data?.map((c) => [c.name, c.contentDetails.length])).toEqual([['Space', 2], ['Animals', 1], ['Ocean', 3], ['Music', 4], ['Stories', 5]]);
    const [sent] = demo.requests('/get_contents/');
    expect(sent.body).toEqual({ user: 'CH-DEMO-0001', app_id: '112', local: 'en_US', product_id: '2' });
    expect([sent.headers.accept, typeof sent.headers.access_token, sent.headers.authorization?.startsWith('Bearer ')]).toEqual(['application/json', 'string', true]);
  });

  // The first two rows reach the repository's own failure, 508 with its fixed text. The last two
  // are errors the shared requester returned, passed on with their message and code unchanged,
  // even when the message is empty.
  it.each([
    ['partner_object', 'Something went wrong', 508],
    ['partner_wrong_type', 'Something went wrong', 508],
    // the shared requester's own text for a status it does not know
    ['partner_error', 'The request returned an invalid status code of 500.', 500],
    ['refresh_401', '', 401],
  ] as [ScenarioName, string, number][])('%s gives "%s" with %i', async (scenario, message, code) => {
    const { baseUrl } = await pairWithDemo(demo);
    // The scenario changes only after pairing, so the failure hits the catalogue request and not
    // the setup.
    demo.reset(scenario);
    const { error } = await new VeloraNetworkRepositoryImpl().fetchTalentData(params(baseUrl));
    expect([error?.message, error?.code]).toEqual([message, code]);
  });

  it('gives 508 for a list holding something other than channels', async () => {
    const { baseUrl } = await pairWithDemo(demo);
    // One string inside `age_group` fails the whole reply: the reader throws, the repository's
    // catch turns that into 508, and no partial list is returned.
    demo.server.use(http.post(contents, () => HttpResponse.json([{ id: 1, age_group: [1, 'two'] }])));
    expect((await new VeloraNetworkRepositoryImpl().fetchTalentData(params(baseUrl))).error?.code).toBe(508);
  });

  it('sends nothing without a base address', async () => {
    // Pairing still runs, although its address is not used, because a missing device id would also
    // give 508. The missing base address is then the only cause left.
    await pairWithDemo(demo);
    expect((await new VeloraNetworkRepositoryImpl().fetchTalentData(params(undefined))).error?.code).toBe(508);
    expect(demo.requests('/get_contents/')).toEqual([]);
  });
});

describe('VeloraSplashBloc', () => {
  async function run(events: SplashEvent[]) {
    const bloc = new VeloraSplashBloc(new FetchVeloraUseCase(new VeloraNetworkRepositoryImpl()));
    const seen: SplashState[] = [];
    bloc.subscribe((state) => seen.push(state));
    // Each event is awaited before the next is sent, so visits made through this helper never
    // overlap.
    for (const event of events) await bloc.add(event);
    return seen;
  }

  it('sends "2006" and the fallback serial for empty ids, and stores "" as the wevLink first', async () => {
    const { baseUrl } = await pairWithDemo(demo);
    // The old value makes the check meaningful: reading "" while the request is being handled
    // proves that the bloc overwrote the link before it fetched.
    await AppStorage.setString('wevLink', 'stale');
    const sent: unknown[] = [];
    demo.server.use(
      http.post(contents, async ({ request }) => {
        sent.push([AppStorage.getString('wevLink'), await request.json()]);
        return HttpResponse.json([]);
      }),
    );
    const seen = await run([SplashEvent.started({ appId: '', botId: '', baseUrl })]);
    expect(sent).toEqual([['', { user: 'ZAVI-DEMO-SERIAL-01', app_id: '2006', local: 'en_US', product_id: '2' }]]);
    expect(seen.map((s) => s.status)).toEqual([SplashStatus.loading, SplashStatus.success]);
    // An empty catalogue is a success with an empty list, not an error.
    expect(seen[1].veloraEntities).toEqual([]);
  });

  it('keeps the failure beside a later success, and shows loading again on every visit', async () => {
    const { baseUrl } = await pairWithDemo(demo);
    demo.reset('partner_error');
    const failing = SplashEvent.started({ appId: '112', baseUrl, wevLink: 'animals' });
    // The bloc is built here and not through `run`, because the server scenario has to change
    // between two events of the same bloc.
    const bloc = new VeloraSplashBloc(new FetchVeloraUseCase(new VeloraNetworkRepositoryImpl()));
    const seen: SplashState[] = [];
    bloc.subscribe((state) => seen.push(state));
    await bloc.add(failing);
    demo.reset('default');
    await bloc.add(failing);
    await bloc.add(failing);
    expect(seen.map((s) => s.status)).toEqual(['loading', 'error', 'loading', 'success', 'loading', 'success']);
    // Index 3 is the first success, and it still carries the 500 of the visit before. A listener
    // must therefore judge the outcome by `status`, not by whether an exception is present.
    expect(seen[3].dataStateException?.code).toBe(500);
    expect(AppStorage.getString('wevLink')).toBe('animals');
  });
});

describe('VeloraSplashBloc with overlapping visits', () => {
  it('lets only the latest fetch report', async () => {
    await pairWithDemo(demo);
    const pending: ((reply: ApiResponse<VeloraResponse[]>) => void)[] = [];
    const useCase = new FetchVeloraUseCase({ fetchTalentData: () => new Promise((resolve) => pending.push(resolve)) });
    const bloc = new VeloraSplashBloc(useCase);
    const seen: SplashState[] = [];
    bloc.subscribe((state) => seen.push(state));
    // Neither event is awaited here, since its promise cannot settle before the test resolves the
    // fetch.
    const first = bloc.add(SplashEvent.started({ appId: '112', baseUrl: 'http://b/' }));
    const second = bloc.add(SplashEvent.started({ appId: '112', baseUrl: 'http://b/' }));
    // Both fetches must have started before the resolvers are used, otherwise `pending[1]` would
    // not exist yet.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The newer visit is answered first and the older one last. Were the older reply not dropped,
    // "Early" would replace "Late".
    pending[1](ApiResponse.ofData([VeloraResponse.fromJson({ name: 'Late' })]));
    pending[0](ApiResponse.ofData([VeloraResponse.fromJson({ name: 'Early' })]));
    await Promise.all([first, second]);
    expect(seen.map((s) => [s.status, s.veloraEntities?.[0]?.name])).toEqual([
      ['loading', undefined],
      ['success', 'Late'],
    ]);
  });
});
