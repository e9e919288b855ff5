import { debugLog } from '../common/debug_log';
import { settings } from '../common/settings';

// One reporter for the guarded start-up and for every uncaught error afterwards.
export interface CrashRecord {
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
}

type Reporter = (record: CrashRecord, error: unknown) => void;

const records: CrashRecord[] = [];
let sentry: { captureException(error: unknown): void } | undefined;
let extraReporter: Reporter | undefined;

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/** Records an error; uncaught errors are non-fatal: the app goes on running. */
export function recordError(error: unknown, fatal = false): void {
  const record = { ...describe(error), fatal };
  records.push(record);
  if (records.length > 100) records.shift();
  debugLog(`crash: ${record.message}`);
  sentry?.captureException(error);
  extraReporter?.(record, error);
}

export function crashRecords(): readonly CrashRecord[] {
  return records;
}

/** Test hook: another sink for records. */
export function setCrashReporterForTests(reporter: Reporter | undefined): void {
  extraReporter = reporter;
}

let handlersInstalled = false;

/** Routes every uncaught error and rejection of the page into the reporter. */
export function installGlobalErrorHandlers(): void {
  if (handlersInstalled || typeof window === 'undefined') return;
  handlersInstalled = true;
  window.addEventListener('error', (event) => recordError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => recordError(event.reason));
}

/** The error-and-trace reporter of a beta build, only when a DSN is set. */
export async function initTraceReporter(): Promise<void> {
  if (!settings.sentryDsn) return;
  const Sentry = await import('@sentry/react');
  Sentry.init({ dsn: settings.sentryDsn, tracesSampleRate: 1.0 });
  sentry = Sentry;
}
