import { AppStorage } from '../../../data/local_storage/app_storage';
import type { DeepLinkModel } from '../../../data/models/deep_link_model';
import { navigationService } from '../../../locator';
import { recordError } from '../../../platform/crash_reporting';
import { dynamicLinks } from '../../../platform/dynamic_links';
import { debugLog } from '../../debug_log';
import { settings } from '../../settings';
import { deepLinkModelFor, isOwnLink, readDeepLinkQuery } from './deep_link_rules';

export const incomingLinkDelayMs = 500;

let pending: ReturnType<typeof setTimeout> | undefined;
let stopListening: (() => void) | undefined;

/** Opens the dashboard on the link's place, over nothing: it replaces the top route. */
export function navigation(model: DeepLinkModel): void {
  if (!navigationService.appContext) return;
  void navigationService.pushReplacementNamed('dashboard', model);
}

/** Turns an accepted link into the dashboard's arguments. */
export async function deepLinkHandler(link: string): Promise<void> {
  debugLog(`actionLink ${link}`);
  if (!isOwnLink(link, settings.websitePrefix)) return;
  let query;
  try {
    query = readDeepLinkQuery(link);
  } catch (failure) {
    recordError(failure);
    return;
  }
  debugLog(`pageNo: ${query.page} appId: ${query.appId}`);
  if (!AppStorage.getOtpData()) return;
  const model = deepLinkModelFor(query);
  if (model) navigation(model);
}

/**
 * The launch link waits until the splash has handed over to the dashboard, so the splash's restore
 * of the session always runs before a link moves the app on.
 */
function whenDashboardShows(): Promise<void> {
  return new Promise((shown) => {
    const check = (): boolean => {
      const nav = navigationService.appContext;
      if (!nav) return false;
      if (nav.topPage?.name === 'dashboard') {
        shown();
        return true;
      }
      const stop = nav.subscribe(() => {
        if (nav.topPage?.name !== 'dashboard') return;
        stop();
        shown();
      });
      return true;
    };
    if (check()) return;
    const retry = setInterval(() => {
      if (check()) clearInterval(retry);
    }, 50);
  });
}

/** Started once by the root view: later links after 500 ms of quiet, then the launch link. */
export async function deepLinkListener(): Promise<void> {
  const client = dynamicLinks();
  stopListening?.();
  stopListening = client.onLink((link) => {
    debugLog(`dynamicLink?.link  ${link}`);
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      debugLog(link);
      void deepLinkHandler(link);
    }, incomingLinkDelayMs);
  });
  const initial = await client.getInitialLink();
  if (!initial) return;
  await whenDashboardShows();
  debugLog('deepLink');
  await deepLinkHandler(initial);
}

export function resetDeepLinksForTests(): void {
  stopListening?.();
  stopListening = undefined;
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}
