import { debugLog } from '../../debug_log';
import { textOf } from '../../values/missing_text';
import { mapText } from '../../../data/api/api_exception';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { abTestingClient } from '../../../platform/ab_testing';
import { analyticsClient, configureAnalytics } from '../../../platform/analytics';
import { deviceInfo } from '../../../platform/device_info';
import { packageInfo } from '../../../platform/package_info';
import { currentWindowSize } from '../../../platform/window_size';
import { UiUtils } from '../ui/ui_utils';

// The "day" property is always in English, whatever the device's language.
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export type EventProperties = Record<string, unknown>;

/** How long a caller that waits for a send may be held up; the send itself goes on. */
const sendTimeLimitMs = 5_000;

function withTimeLimit(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, sendTimeLimitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function experimentNames(): Promise<string[]> {
  try {
    const tests = await abTestingClient().getTestInfo();
    if (typeof tests !== 'object' || tests === null) throw new Error('no tests map');
    return Object.entries(tests).map(
      ([name, info]) => `${name} : ${textOf(info?.enrolledVariantName)} : ${textOf(info?.userHasParticipated)}`,
    );
  } catch (failure) {
    debugLog(`Apptimize Error: ${String(failure)}`);
    return [];
  }
}

function childId(): string {
  return UiUtils.appConfiguration.childId ?? '';
}

/** 800 → "800.0", 800.5 → "800.5". */
function decimal(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

async function commonProperties(login: { parentEmail?: string; username?: string }): Promise<EventProperties> {
  const names = await experimentNames();
  const now = new Date();
  return {
    parentEmail: login.parentEmail ?? null,
    childId: childId(),
    airshipId: login.username ?? null,
    day: weekdayNames[now.getDay()],
    hour: now.getHours(),
    minute: now.getMinutes(),
    date: now.getDate(),
    month: now.getMonth() + 1,
    year: now.getFullYear(),
    experimentNames: names,
  };
}

/**
 * Events reach the client in the order they were made, though each first awaits its own common
 * properties: each call takes its turn at once and hands its event over after the one before it
 * (or once that one has had the time limit to do so).
 */
let lastTurn: Promise<void> = Promise.resolve();

function takeTurn(): { ready: Promise<void>; done: () => void } {
  const before = lastTurn;
  let done!: () => void;
  const mine = new Promise<void>((resolve) => {
    done = resolve;
  });
  lastTurn = mine;
  return { ready: withTimeLimit(before), done };
}

/** Every product-analytics event goes through here. A send never fails its caller. */
export class SegmentUtils {
  static async configure(): Promise<void> {
    configureAnalytics();
  }

  /** Sends one event with the common properties, only while a login is stored. */
  static async trackEvents(name: string, options: { property?: EventProperties } = {}): Promise<void> {
    let sent: EventProperties | undefined;
    const turn = takeTurn();
    try {
      const login = AppStorage.getOtpData();
      if (login) {
        const common = await commonProperties(login);
        // A common key replaces the caller's value of the same key, in the caller's own map.
        sent = options.property ? Object.assign(options.property, common) : common;
        await turn.ready;
        const sending = analyticsClient()?.track(name, sent);
        turn.done();
        if (sending) await withTimeLimit(sending);
      }
    } catch (failure) {
      debugLog(`Segment track failed: ${String(failure)}`);
    } finally {
      turn.done();
    }
    const shown = sent ?? options.property;
    debugLog(`eventName - ${name} || property ${shown ? mapText(shown) : 'null'}`);
  }

  /** Identifies the logged-in account with its traits. */
  static async identifyUser(): Promise<void> {
    try {
      const login = AppStorage.getOtpData();
      const size = currentWindowSize();
      const pkg = packageInfo();
      const traits: EventProperties = {
        email: login?.parentEmail ?? null,
        phone: login?.parentPhone ?? null,
        'Last Active': AppStorage.sessionTime() ?? null,
        'Device Model': '',
        'Device Size': `Height:${decimal(size.height)} Width:${decimal(size.width)}`,
        os: 'android',
        osVersion: deviceInfo().osVersion,
        version: pkg.version,
        'Parent App Version': pkg.version,
        airshipId: login?.username ?? null,
      };
      const client = analyticsClient();
      if (client) await withTimeLimit(client.identify(`SKEP_${textOf(login?.username)}`, traits));
    } catch (failure) {
      debugLog(`Segment identify failed: ${String(failure)}`);
    }
  }
}

/** The device's code name, sent with the device-name request. */
export async function getDeviceInfo(): Promise<string> {
  return deviceInfo().codeName;
}
