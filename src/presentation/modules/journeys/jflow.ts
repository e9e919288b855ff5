import type { ReactNode } from 'react';
import { debugLog } from '../../../common/debug_log';
import { GlobalKeys } from '../../../common/global_keys';
import { PageRoute } from '../../../common/utils/navigation_service/route';
import { errorSnackBar } from '../../../common/utils/ui/ui_utils';
import type { SnackBar } from '../../../common/utils/navigation_service/scaffold_messenger';
import { isTabletUI } from '../talents/quaselkids/utils/helper_functions';
import { activityFor } from './activity_table';
import type { JData } from './model/jdata';
import type { Template } from './model/template';

/** What the flow needs of the journey list while a run is on. */
export interface JourneyFlowHost {
  /** False once the list screen is gone: late callbacks then do nothing. */
  readonly mounted: boolean;
  /** Shows the step named by `JFlow.middleCurrent`. */
  showIntermediateScreens(): void;
  /** Leaves the step dialogs for the card path; nothing is recorded. */
  showListingScreen(): void;
  /** Ends the run with its result recorded. */
  updateUI(): void;
}

export type MiddleStep = '' | 'middleStep1' | 'middleStep2' | 'middleStep3' | 'middleStep4' | 'middleStep6';

const noCallback = () => debugLog('JFlow: no step is running');

/** The running journey: at most one run at a time, held for the app's lifetime. */
export class JFlow {
  static launches: Template[] = [];
  static launchesPractice: Template[] = [];
  static launchesAssesments: Template[] = [];
  /** The tapped card; undefined before the first tap. */
  static cardData: JData | undefined;
  static cardIndexClicked = -1;
  /** Set by every `proceed`; the activity calls it after it finished. */
  static adventureCompleted: () => void = noCallback;
  /** Set by every `proceed`; the activity calls it after the child quit. */
  static adventureAborted: () => void = noCallback;
  static score = 0;
  static total = 0;
  static cindex = -1;
  static showingTransition = false;
  static middleCurrent: MiddleStep = '';
  static isReplay = false;
  static isRestart = false;
  static goToNext = false;
  static playedCount = 0;
  /** Start of the current spelling round. */
  static usageStartTime: Date | undefined;

  /**
   * Builds the launch list: every template without a kind, and the first Practice and the first
   * Assessment; the two kinds' lists are handed whole to their activity. False for an empty list.
   */
  static buildLaunches(templates: readonly Template[]): boolean {
    if (templates.length === 0) return false;
    JFlow.launches = [];
    JFlow.launchesPractice = [];
    JFlow.launchesAssesments = [];
    JFlow.cindex = -1;
    for (const t of templates) {
      if (t.type_Of_Question === 'Assessment') {
        if (JFlow.launchesAssesments.length === 0) JFlow.launches.push(t);
        JFlow.launchesAssesments.push(t);
      } else if (t.type_Of_Question === 'Practice') {
        if (JFlow.launchesPractice.length === 0) JFlow.launches.push(t);
        JFlow.launchesPractice.push(t);
      } else {
        JFlow.launches.push(t);
      }
    }
    return true;
  }

  /** Opens the activity of step `stepIndex` and binds the two callbacks to it. */
  static proceed(host: JourneyFlowHost, stepIndex: number): void {
    let reported = false;
    const report = (kind: 'completed' | 'aborted') => () => {
      if (reported) {
        debugLog(`JFlow: step ${stepIndex} already reported, ${kind} ignored`);
        return;
      }
      reported = true;
      try {
        if (kind === 'completed') onAdventureCompleted(host);
        else onAdventureAborted(host);
      } catch (failure) {
        debugLog(`JFlow: ${kind} failed: ${String(failure)}`);
      }
    };
    JFlow.adventureCompleted = report('completed');
    JFlow.adventureAborted = report('aborted');
    if (JFlow.launches.length === 0) return;
    const screen = JFlow.screenFor(stepIndex);
    if (!screen) {
      // Nothing opens for this step: skip it rather than leave a dialog without buttons.
      reported = true;
      skipStep(host, stepIndex);
      return;
    }
    JFlow.launch(screen, () => {
      // A page closed without a report (back, the intro's offline "Ok") ends the run as an abort.
      if (!reported) JFlow.adventureAborted();
    });
  }

  /** The page of a step, or undefined when nothing opens for it. */
  static screenFor(stepIndex: number): (() => ReactNode) | undefined {
    const t = JFlow.launches[stepIndex];
    if (!t) return undefined;
    const type = t.templateType ?? '';
    let list: readonly Template[];
    if (type === 'Intro') list = [t];
    else if (t.type_Of_Question === 'Practice' && JFlow.launchesPractice.length > 0) list = JFlow.launchesPractice;
    else list = JFlow.launchesAssesments;
    const open = activityFor(type);
    if (!open || list.length === 0) {
      debugLog(`JFlow: nothing opens for step ${stepIndex} (${type || 'no type'})`);
      return undefined;
    }
    return () => open(list);
  }

  /**
   * Pushes a full-screen page. `onGone` runs once the page, and whatever replaced it in its place,
   * has left the stack, a turn later, so that an activity may report after closing itself.
   */
  static launch(screen: () => ReactNode, onGone?: () => void): void {
    const nav = GlobalKeys.navigationKey.current;
    if (!nav) return;
    const at = nav.routes.length;
    nav.push(new PageRoute({ build: screen }));
    if (!onGone) return;
    const stop = nav.subscribe(() => {
      if (nav.routes.length > at) return;
      stop();
      setTimeout(onGone, 0);
    });
  }

  static getScorePercent(): number {
    if (JFlow.score === 0) return 0;
    if (JFlow.total === 0) return 100;
    return Math.floor((JFlow.score * 100) / JFlow.total);
  }

  /** Whole seconds since the spelling round started; 0 before any. */
  static getUsageTime(now: Date = new Date()): number {
    if (!JFlow.usageStartTime) return 0;
    return Math.max(0, Math.floor((now.getTime() - JFlow.usageStartTime.getTime()) / 1000));
  }

  static errorSnackBar(): SnackBar {
    const tablet = isTabletUI();
    return { ...errorSnackBar('No internet connection'), padding: tablet ? 20 : 15, margin: tablet ? 25 : 15 };
  }

  static noInternetSnackBar(): void {
    const messenger = GlobalKeys.scaFoldMessageKey.current;
    if (!GlobalKeys.navigationKey.current || !messenger) return;
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar(JFlow.errorSnackBar());
  }

  /** Whether `cindex` names a step of the run. */
  static get hasStep(): boolean {
    return JFlow.cindex >= 0 && JFlow.cindex < JFlow.launches.length;
  }

  /** Empties the run (the list's rebuild from storage does this). */
  static resetRun(): void {
    JFlow.launches = [];
    JFlow.launchesPractice = [];
    JFlow.launchesAssesments = [];
    JFlow.isReplay = false;
    JFlow.isRestart = false;
    JFlow.cindex = -1;
    JFlow.showingTransition = false;
    JFlow.cardIndexClicked = -1;
  }

  /** Every static back to its first value. */
  static resetForTests(): void {
    JFlow.resetRun();
    JFlow.cardData = undefined;
    JFlow.adventureCompleted = noCallback;
    JFlow.adventureAborted = noCallback;
    JFlow.score = 0;
    JFlow.total = 0;
    JFlow.middleCurrent = '';
    JFlow.goToNext = false;
    JFlow.playedCount = 0;
    JFlow.usageStartTime = undefined;
  }
}

function onAdventureCompleted(host: JourneyFlowHost): void {
  if (!JFlow.hasStep) {
    debugLog(`JFlow.adventureCompleted: no step at ${JFlow.cindex}`);
    return;
  }
  if (!host.mounted) return;
  if (JFlow.cindex < JFlow.launches.length - 1) JFlow.middleCurrent = JFlow.cindex === 0 ? 'middleStep2' : 'middleStep3';
  else JFlow.middleCurrent = JFlow.isReplay ? 'middleStep6' : 'middleStep4';
  JFlow.showingTransition = true;
  host.showIntermediateScreens();
}

function onAdventureAborted(host: JourneyFlowHost): void {
  if (!JFlow.hasStep) {
    debugLog(`JFlow.adventureAborted: no step at ${JFlow.cindex}`);
    return;
  }
  JFlow.showingTransition = false;
  JFlow.middleCurrent = '';
  JFlow.cindex = -1;
  if (host.mounted) host.showListingScreen();
}

// A step that opens nothing: the run goes on with the next step; a run whose last step opens
// nothing ends as if that step had finished, or as an abort when no step of it ran.
function skipStep(host: JourneyFlowHost, stepIndex: number): void {
  if (!host.mounted || JFlow.cindex !== stepIndex) return;
  for (let next = stepIndex + 1; next < JFlow.launches.length; next++) {
    if (JFlow.screenFor(next)) {
      JFlow.cindex = next;
      JFlow.proceed(host, next);
      return;
    }
  }
  const anyRan = JFlow.launches.slice(0, stepIndex).some((_, i) => JFlow.screenFor(i) !== undefined);
  if (anyRan) {
    JFlow.cindex = JFlow.launches.length - 1;
    onAdventureCompleted(host);
  } else {
    onAdventureAborted(host);
  }
}
