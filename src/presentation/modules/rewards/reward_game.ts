import { PageRoute } from '../../../common/utils/navigation_service/route';
import { navigationService } from '../../../locator';
import { isPlayableAddress } from '../../../platform/media';
import { WebViewScreen } from '../webview/web_view_screen';
import { createElement } from 'react';

/** Opens a reward's game in the games partner's frame; resolves when the child closes it. */
export async function openRewardGame(url: string | undefined): Promise<void> {
  if (!url || !isPlayableAddress(url)) return;
  await navigationService.push(
    new PageRoute({ settings: { name: 'WebViewScreen' }, build: () => createElement(WebViewScreen, { url, title: 'Tessaro' }) }),
  );
}
