// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectCrashReporter, recordError, setReporterSdkForTests, type ReporterSdk } from './crash_reporting';
import { markFirstFrame } from './first_frame';

// Stubbed variables would otherwise carry over, so one test's DSN could decide whether the next
// one queues errors.
afterEach(() => vi.unstubAllEnvs());

describe('the crash reporter', () => {
  it('loads its SDK only after the first paint, and sends the errors recorded before it then', async () => {
    vi.stubEnv('VITE_SENTRY_DSN', 'https://public@reporter.example.test/1');
    const captured: string[] = [];
    const sdk: ReporterSdk = {
      init: vi.fn(),
      captureException: (error) => void captured.push((error as Error).message),
      addBreadcrumb: vi.fn(),
    };
    const load = vi.fn(async () => sdk);
    // Has to come before connecting and recording, because it also forgets an earlier connection
    // and empties the queue of unsent errors.
    setReporterSdkForTests(load);

    // Not awaited yet: the promise waits for the first frame, which is marked only further down.
    const connected = connectCrashReporter();
    recordError(new Error('before the paint'));
    // Gives pending promise callbacks time to run, so a load that did not wait for the paint would
    // show up here.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).not.toHaveBeenCalled();
    expect(captured).toEqual([]);

    markFirstFrame();
    // Queued errors are sent before this resolves, so the later error comes second.
    await connected;
    expect(sdk.init).toHaveBeenCalledWith({ dsn: 'https://public@reporter.example.test/1', tracesSampleRate: 0 });
    recordError(new Error('after it'));
    expect(captured).toEqual(['before the paint', 'after it']);
  });

  it('keeps nothing for a build without a DSN', async () => {
    vi.stubEnv('VITE_SENTRY_DSN', '');
    const load = vi.fn(async () => ({ init: vi.fn(), captureException: vi.fn(), addBreadcrumb: vi.fn() }) as ReporterSdk);
    setReporterSdkForTests(load);
    recordError(new Error('kept nowhere'));
    markFirstFrame();
    await connectCrashReporter();
    expect(load).not.toHaveBeenCalled();
  });
});
