// Named scenarios of the demo back end. Each one changes what the server answers; "default" is the
// well-behaved server with the parent's settings as the fixtures hold them.

import { journeyScenarios } from './journey_scenarios.ts';

export const scenarioNames = [
  'default',
  'app_lock',
  'bed_time',
  'daily_limit_1min',
  'break_every_minute',
  'expired_pairing',
  'no_child',
  'refresh_401',
  'server_error',
  'malformed',
  'slow',
  // the partner content service (the catalogue talents)
  'partner_not_found',
  'partner_object',
  'partner_empty',
  'partner_error',
  'partner_no_age_group',
  'partner_wrong_type',
  'partner_big_catalogue',
  ...journeyScenarios,
  'empty_talents',
  'talents_error',
  // the fake recognizer behind the gateway's recognition relay
  'recognizer_no_final',
] as const;

export type ScenarioName = (typeof scenarioNames)[number];

export function isScenarioName(value: unknown): value is ScenarioName {
  return typeof value === 'string' && (scenarioNames as readonly string[]).includes(value);
}

/** How long the "slow" scenario holds every reply of the app's endpoints. */
export const slowReplyMs = 3000;

type Json = Record<string, unknown>;

const bedTimeKeys = ['turnOffByWeekdays', 'stayOffUntilWeekdays', 'turnOffByWeekends', 'stayOffUntilWeekends'];

function settingValue(property: Json, key: string): Json | undefined {
  const record = property[key] as Json | undefined;
  return record && typeof record.value === 'object' && record.value !== null ? (record.value as Json) : undefined;
}

function dailyLimit(property: Json, minutes: number, keepBedTime: boolean): void {
  const value = settingValue(property, 'sidekeep_app_timeout');
  if (!value) return;
  value.limitUsage = 1;
  value.dailyLimitValue = minutes;
  if (!keepBedTime) for (const key of bedTimeKeys) delete value[key];
}

/** Applies the scenario's parental settings to one child's settings record, in place. */
export function applyScenarioToChildProperty(scenario: ScenarioName, property: Json): void {
  switch (scenario) {
    case 'app_lock': {
      const value = settingValue(property, 'APP_LOCK');
      if (value) value.appLockStatus = 1;
      break;
    }
    case 'bed_time': {
      // Bed time is only enforced while the daily limit is on; a whole-day limit never runs out.
      // The span leaves out only the two minutes around midnight, so it holds at any test time.
      dailyLimit(property, 1440, true);
      const value = settingValue(property, 'sidekeep_app_timeout');
      if (value) {
        value.turnOffByWeekdays = '00:01';
        value.stayOffUntilWeekdays = '23:59';
        value.turnOffByWeekends = '00:01';
        value.stayOffUntilWeekends = '23:59';
      }
      break;
    }
    case 'daily_limit_1min':
      dailyLimit(property, 1, false);
      break;
    case 'break_every_minute': {
      // The count must run for a break to end in a running count again, so the limit is on (10 h).
      dailyLimit(property, 600, false);
      const value = settingValue(property, 'BREAK_TIME');
      if (value) {
        value.breakTimeStatus = 1;
        value.alertAfterValue = 1;
        value.breakTimeDuration = 1;
      }
      break;
    }
    default:
      break;
  }
}
