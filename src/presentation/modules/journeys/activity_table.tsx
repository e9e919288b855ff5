import { Suspense, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary } from '../../error_boundary';
import { lazyScreen } from '../../widgets/lazy_screen';
import type { Template } from './model/template';
import { ActivityNotLoaded } from './activity_not_loaded';

/** How an activity's page is built from the non-empty list of templates it plays. */
export type ActivityOpener = ((templates: readonly Template[]) => ReactNode) & { preload?: () => void };

/**
 * An activity loaded as its own chunk, fetched ahead by `preload` (a run loads its steps at its
 * start). A page that cannot be fetched (offline) shows a page with a close instead of breaking the
 * run, and the next opening fetches it again.
 */
export function lazyActivity<P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (templates: readonly Template[]) => P,
): ActivityOpener {
  const page = lazyScreen(load);
  const open: ActivityOpener = (templates) => (
    <ErrorBoundary fallback={() => <ActivityNotLoaded />}>
      <Suspense fallback={null}>
        <page.Screen {...props(templates)} />
      </Suspense>
    </ErrorBoundary>
  );
  open.preload = page.preload;
  return open;
}

/** The activity of each template type; a type missing here opens nothing. */
const activities: Record<string, ActivityOpener | undefined> = {
  Intro: lazyActivity(() => import('./screenIntro/journey_intro_screen').then((m) => m.JourneyIntroScreen), (list) => ({ template: list[0] })),
  MCQ: lazyActivity(() => import('./templates/mcq/mcq_onboarding_screen').then((m) => m.MCQOnboardingScreen), (list) => ({ template: list })),
  MTC: lazyActivity(() => import('./templates/mtc/ui/intro_screen_mtc').then((m) => m.MTCIntroScreen), (list) => ({ templates: list })),
  MakeAWord: lazyActivity(() => import('../talents/MakeAWord/make_a_word_challenge_page').then((m) => m.MakeAWordChallengePage), (list) => ({ templates: list })),
  SpellBee: lazyActivity(() => import('../talents/Spellbee/screens/spellbee_home').then((m) => m.SpellbeeHome), (list) => ({ words: list })),
};

export const activityTypes = Object.keys(activities);

export function activityFor(type: string): ActivityOpener | undefined {
  if (!Object.prototype.hasOwnProperty.call(activities, type)) return undefined;
  return activities[type];
}
