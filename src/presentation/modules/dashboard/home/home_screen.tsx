import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '../../../../common/bloc';
import { Env, Environment } from '../../../../common/env';
import { sp, sw, useScreenSize, w } from '../../../../common/screen_util';
import { ScreenHelper } from '../../../../common/utils/ui/screen_helper';
import { UiUtils } from '../../../../common/utils/ui/ui_utils';
import { DeepLinkModel } from '../../../../data/models/deep_link_model';
import type { Talent } from '../../../../data/models/talent';
import { AuthRepository } from '../../../../data/repositories/auth_repository';
import { DashBoardRepository } from '../../../../data/repositories/dashboard_repository';
import { useRepository } from '../../../../di/providers';
import { navigationService } from '../../../../locator';
import { hideSystemBAr } from '../../../../platform/system_chrome';
import { LottieView } from '../../../widgets/lottie_view';
import type { NavigationRailModel } from '../../../widgets/navigation_rail_model';
import { ShadowButton } from '../../../widgets/shadow_button';
import { TapUtils } from '../../talents/Spellbee/utils/tap_utils';
import { checkInternet } from '../talent_navigation/check_internet';
import { talentsNavigation } from '../talent_navigation/talents_navigation';
import { HomeBloc } from './bloc/home_bloc';
import { HomeEvent } from './bloc/home_event';
import { navigationRail } from './bloc/navigation_rail';
import { checkPopups } from './check_popups';
import { drawAheadInTurn, type AheadTab } from './draw_ahead';
import { GridPage } from './talent_grid';
import './home_screen.css';

const pageCount = 5;
const noTalents: readonly Talent[] = [];

function deepLinkOf(args: unknown): DeepLinkModel {
  if (args instanceof DeepLinkModel) return args;
  if (typeof args === 'object' && args !== null) {
    const { index, appId, route } = args as { index?: unknown; appId?: unknown; route?: unknown };
    if (typeof index === 'number' && typeof appId === 'number') {
      return new DeepLinkModel({ index, appId, route: typeof route === 'string' ? route : undefined });
    }
  }
  return new DeepLinkModel({ index: 1, appId: -1 });
}

/** Runs `action` unless a guarded tap came within the last 2 seconds. */
function guarded(action: () => unknown): void {
  if (TapUtils.isTapped) return;
  TapUtils.setTapped();
  void action();
}

function RailEntry({ entry, selected, tablet, onTap }: { entry: NavigationRailModel; selected: boolean; tablet: boolean; onTap: () => void }): ReactNode {
  const icon = w(tablet ? 26 : 22);
  return (
    <button
      type="button"
      className="home-rail-entry"
      aria-label={entry.name}
      aria-pressed={selected}
      data-testid={`rail-${entry.index}`}
      style={{ width: icon + 16, height: icon + 16, padding: 8 }}
      onClick={onTap}
    >
      {entry.showAnimation ? (
        <LottieView asset={entry.animationPath} width={w(25)} height={w(25)} loop={false} />
      ) : (
        <img src={selected ? entry.selectedImgPath : entry.imgPath} alt="" style={{ width: icon, height: icon }} draggable={false} />
      )}
    </button>
  );
}

function HeaderButton({ picture, label, tablet, onTap }: { picture: string; label: string; tablet: boolean; onTap: () => void }): ReactNode {
  const size = w(tablet ? 12 : 10);
  return (
    <div style={{ marginRight: sw(0.02) }}>
      <ShadowButton shape="rectangle" radius={12} color="#FFFFFF" shadowColor="rgba(0, 0, 0, 0.12)" elevation={6} padding={8} margin={0} onTap={onTap} aria-label={label}>
        {picture ? <img src={picture} alt="" style={{ width: size, height: size }} draggable={false} /> : <span style={{ fontSize: size * 0.8, lineHeight: 1 }}>⟳</span>}
      </ShadowButton>
    </div>
  );
}

/** The child's home: the rail of five tabs, the tab's name and buttons, and the grid of talent tiles. */
export function HomeScreen({ args }: { args?: unknown }): ReactNode {
  const size = useScreenSize();
  const tablet = UiUtils.isTablet(size);
  const dashBoardRepository = useRepository(DashBoardRepository);
  const authRepository = useRepository(AuthRepository);
  const [bloc] = useState(() => new HomeBloc(dashBoardRepository, authRepository));
  const state = useBloc(bloc);

  useEffect(() => {
    TapUtils.clear();
    checkPopups();
    const link = deepLinkOf(args);
    void bloc.add(HomeEvent.deepLinkNavigation({ deepLinkModel: link }));
    void bloc.add(HomeEvent.init());
    void bloc.add(HomeEvent.started({ index: link.index, appId: link.appId }));
    void bloc.add(HomeEvent.setIndex({ navigationRailModel: navigationRail.at(link.index) }));
    return () => void bloc.close();
    // Once per dashboard: its arguments are fixed when the route is pushed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const selectedIndex = state.selectedIndex;
  // A read from the store ends before the next frame: its loading look would only cost a render
  // of every tile. A fetch that lasts shows its placeholders.
  const isLoading = useDeferredValue(state.isLoading === true);
  const openTalent = useCallback(
    (talent: Talent | undefined) => {
      if (!talent) return;
      guarded(() => talentsNavigation(talent, { openedFrom: navigationRail.at(bloc.state.selectedIndex).name }));
    },
    [bloc],
  );

  // A hidden page keeps what it showed last, so it neither re-renders nor loses its scroll.
  const shown = useRef<(readonly Talent[] | undefined)[]>(Array.from({ length: pageCount }, () => undefined));
  const talents = state.talentResponse?.data ?? [];
  shown.current[selectedIndex] = talents;
  // The tabs not shown yet get their own talents once the dashboard shows its list, drawn while
  // hidden, one tab per idle moment (the nearest to the shown tab first): each tab is one small
  // render and commit, so a tap meanwhile waits on a single tab's tiles at most, and switching to
  // a tab drawn ahead shows tiles already there instead of building a grid.
  const [prepared, setPrepared] = useState<readonly (readonly Talent[] | undefined)[]>(() => Array.from({ length: pageCount }, () => undefined));
  // Each tab once: a tab drawn ahead keeps its tiles until it is shown, as a shown one does.
  const preparing = useRef(new Set<number>());
  const listShown = state.talentResponse !== undefined && state.isLoading !== true;
  useEffect(() => {
    if (!listShown) return;
    const asked = preparing.current;
    const waiting = Array.from({ length: pageCount }, (_, index) => index).filter((index) => shown.current[index] === undefined && !asked.has(index));
    if (waiting.length === 0) return;
    for (const index of waiting) asked.add(index);
    let gone = false;
    let stop: (() => number[]) | undefined;
    // A list that cannot be read leaves its tab to be drawn when it is shown.
    void Promise.all(waiting.map((index) => bloc.talentsOf(navigationRail.at(index)).catch(() => undefined))).then((lists) => {
      if (gone) return;
      // A tab found empty is asked again at the next showing: before the first reply is stored,
      // every tab reads as empty.
      const found: AheadTab<readonly Talent[]>[] = [];
      waiting.forEach((index, at) => {
        const list = lists[at];
        if (list?.length) found.push({ index, list });
        else asked.delete(index);
      });
      stop = drawAheadInTurn(found, bloc.state.selectedIndex, (tab) => {
        // A tab shown meanwhile drew its own tiles.
        if (shown.current[tab.index] !== undefined) return;
        startTransition(() => setPrepared((kept) => kept.map((list, index) => (index === tab.index ? tab.list : list))));
      });
    });
    return () => {
      gone = true;
      // Not drawn yet: the next showing of the list asks for these tabs again.
      for (const index of stop ? stop() : waiting) asked.delete(index);
    };
  }, [bloc, listShown]);

  const headerHeight = sp(tablet ? 100 : 60) * 1.1;
  const gridHeight = Math.max(0, size.height - headerHeight);
  // The cut-out is read from computed style, which costs a style pass: once per screen size.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const notch = useMemo(() => ScreenHelper.hasNotch, [size.width, size.height]);
  const railLeft = notch ? w(tablet ? 20 : 18) : w(6);
  const icon = w(tablet ? 26 : 22) + 16;
  const selected = state.selectedNav;
  const title = selected?.name.toUpperCase() ?? '';

  const selectTab = (entry: NavigationRailModel) => {
    void bloc.add(HomeEvent.setIndex({ navigationRailModel: entry }));
    void bloc.add(HomeEvent.setBgColor({ bgColor: entry.backgroundColor }));
    hideSystemBAr();
  };

  return (
    <div
      className="home-screen"
      data-testid="home-screen"
      data-selected-index={selectedIndex}
      style={{ backgroundColor: state.backgroundColor.css }}
      onClick={(event) => {
        if (event.target === event.currentTarget) hideSystemBAr();
      }}
    >
      <nav className="home-rail" aria-label="Tabs" style={{ marginLeft: railLeft }}>
        <div className="home-rail-cap" style={{ width: icon, height: sp(26), borderTopRightRadius: sp(26) }} />
        {state.navigationList.map((entry) => (
          <RailEntry key={entry.index} entry={entry} selected={entry.index === selectedIndex} tablet={tablet} onTap={() => selectTab(entry)} />
        ))}
        <div className="home-rail-cap" style={{ width: icon, height: sp(26), borderBottomRightRadius: sp(26) }} />
      </nav>
      <div className="home-main">
        <header className="home-header" style={{ height: headerHeight, width: size.width - w(tablet ? 35 : 40) - railLeft - icon, paddingLeft: w(5) }}>
          <h1 className="home-title" data-testid="home-title" style={{ color: selected?.titleColor.css, fontSize: sp(tablet ? 100 : 60) }}>
            {title}
          </h1>
          <div className="home-header-buttons">
            {Env._env && Env.environment === Environment.beta && (
              <HeaderButton picture="" label="Refresh" tablet={tablet} onTap={() => void navigationService.pushNamedAndRemoveUntil('/', () => false)} />
            )}
            <HeaderButton picture="assets/images/setting.png" label="Settings" tablet={tablet} onTap={() => guarded(() => navigationService.pushNamed('/setting'))} />
            <HeaderButton picture="assets/images/search.png" label="Search" tablet={tablet} onTap={() => guarded(() => navigationService.pushNamed('/search'))} />
            <HeaderButton
              picture="assets/images/gems.png"
              label="Gems"
              tablet={tablet}
              onTap={() =>
                void checkInternet().then((online) => {
                  if (!online) {
                    UiUtils.noInternetSnackBar();
                    return;
                  }
                  guarded(() => navigationService.pushNamed('/GAMIFICATION'));
                })
              }
            />
          </div>
        </header>
        <div className="home-grid-area">
          {Array.from({ length: pageCount }, (_, index) => (
            <GridPage
              key={index}
              index={index}
              visible={index === selectedIndex}
              talents={shown.current[index] ?? prepared[index] ?? noTalents}
              isLoading={index === selectedIndex ? isLoading : false}
              tablet={tablet}
              height={gridHeight}
              onTap={openTalent}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
