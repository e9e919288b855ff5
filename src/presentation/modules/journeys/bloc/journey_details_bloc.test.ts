// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../../../demo/test_server';
import { settings } from '../../../../common/settings';
import { resetHttpLayer } from '../../../../data/api/test_support';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { OtpVerifyResponse } from '../../../../data/models/auth';
import { JFlow } from '../jflow';
import { getNextAdventuresPath, getQuestionsPath, NetworkRepositoryJourneyImpl } from '../repositories/network_repository_journey';
import { FetchJourneyParams } from '../repositories/journey_requests';
import { batch, freshDatabase } from '../test_support/database';
import { FetchJourneysUseCase, JourneysDetailsUseCase } from '../use_cases/journey_use_cases';
import { BoxHelper } from '../utils/box_helper';
import { playedCards } from '../utils/cards';
import { JUtils } from '../utils/j_utils';
import { JourneyDetailsEvent } from './journey_details_event';
import { JourneyDetailsBloc } from './journey_details_bloc';
import { JourneyDetailsStatus, NextAdventureApiStatus } from './journey_details_state';

const demo = startDemoServer();
/**
 * Replaced before each test by a fresh login, so a header check compares against the current
 * token.
 */
let session: Record<string, unknown>;

/**
 * Both use cases share one repository, so a test can replace a method on it and see the effect
 * through the bloc.
 */
function newBloc(repository = new NetworkRepositoryJourneyImpl()) {
  return new JourneyDetailsBloc(new JourneysDetailsUseCase(repository), new FetchJourneysUseCase(repository));
}

const batchRequests = () => demo.requests('get-nextN-adventures');
const questionRequests = () => demo.requests('get-questions');

/**
 * Inserts adventures numbered from 1, then marks the first ones completed by zero-based box
 * position: stored(10, 3) marks positions 0, 1 and 2, which are ADV-1 to ADV-3.
 */
async function stored(count: number, completed: number): Promise<void> {
  await JUtils.insertDb(batch(1, count));
  for (let p = 0; p < completed; p++) await BoxHelper.updateBoxById(p, '1/1');
}

/**
 * Puts the played cards ahead of the unplayed ones, so the index runs across both groups. After
 * stored(3, 1), index 1 falls on the first unplayed card, ADV-2.
 */
function tapCard(index = 0) {
  BoxHelper.reload();
  const cards = [...playedCards(BoxHelper.playedAdventures), ...BoxHelper.getUnPlayedJdata()];
  JFlow.cardIndexClicked = index;
  JFlow.cardData = cards[index];
}

// The HTTP layer, the database and JFlow are shared by the tests, so a card or flag left by one
// would change the next. The session is stored last, after the resets, so that requests can carry
// its token.
beforeEach(async () => {
  await resetHttpLayer();
  await freshDatabase();
  JFlow.resetForTests();
  session = demo.login('journey-device');
  await AppStorage.setOtpData(OtpVerifyResponse.fromJson(session));
});

describe('get-nextN-adventures', () => {
  it('sends the played adventures in box order, keys in order, with the session headers', async () => {
    await stored(4, 0);
    // Position 2 is updated before position 0, so a list kept in order of play would start with
    // ADV-3. The expected body starts with ADV-1, which proves box order. The score '1/2' also
    // shows that a partial result counts as played.
    await BoxHelper.updateBoxById(2, '1/2');
    await BoxHelper.updateBoxById(0, '2/2');
    const reply = await new NetworkRepositoryJourneyImpl().getJourneysApi();
    const [request] = batchRequests();
    expect(request.path).toBe(`/demo/journeys/${getNextAdventuresPath}`);
    expect(request.headers.access_token).toBe(settings.apiAccessValue);
    expect(request.headers.authorization).toBe(`Bearer ${String(session.access_token)}`);
    const score = (id: string) =>
      `{"difficultyLevel":1,"adventureId":"${id}","adventureScore":0,"scoreLearningOutcome":0,"scoreFoundation":0,"scoreTopic":0,"scoreSubtopic":0,"timeTaken":0}`;
    // Compares the raw text, since comparing parsed objects would not notice a change in key
    // order.
    expect(request.rawBody).toBe(
      `{"learningOutcome":"English","childProfile":{"ID":1,"age":5,"region":"","gender":"","name":""},"scores":[${score('ADV-1')},${score('ADV-3')}],` +
        `"productId":2,"talentFilter":[],"timezone":"","total_adventures_completed":0,"count":10}`,
    );
    // The demo service continues after the two played ones.
    expect(reply.data?.NextAdventures.map((a) => a.adventureId)).toEqual(batch(3, 10).map((a) => a.adventureId));
  });

  // The first two rows arrive with status 200 but cannot be used as a batch, so a body that does
  // not decode must end the same way as a server failure. The gems row is otherwise built from a
  // valid adventure.
  it.each([
    ['a reply without its list', { detail: 'none' }, 200],
    ['gems as a number', { NextAdventures: [{ ...batch(1, 1)[0].toJson(), lessonId: 'L', gems: 3 }] }, 200],
    ['a server error', { detail: 'down' }, 500],
  ])('%s gives 508 "Something went wrong"', async (_name, body, status) => {
    demo.server.use(http.post(`*/${getNextAdventuresPath}`, () => HttpResponse.json(body, { status })));
    const reply = await new NetworkRepositoryJourneyImpl().getJourneysApi();
    expect([reply.error?.code, reply.error?.message, reply.data]).toEqual([508, 'Something went wrong', undefined]);
  });
});

describe('get-questions', () => {
  it('sends the tapped card, the played count, the gems and the card index', async () => {
    // Each value set up here can be told apart in the body: one completed adventure gives
    // total_questions_completed 1, seven gems give total_adventure_score 7, and the tapped index
    // gives jPosition 1.
    await stored(3, 1);
    await BoxHelper.setTotalGems(7);
    tapCard(1);
    const reply = await new NetworkRepositoryJourneyImpl().getJourneyDetailsApi(new FetchJourneyParams('ADV-2'));
    const [request] = questionRequests();
    expect(request.path).toBe(`/demo/journeys/${getQuestionsPath}`);
    expect(request.rawBody).toBe(
      '{"learningOutcome":"English","previousQuestions":[],"difficultyLevel":1,"childProfile":{"ID":1,"age":5,"region":"","gender":"","name":""},' +
        '"productId":2,"templateType":"MCQ","topic":"Phonics","subtopic":"Rhymes","adventureId":"ADV-2","introFlag":true,"practiceFlag":true,' +
        '"timezone":"","template_filter":[],"total_questions_completed":1,"total_adventure_score":7,"count":10,"jPosition":1}',
    );
    const kinds = reply.data?.templates.map((t) => `${t.templateType}/${t.type_Of_Question ?? '-'}`) ?? [];
    // One intro is followed by equal numbers of practice and assessment questions, so 11 templates
    // would give a half of 5. An even total gives a fraction, and building an array of that length
    // throws, which fails the test too.
    const half = (kinds.length - 1) / 2;
    expect(kinds).toEqual(['Intro/-', ...Array<string>(half).fill('MCQ/Practice'), ...Array<string>(half).fill('MCQ/Assessment')]);
    // Without this, a reply holding just the intro would pass with a half of 0.
    expect(half).toBeGreaterThan(0);
  });

  // Unlike the batch request, this one keeps different codes apart. Field errors survive when
  // their values are text, as in the 400 row; the number in the 500 row leaves the errors empty.
  it.each([
    ['400 with text fields keeps the status and the fields', { detail: 'x' }, 400, 400, { detail: 'x' }],
    ['500 with another body is 1004', { detail: 1 }, 500, 1004, {}],
    ['a reply that does not decode is 1007', { id: 'x' }, 200, 1007, {}],
  ])('%s', async (_name, body, status, code, errors) => {
    await stored(1, 0);
    tapCard(0);
    demo.server.use(http.post(`*/${getQuestionsPath}`, () => HttpResponse.json(body, { status })));
    const reply = await new NetworkRepositoryJourneyImpl().getJourneyDetailsApi(new FetchJourneyParams('ADV-1'));
    expect(reply.error?.code).toBe(code);
    expect(reply.error?.errors).toEqual(errors);
  });
});

describe('JourneyDetailsBloc next adventures', () => {
  // The columns are adventures stored, adventures completed, requests expected and the resulting
  // goToNext. A request is expected exactly when nothing is left to play, and goToNext is its
  // opposite.
  it.each([
    ['nothing stored', 0, 0, 1, false],
    ['10 stored, 3 completed', 10, 3, 0, true],
    ['10 stored, all completed', 10, 10, 1, false],
    // Every stored adventure completed, however few: the next batch is fetched.
    ['2 stored, both completed', 2, 2, 1, false],
    ['2 stored, one completed', 2, 1, 0, true],
  ])('%s: %i requests', async (_name, count, completed, requests, goToNext) => {
    await stored(count, completed);
    const bloc = newBloc();
    await bloc.add(JourneyDetailsEvent.nextAdventureApi());
    expect(batchRequests()).toHaveLength(requests);
    expect(JFlow.goToNext).toBe(goToNext);
    expect(bloc.state.nextAdventureApiStatus).toBe(NextAdventureApiStatus.success);
    // Playing from storage still yields a model, with an empty list, so a listener sees a success
    // with zero adventures and not a missing model.
    expect(bloc.state.adventureModel?.NextAdventures.length).toBe(requests === 0 ? 0 : 10);
  });

  // The third event does not pass through the loading-status check that guards the first kind, so
  // this also covers the shared in-flight promise.
  it('sends one request for events that arrive while one is loading, of either kind', async () => {
    const bloc = newBloc();
    await Promise.all([
      bloc.add(JourneyDetailsEvent.nextAdventureApi()),
      bloc.add(JourneyDetailsEvent.nextAdventureApi()),
      bloc.add(JourneyDetailsEvent.nextAdventureApiNextTrench()),
    ]);
    expect(batchRequests()).toHaveLength(1);
  });

  it('a failure is an error state with the 508 exception; a retry recovers', async () => {
    demo.reset('journey_batch_fails_once');
    const bloc = newBloc();
    await bloc.add(JourneyDetailsEvent.nextAdventureApi());
    expect(bloc.state.nextAdventureApiStatus).toBe(NextAdventureApiStatus.error);
    expect([bloc.state.dataStateException?.code, bloc.state.dataStateException?.message]).toEqual([508, 'Something went wrong']);
    // The failed run must have left the loading status and released the in-flight promise, or this
    // second event would send nothing.
    await bloc.add(JourneyDetailsEvent.nextAdventureApi());
    expect(bloc.state.nextAdventureApiStatus).toBe(NextAdventureApiStatus.success);
    // The event clears the model with null, which reads back as undefined.
    await bloc.add(JourneyDetailsEvent.onNextAdventureApiCompleted());
    expect(bloc.state.adventureModel).toBeUndefined();
  });
});

describe('JourneyDetailsBloc questions', () => {
  it('answers with the adventure, then drops it when the list has consumed it', async () => {
    await stored(10, 0);
    tapCard(0);
    const bloc = newBloc();
    await bloc.add(JourneyDetailsEvent.getQuestionsApi());
    expect(bloc.state.status).toBe(JourneyDetailsStatus.success);
    expect(bloc.state.journeyModel?.adventureId).toBe('ADV-1');
    // Consuming the adventure empties the field, so a later state change does not present the same
    // adventure again.
    await bloc.add(JourneyDetailsEvent.onQuestionsApiCompleted());
    expect(bloc.state.journeyModel).toBeUndefined();
  });

  it('a failure keeps the adventure fields and never stays loading', async () => {
    const bloc = newBloc();
    // Loads a batch first, so there are adventure fields for the failing questions request to
    // disturb.
    await bloc.add(JourneyDetailsEvent.nextAdventureApi());
    const adventures = bloc.state.adventureModel;
    tapCard(0);
    demo.server.use(http.post(`*/${getQuestionsPath}`, () => HttpResponse.json({ templates: 'none' })));
    await bloc.add(JourneyDetailsEvent.getQuestionsApi());
    expect(bloc.state.status).toBe(JourneyDetailsStatus.error);
    expect(bloc.state.dataStateException?.code).toBe(1007);
    expect(bloc.state.nextAdventureApiStatus).toBe(NextAdventureApiStatus.success);
    // Compares identity, not content: the error state must carry over the very same model object.
    expect(bloc.state.adventureModel).toBe(adventures);
  });

  it('a repository that throws still ends in an error state', async () => {
    const repository = new NetworkRepositoryJourneyImpl();
    // An own property on the instance shadows the class method. The rejection reaches the bloc as
    // a thrown error, not as a reply with an error in it, and so exercises its catch branch.
    repository.getJourneyDetailsApi = () => Promise.reject(new TypeError('broken'));
    const bloc = newBloc(repository);
    await bloc.add(JourneyDetailsEvent.getQuestionsApi());
    expect(bloc.state.status).toBe(JourneyDetailsStatus.error);
  });
});
