// A test page of the demo build: the spelling round opened as a journey opens it (a list of word
// records, the score and the callbacks through the round's journey report), on the app's own
// navigator, with the real microphone, gateway and fake scoring service.
import { createRoot } from 'react-dom/client';
import { useSyncExternalStore, type ReactNode } from 'react';
import { PageRoute } from '../../src/common/utils/navigation_service/route';
import { AppStorage } from '../../src/data/local_storage/app_storage';
import { OtpVerifyResponse } from '../../src/data/models/auth';
import { navigationService } from '../../src/locator';
import { Navigator } from '../../src/presentation/navigator/navigator_view';
import { SnackBarHost } from '../../src/presentation/navigator/snack_bar_host';
import { spellWordFromJson } from '../../src/presentation/modules/talents/Spellbee/content/spellbee_model';
import { journeyReport } from '../../src/presentation/modules/talents/Spellbee/journey_report';
import { SpellbeeHome } from '../../src/presentation/modules/talents/Spellbee/screens/spellbee_home';
import '../../src/presentation/fonts';
import '../../src/app.css';

/**
 * Kept outside React because the journey callbacks change it, not a component.
 * `useSyncExternalStore` compares snapshots by identity, which a plain string satisfies.
 */
let outcome = 'running';
const listeners = new Set<() => void>();
function setOutcome(text: string): void {
  // Assigned before the listeners run, since React reads the snapshot again inside their call and
  // would otherwise see the old text and skip the render.
  outcome = text;
  for (const l of listeners) l();
}

function JourneyStandIn(): ReactNode {
  const text = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      // Removes the same function that was added, so a page that unmounts is no longer called.
      return () => listeners.delete(l);
    },
    () => outcome,
  );
  return <p data-testid="journey-outcome">{text}</p>;
}

const spellbeeJourney = {
  async login(json: unknown): Promise<void> {
    await AppStorage.init();
    await AppStorage.setOtpData(OtpVerifyResponse.fromJson(json));
    await AppStorage.flush();
  },
  // The callbacks are set before the page is pushed, so the round cannot end without being heard.
  // Score and total are read when the round completes, not here: 3 of 5 shows as `completed 3/5`.
  start(words: unknown[]): void {
    const list = words.map(spellWordFromJson);
    journeyReport.setCallbacks(
      () => setOutcome(`completed ${journeyReport.score}/${journeyReport.total}`),
      () => setOutcome('aborted'),
    );
    navigationService.push(new PageRoute({ settings: { name: 'SpellbeeHome' }, build: () => <SpellbeeHome words={list} isFromLearning={false} /> }));
  },
};

declare global {
  interface Window {
    spellbeeJourney?: typeof spellbeeJourney;
  }
}

// The outcome page is the navigator's first route, and the round is pushed over it. The outcome is
// stored in the module, so it can be shown whenever that page renders.
createRoot(document.getElementById('root')!).render(
  <>
    <Navigator initialRoute={() => new PageRoute({ settings: { name: 'journey' }, build: () => <JourneyStandIn /> })} />
    <SnackBarHost />
  </>,
);
window.spellbeeJourney = spellbeeJourney;
