import { debugLog } from '../../../../common/debug_log';
import { PageRoute, type Route } from '../../../../common/utils/navigation_service/route';
import { UiUtils } from '../../../../common/utils/ui/ui_utils';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import type { Talent } from '../../../../data/models/talent';
import { Urls } from '../../../../data/urls';
import { navigationService, talentExit } from '../../../../locator';
import { WebViewScreen } from '../../webview/web_view_screen';
import { signedStoryLink, signStory, storyChild } from './signed_link';
import { getStoragePermission } from './storage_permission';

const productId = '2';

/** What the launcher opens for a talent: a named route with its arguments, or a page of its own. */
export type TalentPage =
  | { readonly kind: 'named'; readonly name: string; readonly args: Record<string, unknown> | Date }
  | { readonly kind: 'page'; readonly screen: string; readonly route: () => Route }
  | { readonly kind: 'none' };

function webView(url: string | undefined, title: string, { usesMicrophone = false } = {}): TalentPage {
  return {
    kind: 'page',
    screen: 'WebViewScreen',
    route: () =>
      new PageRoute({ settings: { name: 'WebViewScreen' }, build: () => <WebViewScreen url={url} title={title} usesMicrophone={usesMicrophone} /> }),
  };
}

export const storyTalentType = 'Plotweaver';
export const storyUnavailableText = "This story can't open right now. Please try again later.";

/** What a launch settles before it is announced: the story's signed address. */
export interface PreparedLaunch {
  readonly storyLink?: string;
}

/** The story's signed address; none without a child id or a check value. */
async function storyLink(talent: Talent): Promise<string | undefined> {
  const child = storyChild();
  if (!child) {
    debugLog('story talent without a child id: not opened');
    return undefined;
  }
  const signature = await signStory(child.childId);
  return signature === undefined ? undefined : signedStoryLink(talent.viewMetaData.wevLink, child, signature);
}

/**
 * Settles what the talent's page needs before "Talent Opened" is sent: a story that cannot be
 * signed tells the child so and is not launched at all (undefined).
 */
export async function prepareLaunch(talent: Talent): Promise<PreparedLaunch | undefined> {
  if (talent.viewMetaData.type !== storyTalentType) return {};
  const link = await storyLink(talent);
  if (link === undefined) {
    UiUtils.showSnackBar(storyUnavailableText);
    return undefined;
  }
  return { storyLink: link };
}

async function storyPage(link: string): Promise<TalentPage> {
  if (!(await getStoragePermission())) {
    UiUtils.showSnackMessage();
    return { kind: 'none' };
  }
  return webView(link, storyTalentType, { usesMicrophone: true });
}

/** The first page of a talent, chosen by its exact type. */
export async function talentPage(talent: Talent, launch: PreparedLaunch): Promise<TalentPage> {
  const id = String(talent.id);
  const meta = talent.viewMetaData;
  switch (meta.type) {
    case 'QuaselKids':
      return { kind: 'named', name: 'splash_quaselkids', args: { appId: id, baseUrl: Urls.talentContentUrl, splashUrl: meta.splashUrl, productId } };
    case 'SpellBee':
      return { kind: 'named', name: '/spellBeeSplash', args: { id, splashUrl: meta.splashUrl, productId } };
    case 'Velora':
      return {
        kind: 'named',
        name: '/splash_velora',
        args: {
          talentId: id,
          childId: AppStorage.getOtpData()?.childProfiles?.[0]?.childId,
          baseUrl: Urls.talentContentUrl,
          wevLink: meta.wevLink,
          splashUrl: meta.splashUrl,
          productId,
        },
      };
    case 'RGLX':
      return { kind: 'named', name: 'SPLASH_RGLX', args: { talentId: id, baseUrl: Urls.talentContentUrl, splashUrl: meta.splashUrl } };
    case 'ReadingBuddy':
      // The reading buddy's splash keeps the time of its opening.
      return { kind: 'named', name: '/rbSplash', args: new Date() };
    case 'Tessaro':
      return webView(meta.wevLink, 'Tessaro');
    case storyTalentType:
      return launch.storyLink === undefined ? { kind: 'none' } : storyPage(launch.storyLink);
    default:
      return webView(meta.wevLink, 'Tessaro');
  }
}

/** Opens the talent's first page after one turn of the event loop; resolves when it is closed. */
export async function pageNavigation(talent: Talent, launch: PreparedLaunch): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const page = await talentPage(talent, launch);
  if (page.kind === 'none') return;
  talentExit.markLaunch();
  const closed = page.kind === 'named' ? navigationService.pushNamed(page.name, page.args) : navigationService.push(page.route());
  await closed;
}
