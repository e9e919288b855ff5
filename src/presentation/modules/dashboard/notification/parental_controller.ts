import { debugLog } from '../../../../common/debug_log';
import { GlobalKeys } from '../../../../common/global_keys';
import { AppTimer } from '../../../../common/utils/timer_service/app_timer';
import { parentalAlerts, type LockKind, type ParentalAlert } from '../../../../common/utils/timer_service/parental_alerts';
import { DeepLinkModel } from '../../../../data/models/deep_link_model';
import { navigationService } from '../../../../locator';
import { asBarrierOwner, endBlockingDialog, isLockDialogOpen, openBlockingDialog } from './blocking_dialogs';
import { showBreakTime } from './break_time_dialog';
import { showScreenTimerDialog } from './screen_timer_dialog';

const dashboardRoute = 'dashboard';

/**
 * Clears the stack down to one dashboard before a lock or a break: everything above the dashboard
 * (a talent, its dialogs, a break) goes, so each talent's own clean-up stops its media, microphone
 * and web view. `fresh` (or no dashboard at all) replaces that dashboard by a new one on its
 * first tab; there is never a second dashboard. Runs as the barrier's owner.
 */
function clearToDashboard(fresh: boolean): void {
  const nav = GlobalKeys.navigationKey.current;
  if (!nav) return;
  const at = nav.routes.findIndex((route) => route.kind === 'page' && route.name === dashboardRoute);
  if (at >= 0) nav.popToDepth(at + 1);
  else nav.popUntil((route) => route.kind === 'page');
  if (fresh || at < 0) void navigationService.pushReplacementNamed(dashboardRoute, new DeepLinkModel({ index: 0, appId: -1 }));
}

/** A new dashboard on its first tab as the top page, with nothing above it. */
export function showFreshDashboard(): void {
  asBarrierOwner(() => clearToDashboard(true));
}

// The kind of the lock on show, so a check that finds its reason gone can lift it.
let shownLock: LockKind | undefined;

function showLock(lock: LockKind, freshDashboard: boolean): void {
  // A lock already up stays the only one: neither a new dashboard nor a second dialog.
  if (isLockDialogOpen()) return;
  asBarrierOwner(() => {
    clearToDashboard(freshDashboard);
    if (freshDashboard) debugLog('QWE ScreenLock Show');
    shownLock = lock;
    void showScreenTimerDialog(false, { talent: lock === 'appLock' });
  });
}

/** A check found nothing that holds the child: the lock on show, if any, is lifted. */
function liftLock(): void {
  const route = openBlockingDialog('lock');
  if (!route) return;
  debugLog(`QWE lock lifted: ${shownLock ?? 'lock'}`);
  shownLock = undefined;
  endBlockingDialog(route);
}

/** The break: its dashboard, its dialog after the delay, and its end after its length. */
class BreakRun {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #stopped = false;

  constructor(private readonly onDone: () => void) {}

  start(lengthMs: number, delayMs: number, freshDashboard: boolean): void {
    if (freshDashboard) showFreshDashboard();
    if (delayMs <= 0) {
      void this.#show(lengthMs);
      return;
    }
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.#show(lengthMs);
    }, delayMs);
  }

  async #show(lengthMs: number): Promise<void> {
    try {
      await this.#showAndWait(lengthMs);
    } finally {
      this.onDone();
    }
  }

  async #showAndWait(lengthMs: number): Promise<void> {
    // Gone with the controller, or the break ended while it waited.
    if (this.#stopped || !AppTimer.isBreakPending) return;
    if (isLockDialogOpen()) {
      // A lock came in the wait: it holds the child now, and the break is dropped.
      AppTimer.endBreak();
      return;
    }
    // Whatever opened in the wait (a link, a push) goes before the break's dialog shows.
    const shown = await asBarrierOwner(() => {
      clearToDashboard(false);
      return showBreakTime(Math.ceil(lengthMs / 1000));
    });
    if (!shown) {
      // No navigator to show it on: no break to wait for.
      AppTimer.endBreak();
      return;
    }
    AppTimer.markBreakShown(Date.now() + lengthMs);
    // The break ends once: at its length, or when its countdown does; either closes exactly this
    // dialog and starts the timers again.
    await shown.endAfter(lengthMs);
  }

  stop(): void {
    this.#stopped = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/**
 * Listens to the parental timers and checks and shows their dialogs. Returns the way to stop
 * listening; a break still waiting for its dialog is then dropped.
 */
export function installParentalController(): () => void {
  const runs = new Set<BreakRun>();
  const onAlert = (alert: ParentalAlert): void => {
    if (alert.due === 'lock') {
      showLock(alert.lock, alert.freshDashboard);
      return;
    }
    if (alert.due === 'clear') {
      liftLock();
      return;
    }
    const run = new BreakRun(() => runs.delete(run));
    runs.add(run);
    run.start(alert.lengthMs, alert.delayMs, alert.freshDashboard);
  };
  const stopListening = parentalAlerts.listen(onAlert);
  return () => {
    stopListening();
    for (const run of runs) run.stop();
    runs.clear();
  };
}
