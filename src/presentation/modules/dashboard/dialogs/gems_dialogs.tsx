/*
 * Builds the dashboard's gem and favourite dialogs and hands the child's choice on to the app-wide
 * HomeBloc. Each exported show function goes through openDialog, which passes the dialog body a
 * close callback bound to that dialog's own route. The two favourites dialogs share a panel and an
 * analytics event, but one acts at once while the other first confirms the choice on its button
 * and also asks for another award. Neither waits for the bloc's work: events are queued, the
 * dialog closes, and navigation after a confirmed favourite is left to the bloc.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GlobalKeys } from '../../../../common/global_keys';
import { h, sh, sw, useScreenSize, w } from '../../../../common/screen_util';
import { Styles } from '../../../../common/styles';
import { showDialog } from '../../../../common/utils/navigation_service/navigation_service';
import type { DialogRoute } from '../../../../common/utils/navigation_service/route';
import { SegmentUtils } from '../../../../common/utils/segment/segment_utils';
import { UiUtils } from '../../../../common/utils/ui/ui_utils';
import type { Talent } from '../../../../data/models/talent';
import { AppSvg } from '../../../widgets/app_svg';
import { CachedImage } from '../../../widgets/cached_image';
import { MyCustomClipper, PopUpCustomPainter } from '../../../widgets/custom_clippers';
import { ShadowButton } from '../../../widgets/shadow_button';
import { appHomeBloc } from '../home/bloc/app_home_bloc';
import { HomeEvent } from '../home/bloc/home_event';
import './gems_dialogs.css';

/** How long the loved-talent dialog shows "Favorited" before it acts and closes. */
export const favouritedDelayMs = 1000;

/**
 * Used as the heading on tablets only; the phone layout has its own literal with a line break, so
 * a change of wording has to be made in both places.
 */
export const lovedTalentTitle = 'Loved talent?Add to Favorites';
export const lovedTalentBody = 'Woohoo, you earned three new gems for playing a new talent, Would you like to add to Favorites?';

/**
 * Serves as the visible text of the favourites prompt and as the Header value of the analytics
 * event, so rewording it also changes what is reported.
 */
export function favouritesPromptText(talent: Talent): string {
  return `${talent.name} was fun! Add it to your favorites and enjoy easy access to endless fun! `;
}

type Close = () => void;

/**
 * Shows a dialog that a tap outside closes; `close` removes exactly this dialog, whatever is on
 * top by then. Resolves once the dialog is up.
 */
function openDialog(name: string, build: (close: Close) => ReactNode): Promise<void> {
  // Without a mounted navigator nothing is shown and the promise still resolves, so callers get no
  // sign that the dialog was skipped.
  const nav = GlobalKeys.navigationKey.current;
  if (!nav) return Promise.resolve();
  // Filled in by onShown. Until then close has no route to remove and does nothing.
  let route: DialogRoute | undefined;
  const close = () => {
    // The navigator is looked up again here, because it may have been unmounted or replaced since
    // the dialog opened.
    if (route) GlobalKeys.navigationKey.current?.removeRoute(route);
  };
  // The promise of showDialog is dropped on purpose: callers must not be held until the child
  // dismisses the dialog.
  void showDialog({ name, barrierDismissible: true, build: () => build(close), onShown: (shown) => (route = shown) });
  return Promise.resolve();
}

/**
 * Reports the press itself, before the server has confirmed the favourite, so the event is also
 * sent for a favourite that is then refused.
 */
function sendMarkedFavourite(talent: Talent): void {
  void SegmentUtils.trackEvents('Favourites Popup Interacted', {
    property: {
      'Talent Name': talent.name,
      Header: favouritesPromptText(talent),
      'Sub Header': '',
      Body: '',
      'Asset Link': talent.viewMetaData.talentImage,
      Action: 'Marked Favorites',
    },
  });
}

function CloseButton({ onPress }: { onPress: Close }): ReactNode {
  return (
    <button type="button" className="gems-dialog-close" aria-label="Close" onClick={onPress}>
      <AppSvg asset="assets/images/close.svg" width={24} height={24} />
    </button>
  );
}

/** The clipped panel of the two favourites dialogs: a picture beside or above its texts, and a close button. */
function FavouritesPanel({ testId, tablet, picture, children, close }: { testId: string; tablet: boolean; picture: ReactNode; children: ReactNode; close: Close }): ReactNode {
  // Tablets stack the picture above centred texts with 50 px side margins; phones put it beside
  // left-aligned texts with 20 px margins. The close button sits outside the clipper, so the
  // panel's shape cannot cut it off.
  return (
    <div className="gems-dialog" data-testid={testId} style={{ margin: `0 ${tablet ? 50 : 20}px`, maxWidth: sw(0.9) }}>
      <MyCustomClipper className="gems-dialog-panel">
        <div style={{ display: 'flex', flexDirection: tablet ? 'column' : 'row', alignItems: 'center', gap: 16 }}>
          {picture}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: tablet ? 'center' : 'flex-start', textAlign: tablet ? 'center' : 'start', gap: 12 }}>
            {children}
          </div>
        </div>
      </MyCustomClipper>
      <CloseButton onPress={close} />
    </div>
  );
}

function DailyLogin({ dalyLogin, close }: { dalyLogin: boolean; close: Close }): ReactNode {
  const size = useScreenSize();
  const tablet = UiUtils.isTablet(size);
  const picture = dalyLogin ? 'assets/images/daly_login_popup.png' : 'assets/images/play_new_talent_popup.png';
  // On tablets the picture scales with the screen, on phones it has equal nominal sides of 200.
  // With objectFit fill it is stretched to this box rather than cropped.
  const box = tablet ? { width: sw(0.7), height: sh(0.8) } : { width: w(200), height: h(200) };
  return (
    <div className="gems-dialog" data-testid="daily-login-dialog" style={{ margin: `${sh(0.1)}px ${sw(0.15)}px` }}>
      <img src={picture} alt={dalyLogin ? 'Daily gems' : 'Gems for playing'} style={{ ...box, objectFit: 'fill', display: 'block' }} />
      <button type="button" className="daily-login-close" aria-label="Close" style={{ top: tablet ? h(20) : h(10) }} onClick={close}>
        <img src="assets/images/RewardsGame/exitlogin.png" alt="" style={{ width: w(50) * 0.3, height: w(50) * 0.3, minWidth: 40, minHeight: 40 }} />
      </button>
    </div>
  );
}

/** The gems picture: the daily-login one, or (false) the one for playing a new talent. */
export function showDailyLogin({ dalyLogin = true }: { dalyLogin?: boolean } = {}): Promise<void> {
  return openDialog('showDailyLogin', (close) => <DailyLogin dalyLogin={dalyLogin} close={close} />);
}

/**
 * big chooses the image and tablet the box size. The phone height is the full height divided by
 * 3.2, so a height of 800 gives 250. The name below is limited to the picture's width.
 */
function TalentTile({ talent, big, tablet }: { talent: Talent; big: boolean; tablet: boolean }): ReactNode {
  const picture = big ? talent.viewMetaData.talentBigImage : talent.viewMetaData.talentImage;
  const box = tablet ? { width: sw(0.18), height: sh(0.2) } : { width: sw(0.2), height: sh(1) / 3.2 };
  return (
    <div className="gems-dialog-tile" style={{ backgroundImage: 'url(assets/images/add_to_fav_bg2.png)', backgroundSize: 'cover', padding: 12 }}>
      <ShadowButton shape="rectangle" radius={10} color="#FFFFFF" padding={4} margin={4} onTap={() => {}}>
        <PopUpCustomPainter style={{ ...box, overflow: 'hidden' }}>
          <CachedImage url={picture} width="100%" height="100%" />
        </PopUpCustomPainter>
      </ShadowButton>
      <img className="gems-dialog-badge" src="assets/images/3gems.png" alt="3 gems" style={{ width: w(30) * 0.4, minWidth: 36 }} />
      <div className="gems-dialog-name" style={{ ...Styles.tsDefaultBold18, maxWidth: box.width }}>
        {talent.name}
      </div>
    </div>
  );
}

/**
 * The first press switches the button to "Favorited" and starts a timer; addToFav runs when it
 * fires and closes the dialog.
 */
function LovedTalent({ talent, close }: { talent: Talent; close: Close }): ReactNode {
  const size = useScreenSize();
  const tablet = UiUtils.isTablet(size);
  const [favourited, setFavourited] = useState(false);
  // A ref rather than state, because a second tap can arrive before the next render and must
  // already see that the first one counted.
  const acted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels the pending action. If the dialog is dismissed during the "Favorited"
  // second, no event is sent, no favourite is set and no gems are asked for.
  useEffect(() => () => clearTimeout(timer.current), []);

  const press = () => {
    if (acted.current) return;
    acted.current = true;
    setFavourited(true);
    timer.current = setTimeout(() => addToFav(close, talent), favouritedDelayMs);
  };

  return (
    <FavouritesPanel testId="loved-talent-dialog" tablet={tablet} picture={<TalentTile talent={talent} big={tablet} tablet={tablet} />} close={close}>
      <h2 style={{ ...(tablet ? Styles.tsDefaultExtraBold32 : Styles.tsDefaultExtraBold24), fontWeight: 900, margin: 0, whiteSpace: 'pre-line' }}>
        {tablet ? lovedTalentTitle : 'Loved talent?\nAdd to Favorites'}
      </h2>
      <p style={{ ...(tablet ? Styles.tsDefaultRegular18 : Styles.tsDefaultRegular14), margin: 0 }}>{lovedTalentBody}</p>
      <button type="button" className="gems-dialog-button" onClick={press}>
        <img src={favourited ? 'assets/images/star_fav.png' : 'assets/images/star_white_fav.png'} alt="" style={{ width: 20, height: 20 }} />
        {favourited ? 'Favorited' : 'Favorite'}
      </button>
    </FavouritesPanel>
  );
}

/** The loved-talent dialog's action: the event, the favourite and a second award, then the dialog closes. */
export function addToFav(close: Close, talent: Talent): void {
  // Both bloc events are added without awaiting them, so the dialog closes whether or not the
  // server accepts. The award does not depend on the favourite: updateStar asks for three gems
  // even if the favourite is refused. Because close removes this dialog's own route, it cannot
  // take away a dashboard that the bloc has pushed.
  sendMarkedFavourite(talent);
  const bloc = appHomeBloc();
  void bloc.add(HomeEvent.addFavTalents({ talent }));
  void bloc.add(HomeEvent.updateStar());
  close();
}

/** After a talent played long enough for the first time today: three gems earned, and "Favorite". */
export function lovedTalentAddToFavouritesDialog(talent: Talent): void {
  void openDialog('lovedTalentAddToFavouritesDialog', (close) => <LovedTalent talent={talent} close={close} />);
}

/**
 * Acts on the first press without a delay and adds no award, since this prompt is for a day whose
 * gems were given already. The acted ref keeps a double tap from sending the event and the
 * favourite twice.
 */
function FavouritesPrompt({ talent, close }: { talent: Talent; close: Close }): ReactNode {
  const size = useScreenSize();
  const tablet = UiUtils.isTablet(size);
  const acted = useRef(false);
  const press = () => {
    if (acted.current) return;
    acted.current = true;
    sendMarkedFavourite(talent);
    void appHomeBloc().add(HomeEvent.addFavTalents({ talent }));
    close();
  };
  // On tablets the clipped box sets the size and the image fills it; on phones the image carries
  // the size and the box wraps around it.
  const picture = (
    <PopUpCustomPainter style={tablet ? { width: w(140) * 0.5, height: h(100), overflow: 'hidden' } : { overflow: 'hidden' }}>
      <CachedImage url={talent.viewMetaData.talentImage} width={tablet ? '100%' : w(100) * 0.5} height={tablet ? '100%' : h(80)} />
    </PopUpCustomPainter>
  );
  return (
    <FavouritesPanel testId="favourites-dialog" tablet={tablet} picture={picture} close={close}>
      <p style={{ ...(tablet ? Styles.tsDefaultBold24 : Styles.tsDefaultBold18), fontWeight: 900, margin: 0 }}>{favouritesPromptText(talent)}</p>
      <button type="button" className="gems-dialog-button" onClick={press}>
        Add To Favorites
      </button>
    </FavouritesPanel>
  );
}

/** After a talent played long enough on a day whose gems were given already: "Add To Favorites". */
export function showFavouritesDialog(talent: Talent): void {
  void openDialog('showFavouritesDialog', (close) => <FavouritesPrompt talent={talent} close={close} />);
}
