/*
 * Shows the popup a marketing push asks for and reports what the user does with it. A push's type
 * picks one of four dialogs from a table, and each is put on the navigator with the push's data in
 * its props. A dialog's own close button reports the interaction first and then pops the top
 * route. The text dialog can also follow a deep link, and the carousel keeps its page and swipe
 * state locally. Nothing is shared between dialogs, so each showing starts afresh.
 */
import { useState, type ReactNode } from 'react';
import { h, sh, sp, sw, useScreenSize, w } from '../../../../../common/screen_util';
import { settings } from '../../../../../common/settings';
import { Styles } from '../../../../../common/styles';
import { deepLinkHandler } from '../../../../../common/utils/deep_link/deep_link';
import { showDialog } from '../../../../../common/utils/navigation_service';
import { UiUtils } from '../../../../../common/utils/ui';
import type { AirshipData } from '../../../../../data/models/airship_data';
import { navigationService } from '../../../../../locator';
import { dynamicLinks } from '../../../../../platform/dynamic_links';
import { AppSvg } from '../../../../widgets/app_svg';
import { AppVideoPlayer } from '../../../../widgets/app_video_player';
import { CachedImage } from '../../../../widgets/cached_image';
import { MyCustomClipper, PopUpCustomPainter } from '../../../../widgets/custom_clippers';
import { ShadowButton } from '../../../../widgets/shadow_button';
import { carouselPictures, onTrackEvent, trackPopupViewed, wrapPage } from './marketing_events';
import './marketing_dialogs.css';

/**
 * The round red button of dialogs 1, 2 and 4. The caller's `style` goes on the wrapper, not on the
 * button, so dialog 2 can move it without touching its look.
 */
function CloseButton({ onPress, style }: { onPress: () => void; style?: React.CSSProperties }): ReactNode {
  return (
    <div className="marketing-close" style={style}>
      <ShadowButton shape="circle" color="#F44336" shadowColor="#B71C1C" aria-label="Close" onTap={onPress}>
        <AppSvg asset="assets/images/close.svg" width={sp(16)} height={sp(16)} />
      </ShadowButton>
    </div>
  );
}

/**
 * Reports the press while the dialog is still up, then pops whatever route is on top, so it relies
 * on being called from the topmost dialog. Only close buttons come through here: a tap on the
 * barrier or a press of the call to action sends no "Close" event from this function.
 */
function close(action: 'Close' | 'Closed', data: AirshipData): void {
  onTrackEvent(action, data);
  navigationService.pop();
}

/**
 * A missing address becomes an empty string, so the frame keeps its w(160) by h(120) box and the
 * layout around it doesn't shift.
 */
function Picture({ url }: { url?: string }): ReactNode {
  return (
    <PopUpCustomPainter className="marketing-picture" style={{ width: w(160), height: h(120) }}>
      <CachedImage url={url ?? ''} width="100%" height="100%" style={{ objectFit: 'cover' }} />
    </PopUpCustomPainter>
  );
}

function Dialog1({ data }: { data: AirshipData }): ReactNode {
  useScreenSize();
  const [sent, setSent] = useState(false);
  const onCta = async () => {
    // Reported before the guard below, so a tap counts even when the push has no link or an
    // earlier tap is still being worked on.
    onTrackEvent('CTA Clicked', data);
    const link = data.notificationCtaDeeplink;
    // `sent` marks a link in progress: until it is false again, a further tap after the re-render
    // resolves nothing. A push without a link leaves the dialog as it is.
    if (sent || link === undefined) return;
    setSent(true);
    const resolved = await dynamicLinks().resolveLink(link);
    // A link that resolves to nothing is dropped quietly. The dialog isn't popped here, so any
    // change of page is up to the deep link handler.
    if (resolved) await deepLinkHandler(resolved);
    setSent(false);
  };
  return (
    <div className="marketing-dialog marketing-dialog-texts" data-testid="marketing-dialog-1" style={{ maxHeight: sh(0.92), maxWidth: sw(0.92) }}>
      <MyCustomClipper className="marketing-panel" style={{ padding: sp(16), gap: w(8) }}>
        <Picture url={data.notificationImageUrl1} />
        <div className="marketing-column">
          <div className="marketing-text" data-testid="marketing-text">
            <h2 style={{ ...Styles.tsDefaultBold20, fontWeight: 900, margin: 0 }}>{data.notificationHeader1 ?? ''}</h2>
            <p style={{ ...Styles.tsDefaultRegular16, margin: `${sp(6)}px 0` }}>{data.notificationBody1 ?? ''}</p>
          </div>
          <div className="marketing-action">
            <ShadowButton shape="rectangle" radius={20} color="#4CAF50" shadowColor="#2E7D32" onTap={() => void onCta()}>
              <span style={{ ...Styles.tsDefaultBold18, color: '#fff' }}>{data.notificationCta1 ?? 'Continue'}</span>
            </ShadowButton>
          </div>
        </div>
      </MyCustomClipper>
      <CloseButton onPress={() => close('Close', data)} />
    </div>
  );
}

/**
 * One tall picture with the header on a banner over it. The fallback picture is used only when the
 * push has no address at all; `??` lets an empty string through. The banner is a button only in
 * form: it stops its click from reaching the elements around it and does nothing else.
 */
function Dialog2({ data }: { data: AirshipData }): ReactNode {
  useScreenSize();
  const tablet = UiUtils.isTablet();
  return (
    <div className="marketing-dialog" data-testid="marketing-dialog-2" style={{ height: sh(0.9) }}>
      <PopUpCustomPainter className="marketing-tall" style={{ height: '100%', aspectRatio: '3 / 4', padding: 8, background: '#fff', boxSizing: 'border-box' }}>
        <CachedImage url={data.notificationImageUrl1 ?? settings.marketingFallbackPictureUrl} width="100%" height="100%" />
      </PopUpCustomPainter>
      <button type="button" className="marketing-banner" style={{ height: h(30) }} onClick={(e) => e.stopPropagation()}>
        <img src="assets/images/shor_title.png" alt="" />
        <span className="marketing-banner-text" data-testid="marketing-text" style={{ ...Styles.tsDefaultBold26 }}>
          {data.notificationHeader1 ?? ''}
        </span>
      </button>
      <CloseButton onPress={() => close('Close', data)} style={{ top: h(20), right: w(tablet ? 16 : 25) }} />
    </div>
  );
}

// How far a vertical drag must go to turn the page.
const swipeDistance = 40;

function Dialog3({ data }: { data: AirshipData }): ReactNode {
  useScreenSize();
  // Taken once when the dialog mounts, so the number of pages can't change under `page`. Missing
  // pictures are left out: a push with only the first and third address has two pages, 0 and 1.
  const [pictures] = useState(() => carouselPictures(data));
  const [page, setPage] = useState(0);
  // The updater form makes quick taps add up, since each starts from the latest page and not from
  // the one last rendered. With three pictures, a step of -1 from page 0 gives ((0 - 1) % 3 + 3) %
  // 3 = 2, the last one.
  const go = (step: number) => setPage((current) => wrapPage(current, step, pictures.length));
  const [swipeFrom, setSwipeFrom] = useState<number | undefined>();
  const onSwipeEnd = (y: number) => {
    // Up means forward: a drag from y 300 to 250 covers 50, more than 40, and goes to the next
    // picture, while 250 to 300 goes back. A drag of exactly 40 is still taken as a tap and turns
    // nothing.
    if (swipeFrom !== undefined && Math.abs(y - swipeFrom) > swipeDistance) go(y < swipeFrom ? 1 : -1);
    // Cleared after each release, turned or not, so a later release without its own press can't be
    // measured against an old start.
    setSwipeFrom(undefined);
  };
  // The pages sit on one track moved by whole pages: page 2 shifts it by -200%. Keys join the
  // index to the address because a push may carry the same picture twice. The bars set the page
  // directly, whereas arrows and swipes go through the wrapping step.
  return (
    <div className="marketing-dialog marketing-carousel-dialog" data-testid="marketing-dialog-3" style={{ width: sw(1), height: sh(1) }}>
      <div className="marketing-panel marketing-carousel-panel">
        <div
          className="marketing-carousel"
          style={{ margin: `${h(10)}px 0` }}
          aria-roledescription="carousel"
          onPointerDown={(e) => setSwipeFrom(e.clientY)}
          onPointerUp={(e) => onSwipeEnd(e.clientY)}
          onPointerCancel={() => setSwipeFrom(undefined)}
        >
          <div className="marketing-carousel-track" style={{ transform: `translateY(${-100 * page}%)` }}>
            {pictures.map((url, i) => (
              <div key={`${i}-${url}`} className="marketing-carousel-page" aria-hidden={i !== page} data-testid="carousel-page">
                <Picture url={url} />
              </div>
            ))}
          </div>
        </div>
        <div className="marketing-carousel-controls">
          <ShadowButton shape="circle" color="#F44336" shadowColor="#B71C1C" aria-label="Close" onTap={() => close('Closed', data)}>
            <AppSvg asset="assets/images/close.svg" width={sp(16)} height={sp(16)} />
          </ShadowButton>
          <div className="marketing-arrows">
            <ShadowButton shape="circle" color="#4CAF50" shadowColor="#2E7D32" aria-label="Previous picture" onTap={() => go(-1)}>
              <AppSvg asset="assets/images/arrow_up.svg" width={sp(16)} height={sp(16)} />
            </ShadowButton>
            <ShadowButton shape="circle" color="#4CAF50" shadowColor="#2E7D32" aria-label="Next picture" onTap={() => go(1)}>
              <AppSvg asset="assets/images/arrow_down.svg" width={sp(16)} height={sp(16)} />
            </ShadowButton>
          </div>
          <div className="marketing-bars">
            {pictures.map((url, i) => (
              <button
                type="button"
                key={`${i}-${url}`}
                className={`marketing-bar${i === page ? ' current' : ''}`}
                aria-label={`Picture ${i + 1}`}
                aria-current={i === page}
                data-testid="carousel-bar"
                onClick={() => setPage(i)}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The width is the screen's less w(60) twice, which leaves room at both sides. The video address
 * is handed on as it comes, with no fallback here.
 */
function Dialog4({ data }: { data: AirshipData }): ReactNode {
  useScreenSize();
  return (
    <div className="marketing-dialog" data-testid="marketing-dialog-4" style={{ width: sw(1) - 2 * w(60), padding: `${h(10)}px 0` }}>
      <div style={{ background: '#fff' }}>
        <AppVideoPlayer url={data.notificationVideoUrl} />
      </div>
      <CloseButton onPress={() => close('Close', data)} />
    </div>
  );
}

/**
 * The dialog's promise is dropped on purpose: callers return at once and don't learn when it
 * closes. `build` is a function so that the dialog's element is made by the navigator and not at
 * the time of the call.
 */
function show(name: string, build: () => ReactNode): void {
  void showDialog({ name, barrierDismissible: true, build });
}

export function showNotificationDialog1(data: AirshipData): void {
  show('marketing-1', () => <Dialog1 data={data} />);
}

export function showNotificationDialog2(data: AirshipData): void {
  show('marketing-2', () => <Dialog2 data={data} />);
}

export function showNotificationDialog3(data: AirshipData): void {
  show('marketing-3', () => <Dialog3 data={data} />);
}

export function showNotificationDialog4(data: AirshipData): void {
  show('marketing-4', () => <Dialog4 data={data} />);
}

/**
 * Keys are strings because the push's type is compared as text. A new dialog needs its entry here
 * to be reachable by type.
 */
const dialogs: Readonly<Record<string, (data: AirshipData) => void>> = {
  '1': showNotificationDialog1,
  '2': showNotificationDialog2,
  '3': showNotificationDialog3,
  '4': showNotificationDialog4,
};

/** The marketing dialog of a push's type; the view is reported whether or not a dialog shows. */
export function showNotificationDialogs(data: AirshipData): void {
  const type = data.notificationType;
  // `Object.hasOwn` keeps inherited names out: a type of "toString" would otherwise find a
  // function on the object's prototype and call it. A type such as "5" has no entry and opens
  // nothing.
  if (type !== undefined && Object.hasOwn(dialogs, type)) dialogs[type](data);
  trackPopupViewed(data);
}
