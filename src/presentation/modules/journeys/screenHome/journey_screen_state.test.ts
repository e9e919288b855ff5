/*
 * Plays journeys on a real JourneyScreenState and bloc, with a stubbed repository and a store
 * holding ten adventures. The helpers start a run, let its opening wait pass, close the activity
 * page, report a score through JFlow and stop at the dialog that follows. The tests then press
 * that dialog's buttons and compare the cards, the gems and the stored records. JFlow keeps the
 * run's state outside the screen, so it is reset before each test. The store needs real timers, so
 * the list is opened before the fake clock is installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../../../common/debug_log';
import { GlobalKeys } from '../../../../common/global_keys';
import { NavigatorState } from '../../../../common/utils/navigation_service/navigator_state';
import { PageRoute } from '../../../../common/utils/navigation_service/route';
import { ApiResponse } from '../../../../data/api/api_response';
import { JourneyDetailsBloc } from '../bloc/journey_details_bloc';
import { JFlow } from '../jflow';
import { AdventureModel } from '../model/adventure_model';
import type { NetworkRepositoryJourney } from '../repositories/network_repository_journey';
import { batch, freshDatabase } from '../test_support/database';
import { template } from '../test_support/templates';
import { FetchJourneysUseCase, JourneysDetailsUseCase } from '../use_cases/journey_use_cases';
import { BoxHelper } from '../utils/box_helper';
import { JUtils } from '../utils/j_utils';
import { dialogSoundMs, JourneyScreenState, runStartMs } from './journey_screen_state';

/**
 * The empty answer still takes the screen through storeAdventures and initFlow, which build the
 * cards from the records already stored. Question fetches reject because runs here start by
 * calling initFlowJourneyDetails directly.
 */
const repository = {
  getJourneysApi: () => Promise.resolve(ApiResponse.ofData(new AdventureModel([]))),
  getJourneyDetailsApi: () => Promise.reject(new Error('not used')),
} as unknown as NetworkRepositoryJourney;

let nav: NavigatorState;
let screen: JourneyScreenState;

async function openList(): Promise<void> {
  const bloc = new JourneyDetailsBloc(new JourneysDetailsUseCase(repository), new FetchJourneysUseCase(repository));
  screen = new JourneyScreenState(bloc, { scrollToIndex: () => undefined, afterFrame: (step) => step() });
  screen.attach();
  // attach only asks for the adventures; the cards arrive later. loadCards and JFlow.resetRun run
  // with no pause between them, so once ten cards are seen the flow has been reset too.
  await vi.waitFor(() => expect(screen.cards).toHaveLength(10));
}

/** Plays card `index` through a one-step run that reports `score` of `total`, up to the final dialog. */
async function runTo(index: number, score: number, total: number): Promise<void> {
  // A cindex of -1 means no run is under way. After onReplay it is 0, so the set-up is skipped and
  // the restart already showing is played instead.
  if (JFlow.cindex === -1) {
    const card = screen.cards[index];
    JFlow.cardIndexClicked = index;
    JFlow.cardData = card;
    JFlow.isReplay = card.type === 0 || card.type === 4;
    screen.initFlowJourneyDetails([template('MCQ', 'Practice')]);
  }
  expect(JFlow.middleCurrent).toBe('middleStep1');
  await vi.advanceTimersByTimeAsync(runStartMs);
  nav.pop();
  // The score has to be set after the run starts, since restartJourneyFlow zeroes it, and before
  // adventureCompleted, whose final dialog turns it into the stored text.
  JFlow.score = score;
  JFlow.total = total;
  JFlow.adventureCompleted();
  await vi.advanceTimersByTimeAsync(400);
}

/** The step now showing ends its activity with `score` of `total` and waits for the next dialog. */
async function finishStep(score: number, total: number, waitMs = 400): Promise<void> {
  // The first step opens after the runStartMs wait; later ones are opened at once by Next, so
  // waiting there would serve nothing.
  if (JFlow.middleCurrent === 'middleStep1') await vi.advanceTimersByTimeAsync(runStartMs);
  nav.pop();
  JFlow.score = score;
  JFlow.total = total;
  JFlow.adventureCompleted();
  await vi.advanceTimersByTimeAsync(waitMs);
}

/** Starts a run of card `index` with the given steps, as its questions' arrival does. */
function startRun(index: number, templates = [template('MCQ', 'Practice')]): void {
  // Unlike runTo, this ignores cindex: leaving by Back does not put it back to -1, and runTo would
  // then skip the set-up.
  const card = screen.cards[index];
  JFlow.cardIndexClicked = index;
  JFlow.cardData = card;
  JFlow.isReplay = card.type === 0 || card.type === 4;
  screen.initFlowJourneyDetails(templates);
}

const threeSteps = () => [template('Intro', undefined, 1), template('MCQ', 'Practice', 2), template('MTC', 'Assessment', 3)];

beforeEach(async () => {
  await freshDatabase();
  JFlow.resetForTests();
  await JUtils.insertDb(batch(1, 10));
  nav = new NavigatorState();
  // This base page makes an opened activity the second route, so a count of one means nothing was
  // opened.
  nav.push(new PageRoute({ build: () => null, settings: { name: '/journeys' } }));
  GlobalKeys.navigationKey.current = nav;
  await openList();
  // Faking the clock comes last because openList waits for real store work.
  vi.useFakeTimers();
});

afterEach(() => {
  // Detaching comes before the real timers return, so the screen's pending timers are cleared on
  // the fake clock that made them.
  screen.detach();
  vi.useRealTimers();
  GlobalKeys.navigationKey.current = undefined;
});

describe('a finished run', () => {
  it('stores the result and adds the card gems once when the final dialog shows, however often it redraws', async () => {
    await runTo(0, 2, 3);
    expect(JFlow.middleCurrent).toBe('middleStep4');
    expect(screen.finalStage).toBe(0);
    for (let i = 0; i < 3; i++) screen.rebuild();
    await vi.advanceTimersByTimeAsync(50);
    expect(BoxHelper.getTotalGems()).toBe(3);
    expect((await BoxHelper.getAdventureById(0))?.score).toBe('2/3');
    // Finishing the run does not change stepShowing, so the second press carries a current number
    // and is stopped by the record of the showing already acted on.
    const showing = screen.stepShowing;
    screen.onNext(showing);
    screen.onNext(showing);
    // Type 0 is a played card, 2 the current one and 1 one still locked. posCurrent is the index
    // of the first current card, here 1.
    expect(screen.cards.map((c) => c.type).slice(0, 3)).toEqual([0, 2, 1]);
    expect(screen.cards[0].score).toBe('2/3');
    expect([screen.totalGems, screen.totalPlayed, screen.posCurrent]).toEqual([3, 1, 1]);
  });

  it('a replay of a played card shows the replay form and adds one gem', async () => {
    await runTo(0, 2, 3);
    screen.onNext(screen.stepShowing);
    await runTo(0, 3, 3);
    expect(JFlow.middleCurrent).toBe('middleStep6');
    expect(screen.finalStage).toBe(2);
    await vi.advanceTimersByTimeAsync(50);
    // The first run gave 3 gems and the replay adds 1, making 4.
    expect(BoxHelper.getTotalGems()).toBe(4);
    screen.onNext(screen.stepShowing);
    expect(screen.cards[0]).toMatchObject({ type: 0, score: '3/3' });
    expect(screen.totalPlayed).toBe(1);
  });

  it('a restart from the final dialog adds one more gem when its final dialog shows again', async () => {
    await runTo(0, 1, 3);
    screen.onReplay(screen.stepShowing);
    expect(JFlow.isRestart).toBe(true);
    await runTo(0, 3, 3);
    // The restart keeps isReplay false and ends on middleStep4 again, so the stage is 0 and not 2;
    // isRestart is what limits the award to one gem.
    expect(screen.finalStage).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(BoxHelper.getTotalGems()).toBe(4);
    screen.onNext(screen.stepShowing);
    expect(JFlow.isRestart).toBe(false);
    expect(screen.cards[0].score).toBe('3/3');
  });

  it.each([
    [
      'its first step closed without a report',
      [template('Intro')],
      async () => {
        await vi.advanceTimersByTimeAsync(runStartMs);
        // The page closes with no adventureCompleted call, so this restart never reaches a final
        // dialog.
        nav.pop();
        await vi.advanceTimersByTimeAsync(10);
      },
    ],
    [
      'Back on its awesome dialog',
      threeSteps(),
      async () => {
        await finishStep(0, 0);
        screen.onNext(screen.stepShowing);
        await finishStep(1, 2);
        expect(JFlow.middleCurrent).toBe('middleStep3');
        screen.onBack(screen.stepShowing);
      },
    ],
  ])('a restart left by %s keeps the card played: playing it again is a replay worth one gem', async (_, templates, leave) => {
    startRun(0, templates);
    // The first step opens by its own timer, so Next is pressed before the later steps only.
    for (let step = 0; step < templates.length; step++) {
      if (step > 0) screen.onNext(screen.stepShowing);
      await finishStep(1, 1);
    }
    expect(JFlow.middleCurrent).toBe('middleStep4');
    screen.onReplay(screen.stepShowing);
    await leave();
    expect(JFlow.showingTransition).toBe(false);
    expect(screen.cards.map((c) => c.type).slice(0, 3)).toEqual([0, 2, 1]);
    // The abandoned restart never reached finishRun, so the gems stay at 3 and the first result
    // stands.
    expect([screen.totalGems, screen.totalPlayed, screen.posCurrent]).toEqual([3, 1, 1]);
    startRun(0, templates);
    for (let step = 0; step < templates.length; step++) {
      if (step > 0) screen.onNext(screen.stepShowing);
      await finishStep(1, 1);
    }
    expect(JFlow.middleCurrent).toBe('middleStep6');
    expect(BoxHelper.getTotalGems()).toBe(4);
  });

  it('a run whose steps score nothing stores 0/0, not the score of the run before it', async () => {
    await runTo(0, 2, 3);
    screen.onNext(screen.stepShowing);
    startRun(1, [template('Intro')]);
    await vi.advanceTimersByTimeAsync(runStartMs);
    nav.pop();
    // No score is reported here, so the zeroes set at the start of the run are what gets stored,
    // not the earlier 2/3.
    JFlow.adventureCompleted();
    await vi.advanceTimersByTimeAsync(50);
    expect(JFlow.middleCurrent).toBe('middleStep4');
    expect((await BoxHelper.getAdventureById(1))?.score).toBe('0/0');
    expect((await BoxHelper.getAdventureById(0))?.score).toBe('2/3');
  });

  it('the tenth card is a milestone run', async () => {
    // The store works on real timers.
    vi.useRealTimers();
    // Completing records 0 to 8 makes the tenth card current. The list is then reopened because
    // its cards were read before these writes.
    for (let p = 0; p < 9; p++) await BoxHelper.updateBoxById(p, '1/1');
    screen.detach();
    await openList();
    vi.useFakeTimers();
    expect(screen.cards[9].type).toBe(3);
    await runTo(9, 1, 1);
    expect(screen.finalStage).toBe(1);
  });
});

describe('steps and the list going away', () => {
  it('a run does not open its first activity once the list is gone', async () => {
    JFlow.cardData = screen.cards[0];
    JFlow.cardIndexClicked = 0;
    screen.initFlowJourneyDetails([template('MCQ', 'Practice')]);
    // Detaching clears the timer that would open the activity; twice its delay then passes to show
    // that nothing comes late.
    screen.detach();
    await vi.advanceTimersByTimeAsync(runStartMs * 2);
    expect(nav.routes).toHaveLength(1);
  });

  it('a list closed during a run opens on its path the next time, rebuilt from storage', async () => {
    await runTo(0, 1, 2);
    expect(JFlow.showingTransition).toBe(true);
    screen.detach();
    vi.useRealTimers();
    // The write began when the final dialog showed and does not depend on the screen, so it can
    // finish after detach.
    await vi.waitFor(async () => expect((await BoxHelper.getAdventureById(0))?.status).toBe(1));
    await openList();
    // attach has to clear this flag: while it is true, onState ignores the adventures and the new
    // list would stay empty.
    expect(JFlow.showingTransition).toBe(false);
    expect(screen.cards.map((c) => c.type).slice(0, 2)).toEqual([0, 2]);
    expect(screen.cards[0].score).toBe('1/2');
  });

  it.each([
    ['Next', () => screen.onNext(screen.stepShowing)],
    ['Back', () => screen.onBack(screen.stepShowing)],
  ])('%s tapped before the praise sound is due: the sound never plays', async (_, tap) => {
    startRun(0, threeSteps());
    clearDebugLog();
    // Stops at 150 ms of the 300 ms sound delay, so the dialog is up while its sound is still
    // pending. The tap must cancel that timer.
    await finishStep(0, 0, dialogSoundMs / 2);
    expect(JFlow.middleCurrent).toBe('middleStep2');
    tap();
    await vi.advanceTimersByTimeAsync(dialogSoundMs * 2);
    expect(debugLogLines().filter((l) => l.includes('Complete_Intro'))).toEqual([]);
  });

  it('a locked card starts nothing', () => {
    // The spy is set after the list has opened, so the events sent by attach are not counted.
    const add = vi.spyOn(screen.bloc, 'add');
    screen.handleItemClicked(3);
    expect(add).not.toHaveBeenCalled();
    expect(JFlow.cardIndexClicked).toBe(-1);
  });
});
