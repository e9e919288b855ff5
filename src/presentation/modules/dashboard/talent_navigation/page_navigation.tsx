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

function webView(url: string | undefined, title: string): TalentPage {
  return {
    kind: 'page',
    screen: 'WebViewScreen',
    route: () => new PageRoute({ settings: { name: 'WebViewScreen' }, build: () => <WebViewScreen url={url} title={title} /> }),
  };
}

async function storyPage(talent: Talent): Promise<TalentPage> {
  const child = storyChild();
  if (!child) {
    debugLog('story talent without a child id: not opened');
    return { kind: 'none' };
  }
  const signature = await signStory(child.childId);
  if (signature === undefined) return { kind: 'none' };
  if (!(await getStoragePermission())) {
    UiUtils.showSnackMessage();
    return { kind: 'none' };
  }
  return webView(signedStoryLink(talent.viewMetaData.wevLink, child, signature), 'Plotweaver');
}

/** The first page of a talent, chosen by its exact type. */
export async function talentPage(talent: Talent): Promise<TalentPage> {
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
    case 'Plotweaver':
      return storyPage(talent);
    default:
      return webView(meta.wevLink, 'Tessaro');
  }
}

/** Opens the talent's first page after one turn of the event loop; resolves when it is closed. */
export async function pageNavigation(talent: Talent): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const page = await talentPage(talent);
  if (page.kind === 'none') return;
  talentExit.markLaunch();
  const closed = page.kind === 'named' ? navigationService.pushNamed(page.name, page.args) : navigationService.push(page.route());
  await closed;
}
