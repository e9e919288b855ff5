import { debugLog } from '../common/debug_log';
import { settings } from '../common/settings';
import { firstFrame } from './first_frame';

// One reporter for the guarded start-up and for every uncaught error afterwards. With a DSN set,
// records also go to Sentry; a beta build additionally traces every transaction.
export interface CrashRecord {
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
}

type Reporter = (record: CrashRecord, error: unknown) => void;

/** The part of the reporter's SDK that is used; loaded after the first paint. */
export interface ReporterSdk {
  init(options: { dsn: string; tracesSampleRate: number }): unknown;
  captureException(error: unknown): unknown;
  addBreadcrumb(crumb: { category: string; message: string }): unknown;
}

/** Errors kept while the SDK has not loaded; the oldest go first when there are more. */
const maxUnsent = 20;

const records: CrashRecord[] = [];
const unsent: unknown[] = [];
let sentry: ReporterSdk | undefined;
let sentryLoading: Promise<void> | undefined;
let loadSdk: () => Promise<ReporterSdk> = () => import('@sentry/react');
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
  if (sentry) sentry.captureException(error);
  else if (settings.sentryDsn) {
    // Before the SDK has loaded (it never loads before the first paint): kept, sent once it has.
    unsent.push(error);
    if (unsent.length > maxUnsent) unsent.shift();
  }
  extraReporter?.(record, error);
}

export function crashRecords(): readonly CrashRecord[] {
  return records;
}

/** Test hook: another sink for records. */
export function setCrashReporterForTests(reporter: Reporter | undefined): void {
  extraReporter = reporter;
}

function connectSentry(tracesSampleRate: number): Promise<void> {
  if (!settings.sentryDsn) return Promise.resolve();
  sentryLoading ??= firstFrame()
    .then(() => loadSdk())
    .then((module) => {
      module.init({ dsn: settings.sentryDsn, tracesSampleRate });
      sentry = module;
      for (const error of unsent.splice(0)) module.captureException(error);
    });
  return sentryLoading;
}

/** Tests hand in the SDK and start from nothing connected. */
export function setReporterSdkForTests(load: () => Promise<ReporterSdk>): void {
  loadSdk = load;
  sentry = undefined;
  sentryLoading = undefined;
  unsent.length = 0;
}

let handlersInstalled = false;

/** Routes every uncaught error and rejection of the page into the reporter. */
export function installGlobalErrorHandlers(): void {
  if (handlersInstalled || typeof window === 'undefined') return;
  handlersInstalled = true;
  window.addEventListener('error', (event) => recordError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => recordError(event.reason));
  // A beta build connects with tracing on at the end of start-up instead.
  if (settings.environment !== 'beta') void connectSentry(0).catch(() => {});
}

/**
 * The error-and-trace reporter of a beta build: every trace sampled. It connects after the first
 * paint, so start-up does not wait for it; errors until then are kept and sent when it has.
 */
export function initTraceReporter(): Promise<void> {
  connectSentry(1.0).catch((failure: unknown) => debugLog(`crash reporter did not load: ${String(failure)}`));
  return Promise.resolve();
}

/** Connects the SDK (after the first paint); resolves when it has. */
export function connectCrashReporter(tracesSampleRate = 0): Promise<void> {
  return connectSentry(tracesSampleRate);
}

/** The reporter's observer of page routes (beta builds): one breadcrumb per route change. */
export function observeRoute(name: string | undefined): void {
  sentry?.addBreadcrumb({ category: 'navigation', message: name ?? '(unnamed page)' });
}
