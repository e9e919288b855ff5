import type { ReactNode } from 'react';
import { showDialog } from '../../../../../common/utils/navigation_service/navigation_service';
import { w, useScreenSize } from '../../../../../common/screen_util';
import { navigationService } from '../../../../../locator';
import { useBackHandler } from '../../../../navigator/route_context';
import { DialogQuaselkidsExit } from '../../quaselkids/screenHome/dialog/dialog_exit_quasel';
import { getExitIconWidget } from '../../quaselkids/utils/helper_functions';
import { NetworkPicture } from '../../quaselkids/utils/network_picture';
import { leaveTalent } from '../../quaselkids/utils/talent_leave';
import type { GetContentResponseModel } from '../models/get_content_response_model';
import { HelperMethods } from '../utils/helper_methods';
import { ContentTile } from './content_tile';

/** Rows of tiles: two on a tablet, one on a phone. */
export function rglxRows(tablet: boolean): number {
  return tablet ? 2 : 1;
}

function showExitDialog(): void {
  void showDialog({
    name: 'DialogQuaselkidsExit',
    barrierDismissible: true,
    build: () => <DialogQuaselkidsExit yesAction={leaveTalent} noAction={() => navigationService.pop()} />,
  });
}

/** The cartoon channel: its items as tiles that scroll sideways. */
export function RGLXHomePage({ channel }: { channel: GetContentResponseModel }): ReactNode {
  const tablet = HelperMethods.getIsTab(useScreenSize());
  useBackHandler(() => {
    leaveTalent();
    return true;
  });
  const items = channel.contentDetails ?? [];
  const rows = rglxRows(tablet);
  const close = tablet ? 80 : 40;
  return (
    <div data-testid="rglx-home" style={{ position: 'absolute', inset: 0, backgroundColor: '#1B1B3A', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {channel.backgroundImage && <NetworkPicture url={channel.backgroundImage} fit="cover" failed={null} style={{ position: 'absolute', inset: 0 }} />}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', margin: `0 ${w(5)}px ${w(5)}px ${w(2)}px` }}>
        <button
          type="button"
          aria-label="Close"
          onClick={showExitDialog}
          style={{ width: close, height: close, padding: 0, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0, display: 'grid', placeItems: 'center' }}
        >
          {channel.crossIcon ? <NetworkPicture url={channel.crossIcon} fit="contain" failed={getExitIconWidget()} style={{ width: close, height: close }} /> : getExitIconWidget()}
        </button>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: tablet ? 10 : 5 }}>
          {channel.appTitleIcon && (
            <NetworkPicture url={channel.appTitleIcon} fit="contain" failed={null} style={{ width: tablet ? 300 : 200, height: tablet ? 150 : 100 }} />
          )}
        </div>
      </div>
      <div
        data-testid="rglx-rows"
        data-rows={rows}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowX: 'auto',
          // a short screen scrolls the lower row into view
          overflowY: 'auto',
          display: 'grid',
          gridAutoFlow: 'column',
          gridTemplateRows: `repeat(${rows}, auto)`,
          gap: tablet ? 30 : 0,
          alignContent: 'start',
          justifyContent: 'start',
          padding: tablet ? 0 : 15,
        }}
      >
        {items.map((_item, index) => (
          <div key={index} style={{ display: 'grid', placeItems: 'center', margin: tablet ? 0 : 15 }}>
            <ContentTile index={index} channel={channel} tablet={tablet} />
          </div>
        ))}
      </div>
      <div style={{ height: w(8), flexShrink: 0 }} />
    </div>
  );
}
