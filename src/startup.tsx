import { createRoot } from 'react-dom/client';
import { App } from './app';
import { debugLog } from './common/debug_log';
import { Env, Environment } from './common/env';
import { startPushNotifications } from './common/utils/airship_notification/push_start';
import { appCronJob } from './common/utils/cron_service/cron_service';
import { enforceSettingsOfOtherTabs } from './common/utils/timer_service/parental_policy';
import { analyticsEvents } from './common/utils/segment/events';
import { DeviceImei } from './data/key_chain';
import { setupLocalDatabase } from './data/local_database/app_database';
import { AppStorage } from './data/local_storage/app_storage';
import { setupLocator } from './locator';
import { DatabaseBlockedError } from './platform/box_store';
import { initTraceReporter, installGlobalErrorHandlers, recordError } from './platform/crash_reporting';
import { hideSystemBAr, restartApp } from './platform/system_chrome';
import { AppFailure, ErrorBoundary } from './presentation/error_boundary';
import './presentation/fonts';
import { showStartupFailure } from './startup_failure';

function showApp(root: HTMLElement): void {
  // No StrictMode: a screen's start effect is a counted event (analytics, timers) and must run once.
  createRoot(root).render(
    <ErrorBoundary fallback={() => <AppFailure onReload={restartApp} />}>
      <App />
    </ErrorBoundary>,
  );
}

/** Shows why start-up waits and resolves when the user asks to try again. */
function showCloseOtherTabs(root: HTMLElement): Promise<void> {
  root.innerHTML = '';
  const page = document.createElement('div');
  page.setAttribute('role', 'alertdialog');
  page.setAttribute('aria-labelledby', 'startup-blocked-title');
  page.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;gap:16px;align-items:center;justify-content:center;font:500 18px sans-serif;color:#4433a9;background:#ffe9ec;text-align:center;padding:24px';
  const title = document.createElement('h1');
  title.id = 'startup-blocked-title';
  title.style.cssText = 'margin:0;font:600 24px sans-serif';
  title.textContent = "Close the app's other tabs";
  const text = document.createElement('p');
  text.style.margin = '0';
  text.textContent = 'The app is open in another tab or window with an older version. Close the app\'s other tabs, then try again.';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.style.cssText = 'font:600 18px sans-serif;padding:12px 32px;border-radius:24px;border:0;background:#4433a9;color:#fff;cursor:pointer';
  page.append(title, text, retry);
  root.append(page);
  retry.focus();
  return new Promise((resolve) => {
    retry.addEventListener(
      'click',
      () => {
        root.innerHTML = '';
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * Runs a storage step; while another tab holds an older version of a database open past the
 * bounded wait, asks the user to close the other tabs and tries again when they say so.
 */
async function untilNotBlocked(root: HTMLElement, step: () => Promise<void>): Promise<void> {
  for (;;) {
    try {
      await step();
      return;
    } catch (error) {
      if (!(error instanceof DatabaseBlockedError)) throw error;
      debugLog('Start-up: the database is held open by another tab');
      await showCloseOtherTabs(root);
    }
  }
}

/** Start-up: each step finishes before the next begins, unless it is only started. */
export async function main(root: HTMLElement): Promise<void> {
  // Every uncaught error of the run, after start-up too, goes to crash reporting.
  installGlobalErrorHandlers();
  try {
    await AppStorage.init();
    enforceSettingsOfOtherTabs();
    // Scheduled at once, not awaited: the store is open, so a reset can store its value.
    appCronJob();
    await DeviceImei.setImeiNumber();
    await setupLocator();
    hideSystemBAr();
    await untilNotBlocked(root, setupLocalDatabase);
    Env.setBuildEnvironment();
    startPushNotifications();
    try {
      analyticsEvents.configure().catch((error: unknown) => debugLog(String(error)));
    } catch (error) {
      debugLog(String(error));
    }
    if (Env.environment === Environment.beta) await initTraceReporter();
    showApp(root);
  } catch (error) {
    // Recorded like every uncaught error of the run: non-fatal.
    recordError(error);
    showStartupFailure(root);
  }
}
