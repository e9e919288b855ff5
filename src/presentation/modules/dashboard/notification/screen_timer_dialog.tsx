/*
 * Shows a dialog in one of two variants, a lock or the end of the day's play time, either
 * dismissible or blocking. The exported function decides whether the dialog may go up and hands
 * the navigator a builder; the content component then picks picture and texts by the talent flag
 * and lays them out for tablet or phone. The dismissible flag runs through the whole path: it
 * governs the tap outside, the back action, the barrier, the close button and whether the route is
 * registered as blocking.
 */
import type { CSSProperties, ReactNode } from 'react';
import { GlobalKeys } from '../../../../common/global_keys';
import { w, useScreenSize } from '../../../../common/screen_util';
import { Styles } from '../../../../common/styles';
import { showDialog } from '../../../../common/utils/navigation_service/navigation_service';
import { UiUtils } from '../../../../common/utils/ui/ui_utils';
import type { Talent } from '../../../../data/models/talent';
import { AppSvg } from '../../../widgets/app_svg';
import { CachedImage } from '../../../widgets/cached_image';
import { MyCustomClipper, PopUpCustomPainter } from '../../../widgets/custom_clippers';
import { ShadowButton } from '../../../widgets/shadow_button';
import { isLockDialogOpen, keepBlockingDialog } from './blocking_dialogs';
import { screenTimerTexts } from './screen_timer_texts';

/**
 * With no options the dialog is the time's-up variant. A talent passed in data has no effect
 * unless the talent flag is true, because only the lock variant draws it.
 */
export interface ScreenTimerDialogOptions {
  /** The lock variant (app lock or a locked talent); false: time's up. */
  readonly talent?: boolean;
  /** The locked talent whose picture the lock shows. */
  readonly data?: Talent;
}

/**
 * The two flags are independent, so four combinations are possible; the close button needs both of
 * them to be true.
 */
interface ContentProps {
  readonly dismissible: boolean;
  readonly talent: boolean;
  readonly data?: Talent;
}

/**
 * Draws the locked talent's picture with a lock badge over its top right corner. The tap handler
 * does nothing, so pressing the tile neither opens the talent nor closes the dialog.
 */
function LockedTile({ data, tablet }: { data?: Talent; tablet: boolean }): ReactNode {
  const size = useScreenSize();
  // The box follows the screen, not the image: a 1200 by 900 tablet gives 300 by 300, an 800 by
  // 360 phone gives 240 by 216.
  const picture: CSSProperties = tablet
    ? { width: size.width / 4, height: size.height / 3 }
    : { width: size.width * 0.3, height: size.height * 0.6 };
  // Missing data, missing metadata and an empty address all end in a falsy value here, and the app
  // icon is drawn instead. An app lock without a talent takes this path.
  const image = data?.viewMetaData?.talentImage;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: tablet ? '100%' : undefined }}>
      <div style={{ position: 'relative' }}>
        <ShadowButton shape="rectangle" aria-label={data?.name ?? 'Zavi Sidekeep'} onTap={() => {}}>
          <PopUpCustomPainter style={{ ...picture, overflow: 'hidden' }}>
            {image ? (
              <CachedImage url={image} width="100%" height="100%" />
            ) : (
              <img src="/assets/images/app_icon.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            )}
          </PopUpCustomPainter>
        </ShadowButton>
        <img src="/assets/images/luck_red.png" alt="" data-testid="lock-badge" style={{ position: 'absolute', top: 0, right: 0, width: w(25) }} />
      </div>
    </div>
  );
}

function ScreenTimerContent({ dismissible, talent, data }: ContentProps): ReactNode {
  const size = useScreenSize();
  const tablet = UiUtils.isTablet(size);
  const { title, body } = screenTimerTexts(talent);
  const picture = talent ? (
    <LockedTile data={data} tablet={tablet} />
  ) : (
    <img src="/assets/images/screen_timer_lock.png" alt="" style={{ height: size.height / 1.8 }} />
  );
  const texts = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: tablet ? 'center' : 'flex-start', textAlign: tablet ? 'center' : 'start', gap: 8 }}>
      <h2 style={{ ...Styles.tsDefaultExtraBold32, fontFamily: 'Degular', fontWeight: tablet ? 600 : 900, margin: 0 }}>{title}</h2>
      <p style={{ ...(tablet ? Styles.tsDefaultRegular18 : Styles.tsDefaultRegular16), fontFamily: 'Degular', margin: 0 }}>{body}</p>
    </div>
  );
  // The limits leave a margin on every screen: 1000 by 800 allows at most 900 by 760. The close
  // button is a sibling of the clipped panel, so its negative offsets count from this outer box. A
  // dismissible time's-up dialog has no button and is left through the barrier or the back action.
  return (
    <div data-testid="screen-timer-dialog" style={{ position: 'relative', maxWidth: size.width * 0.9, maxHeight: size.height * 0.95 }}>
      <MyCustomClipper style={{ background: '#ffffff', padding: 24 }}>
        <div style={{ display: 'flex', flexDirection: tablet ? 'column' : 'row', alignItems: 'center', gap: 16 }}>
          {picture}
          {texts}
        </div>
      </MyCustomClipper>
      {talent && dismissible && (
        <button
          type="button"
          aria-label="Close"
          onClick={() => GlobalKeys.navigationKey.current?.pop()}
          style={{ position: 'absolute', top: -12, right: -12, width: 44, height: 44, borderRadius: '50%', border: 'none', background: '#e53935', padding: 10, cursor: 'pointer' }}
        >
          <AppSvg asset="assets/images/close.svg" fit="contain" width={24} height={24} />
        </button>
      )}
    </div>
  );
}

/**
 * The lock or time's-up dialog on the app navigator; resolves once it is up. Only one blocking
 * (not dismissible) lock dialog is open at a time: a second one is not put up over it.
 */
export async function showScreenTimerDialog(dismissible: boolean, { talent = false, data }: ScreenTimerDialogOptions = {}): Promise<void> {
  // The check applies to blocking calls alone; a dismissible dialog goes on to showDialog even
  // while a lock is open. It must come before showDialog, since afterwards the second dialog would
  // already be on its way.
  if (!dismissible && isLockDialogOpen()) return;
  void showDialog({
    name: talent ? 'appLock' : 'timesUp',
    barrierDismissible: dismissible,
    backDismissible: dismissible,
    // A lock that may not be dismissed holds the navigator: nothing gets past it or over it.
    barrier: !dismissible,
    build: () => <ScreenTimerContent dismissible={dismissible} talent={talent} data={data} />,
    onShown: (route) => {
      // The route is first available in this callback, so the registration can't be made earlier.
      // Both variants register under the same 'lock' key, although their dialog names differ.
      if (!dismissible) keepBlockingDialog('lock', route);
    },
  });
}
