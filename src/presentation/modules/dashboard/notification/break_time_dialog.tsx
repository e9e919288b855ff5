import type { ReactNode } from 'react';
import { r, useScreenSize, w } from '../../../../common/screen_util';
import { showDialog } from '../../../../common/utils/navigation_service/navigation_service';
import type { DialogRoute } from '../../../../common/utils/navigation_service/route';
import { AppTimer } from '../../../../common/utils/timer_service/app_timer';
import { defaultBreakLengthMinutes } from '../../../../common/utils/timer_service/parental_rules';
import { UiUtils } from '../../../../common/utils/ui/ui_utils';
import { AppData } from '../../../../data/app_data';
import { LottieView } from '../../../widgets/lottie_view';
import { OtpTimer } from '../../../widgets/otp_timer';
import { endBlockingDialog, keepBlockingDialog, openBlockingDialog } from './blocking_dialogs';
import { onTimerFinish } from './on_timer_finish';

/** One shown break: it ends once, by closing its own dialog and starting the timers again. */
export interface BreakHandle {
  readonly route: DialogRoute;
  /** Ends the break now; later calls do nothing. */
  end(): void;
  /** Ends the break after `ms` unless it has ended before; resolves when it has ended. */
  endAfter(ms: number): Promise<void>;
}

class BreakSession implements BreakHandle {
  readonly route: DialogRoute;
  #ended = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #resolveEnded!: () => void;
  readonly ended = new Promise<void>((resolve) => {
    this.#resolveEnded = resolve;
  });

  constructor(route: DialogRoute) {
    this.route = route;
    // Closed by something else (a lock replacing it, a new dashboard stack): that one is in
    // charge of the timers now, so the break just stops.
    void route.result.then(() => this.#finish());
  }

  end(): void {
    if (this.#ended) return;
    this.#finish();
    endBlockingDialog(this.route);
    onTimerFinish(false);
  }

  endAfter(ms: number): Promise<void> {
    if (!this.#ended && this.#timer === undefined) this.#timer = setTimeout(() => this.end(), ms);
    return this.ended;
  }

  #finish(): void {
    if (this.#ended) return;
    this.#ended = true;
    AppTimer.endBreak();
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#resolveEnded();
  }
}

const sessions = new WeakMap<DialogRoute, BreakSession>();

/** The break's length in seconds: the child's setting, else the one default of every break. */
export function breakLengthSeconds(): number {
  return (AppData.breakTimeDuration ?? defaultBreakLengthMinutes) * 60;
}

export interface BreakTimeDialogProps {
  /** The countdown's length; the break's length when not given. */
  readonly seconds?: number;
  /** Called once when the countdown reaches zero; a dialog of its own break ends that break. */
  readonly onFinished?: () => void;
}

/** The break picture with the alarm and the countdown of the break. */
export function BreakTimeDialog({ seconds, onFinished }: BreakTimeDialogProps = {}): ReactNode {
  const size = useScreenSize();
  const tablet = UiUtils.isTablet(size);
  const picture = tablet ? { width: size.width * 0.7, height: size.height * 0.8 } : { width: w(200), height: w(200) };
  const alarm = tablet ? r(200) : r(140);
  return (
    <div data-testid="break-time-dialog" style={{ position: 'relative', ...picture, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src="/assets/images/break_time_2.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LottieView asset="assets/anim/alarm.json" width={alarm} height={alarm} />
        <OtpTimer
          totalTime={seconds ?? breakLengthSeconds()}
          textStyle={{ fontFamily: 'AdventPro', fontSize: 32 }}
          onEnd={onFinished ?? (() => onTimerFinish(false))}
        />
      </div>
    </div>
  );
}

/** Puts up the break dialog (one at a time) and returns its break once it is up. */
export async function showBreakTime(seconds?: number): Promise<BreakHandle | undefined> {
  const open = openBlockingDialog('break');
  const existing = open && sessions.get(open);
  if (existing) return existing;
  let session: BreakSession | undefined;
  void showDialog({
    name: 'breakTime',
    barrierDismissible: false,
    backDismissible: false,
    barrier: true,
    build: () => <BreakTimeDialog seconds={seconds} onFinished={() => session?.end()} />,
    onShown: (route) => {
      session = new BreakSession(route);
      sessions.set(route, session);
      keepBlockingDialog('break', route);
    },
  });
  // Undefined while the navigator is not mounted: no dialog, so no break to end.
  return session;
}
