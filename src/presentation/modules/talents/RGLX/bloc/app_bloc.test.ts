// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../../../../demo/test_server';
import type { ScenarioName } from '../../../../../../demo/scenarios';
import { pairWithDemo } from '../../quaselkids/clean/partner_test_support';
import { GetContentResponseModel } from '../models/get_content_response_model';
import { NetworkRepository } from '../repository/network_repository';
import { HelperMethods } from '../utils/helper_methods';
import { SharedPreferenceManager } from '../utils/shared_preference_manager';
import { AppBloc, ContentErrorState, ContentLoadedState, LoadContentEvent, noContentMessage, oopsMessage, type AppState } from './app_bloc';

const demo = startDemoServer();

/**
 * Subscribes before adding the event so that the loading state is caught too, and returns once the
 * awaited add has settled, with the states in the order they were emitted.
 */
async function load(talentId: string | undefined): Promise<AppState[]> {
  const bloc = new AppBloc(new NetworkRepository());
  const seen: AppState[] = [];
  bloc.subscribe((state) => seen.push(state));
  await bloc.add(new LoadContentEvent(talentId));
  return seen;
}

/**
 * Judges a load by its last state. One that stops at loading gives 'nothing', which matches no
 * expected text.
 */
const outcome = (states: AppState[]) => {
  const last = states.at(-1);
  if (last instanceof ContentErrorState) return last.message;
  return last instanceof ContentLoadedState ? `loaded ${last.channel.name}` : 'nothing';
};

describe('AppBloc over the demo catalogue', () => {
  // The two messages tell the paths apart: a failure reported by the requester, or an empty id,
  // gives no channel and noContentMessage; a reply that cannot be read, or an undefined id, throws
  // and gives oopsMessage.
  it.each([
    ['default', '113', 'loaded Toons'],
    ['partner_empty', '113', oopsMessage],
    ['partner_object', '113', oopsMessage],
    ['partner_no_age_group', '113', oopsMessage],
    ['partner_wrong_type', '113', oopsMessage],
    ['partner_error', '113', noContentMessage],
    ['partner_not_found', '113', noContentMessage],
    ['default', '', noContentMessage],
    ['default', undefined, oopsMessage],
  ] as [ScenarioName, string | undefined, string][])('%s with talent id %j ends in "%s"', async (scenario, talentId, expected) => {
    await pairWithDemo(demo);
    demo.reset(scenario);
    const states = await load(talentId);
    expect(states[0].constructor.name).toBe('ContentLoadingState');
    expect(outcome(states)).toBe(expected);
  });

  it('sends nothing for an empty talent id, and the fallback serial as the user otherwise', async () => {
    await pairWithDemo(demo);
    // The empty id goes first, while the request list is still empty; after the second load the
    // list could no longer prove that nothing was sent.
    await load('');
    expect(demo.requests('/get_contents/')).toEqual([]);
    // The user starts as an empty string, which ?? would keep and send; only undefined or null
    // brings in the fallback serial.
    SharedPreferenceManager.instance.user = undefined;
    await load('113');
    const [sent] = demo.requests('/get_contents/');
    expect(sent.body).toEqual({ user: 'ZAVI-DEMO-SERIAL-01', app_id: '113', local: 'en_US', product_id: '2' });
    expect(sent.headers.access_token).toBeDefined();
  });

  it('fails without a device id', async () => {
    // The repository looks for the device id before it posts, so the load ends in an error with no
    // request made.
    await pairWithDemo(demo, { withDeviceId: false });
    expect(outcome(await load('113'))).toBe(oopsMessage);
    expect(demo.requests('/get_contents/')).toEqual([]);
  });

  it('reads only the first element, and an empty "age_group" loads', async () => {
    await pairWithDemo(demo);
    // The second element's "age_group" is a string, which would fail if it were read, so a
    // successful load proves that only the first is used.
    demo.server.use(
      http.post('*/content/v2/get_contents/:id', () => HttpResponse.json([{ name: 'First', age_group: [] }, { name: 'Second', age_group: 'bad' }])),
    );
    expect(outcome(await load('113'))).toBe('loaded First');
  });
});

describe('GetContentResponseModel', () => {
  it('keeps absent keys absent and writes "content_details" only when present', () => {
    // "age_group" is given because it is required; the other keys left out must come back as
    // undefined rather than fail.
    const channel = GetContentResponseModel.fromJson({ age_group: [4], content_details: [{ content_name: 'Ep' }] });
    expect([channel.crossIcon, channel.backgroundImage, channel.contentDetails?.[0].contentName, channel.contentDetails?.[0].video]).toEqual([
      undefined,
      undefined,
      'Ep',
      undefined,
    ]);
    expect('content_details' in GetContentResponseModel.fromJson({ age_group: [] }).toJson()).toBe(false);
  });

  it('tests the age groups as integers only when they are read', () => {
    // Building the channel succeeds because the list's elements are kept unchecked; the error
    // comes from the getter.
    const channel = GetContentResponseModel.fromJson({ age_group: ['x'] });
    expect(() => channel.ageGroups).toThrow();
  });
});

describe('HelperMethods.getIsTab', () => {
  // The shorter side must exceed 600: 1280 x 600 is not a tablet, while 601 x 900 is, whichever
  // way the screen is turned.
  it.each([
    [1280, 601, true],
    [1280, 600, false],
    [601, 900, true],
  ])('%i x %i: %s', (width, height, tablet) => {
    expect(HelperMethods.getIsTab({ width, height })).toBe(tablet);
  });
});
