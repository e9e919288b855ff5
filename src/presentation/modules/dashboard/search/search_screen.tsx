import { memo, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { BlocBase } from '../../../../common/bloc/bloc_base';
import { sh, sp, sw, useScreenSize } from '../../../../common/screen_util';
import { Styles } from '../../../../common/styles';
import { UiUtils } from '../../../../common/utils/ui';
import { DashBoardRepository } from '../../../../data/repositories/dashboard_repository';
import type { Talent } from '../../../../data/models/talent';
import { navigationService } from '../../../../locator';
import { afterNextFrame, whenIdle } from '../../../../platform/frames';
import { hideSystemBAr } from '../../../../platform/system_chrome';
import { AppSvg } from '../../../widgets/app_svg';
import { AppTextField } from '../../../widgets/app_text_field';
import { CachedImage } from '../../../widgets/cached_image';
import { ShadowButton } from '../../../widgets/shadow_button';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { SearchCubit } from './search_cubit';
import { openSearchResult } from './search_launch';
import './search_screen.css';

// A place whose talent and size stay the same is not drawn again.
const ResultTile = memo(function ResultTile({ talent, size }: { talent: Talent; size: number }): ReactNode {
  const locked = talent.isActive !== true;
  return (
    <button type="button" className="search-tile" aria-label={talent.name} data-testid="search-tile" style={{ width: size }} onClick={() => openSearchResult(talent)}>
      <div className="search-tile-picture" style={{ width: size, height: size }}>
        <CachedImage url={talent.viewMetaData.talentImage} width="100%" height="100%" />
        {locked && (
          <div className="search-tile-locked" data-testid="search-tile-locked">
            <img src="assets/images/luck_red.png" alt="Locked" />
          </div>
        )}
      </div>
      <span className="search-tile-name" style={{ ...Styles.tsDefaultBold16 }}>
        {talent.name}
      </span>
    </button>
  );
});

/** The longest the items below the first screenful wait for an idle moment. */
const restWaitMs = 300;

/**
 * How many of a list's items to draw: those a screen can show at once in the frame that brings the
 * list, every one of them at the next idle moment, so a keystroke's frame builds only what the
 * child can see.
 */
function useDrawnCount(list: readonly unknown[], screenful: number): number {
  const [whole, setWhole] = useState<readonly unknown[] | undefined>();
  useEffect(() => (list.length > screenful ? whenIdle(() => setWhole(list), restWaitMs) : undefined), [list, screenful]);
  return whole === list ? list.length : Math.min(screenful, list.length);
}

/**
 * How many chips can show on a screen, at most: the chips laid out in rows of the panel's width
 * down to the screen's bottom edge, each taken narrower and each row lower than it can be drawn.
 */
export function chipsOnScreen(names: readonly string[], panelWidth: number, visibleHeight: number): number {
  const letterWidth = 6;
  const chipFrame = 30;
  const rowHeight = 34;
  const gap = 8;
  const rows = Math.max(1, Math.ceil(visibleHeight / rowHeight));
  let row = 1;
  let x = 0;
  for (let i = 0; i < names.length; i++) {
    const width = chipFrame + names[i].length * letterWidth;
    if (x > 0 && x + width > panelWidth) {
      row++;
      x = 0;
    }
    if (row > rows) return i;
    x += width + gap;
  }
  return names.length;
}

// The two panels redraw only when their list changes, not on every change of the field or flags.
// Chips and tiles are kept by their place: the next keystroke's list shows in the ones drawn, and
// only a place the last list did not reach builds a tile (and reveals it).
const SuggestionChip = memo(function SuggestionChip({ name, onChip }: { name: string; onChip: (name: string) => void }): ReactNode {
  return (
    <button type="button" className="search-chip" onClick={(e) => (e.stopPropagation(), onChip(name))}>
      {name}
    </button>
  );
});

const SuggestionChips = memo(function SuggestionChips({ talents, top, side, onChip }: { talents: readonly Talent[]; top: number; side: number; onChip: (name: string) => void }): ReactNode {
  const screen = useScreenSize();
  const screenful = chipsOnScreen(
    talents.map((talent) => talent.name),
    screen.width - 2 * side - 24,
    screen.height - top,
  );
  const count = useDrawnCount(talents, screenful);
  const chip = (talent: Talent, i: number) => <SuggestionChip key={i} name={talent.name} onChip={onChip} />;
  // The chips past the first screenful sit in one box of their own: the next keystroke's list,
  // drawn a screenful first again, takes them all away with one removal instead of one per chip.
  return (
    <div className="search-suggestions" data-testid="search-suggestions" style={{ top, left: side, right: side }}>
      {talents.slice(0, Math.min(screenful, count)).map(chip)}
      {count > screenful && <div className="search-rest">{talents.slice(screenful, count).map((talent, i) => chip(talent, screenful + i))}</div>}
    </div>
  );
});

const ResultStrip = memo(function ResultStrip({ talents, marginTop, gap, side, tileSize }: { talents: readonly Talent[]; marginTop: number; gap: number; side: number; tileSize: number }): ReactNode {
  const screen = useScreenSize();
  // The strip scrolls sideways: the tiles that start inside the screen, and one more.
  const screenful = Math.ceil((screen.width - side) / (tileSize + gap)) + 1;
  const drawn = talents.slice(0, useDrawnCount(talents, screenful));
  return (
    <div className="search-results" data-testid="search-results" style={{ marginTop, gap, padding: `0 ${side}px` }}>
      {drawn.map((talent, i) => (
        <div key={i} className="search-reveal">
          <ResultTile talent={talent} size={tileSize} />
        </div>
      ))}
    </div>
  );
});

/**
 * The state holder's state as the screen draws it: the last one before each frame. A keystroke sets
 * the flags at once and the list once its search has read the stored talents; drawn in the frame,
 * the panels never draw a list that the next change replaces before the child could see it.
 */
function useStateAtFrames<S>(bloc: BlocBase<S>): S {
  const [drawn, setDrawn] = useState(() => bloc.state);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const draw = () => {
      cancel = undefined;
      flushSync(() => setDrawn(bloc.state));
    };
    const unsubscribe = bloc.subscribe(() => (cancel ??= afterNextFrame(draw)));
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [bloc]);
  return drawn;
}

/** The field and its clear button: a keystroke redraws only these. */
const SearchField = memo(function SearchField({ controller, onChanged, onSubmitted, onClear }: { controller: TextEditingController; onChanged: (text: string) => void; onSubmitted: () => void; onClear: () => void }): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <AppTextField
      hintText="Type the app name here"
      borderColor="#FFFFFF"
      aria-label="Search"
      value={text}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      prefix={
        text !== '' ? (
          <button type="button" className="search-clear" aria-label="Clear" onClick={onClear}>
            <AppSvg asset="assets/images/close.svg" width={sp(14)} height={sp(14)} />
          </button>
        ) : undefined
      }
    />
  );
});

/** The back button, the field and the search button: drawn again only when the field's controller or the screen's size changes. */
const SearchBar = memo(function SearchBar({ controller, onBack, onChanged, onSearch, onClear }: { controller: TextEditingController; onBack: () => void; onChanged: (text: string) => void; onSearch: () => void; onClear: () => void }): ReactNode {
  // Its sizes follow the screen's.
  useScreenSize();
  return (
    <div className="search-bar" style={{ top: sh(0.02), left: sw(0.03), right: sw(0.03) }} onClick={(e) => e.stopPropagation()}>
      <ShadowButton shape="circle" color="#F44336" shadowColor="#B71C1C" aria-label="Back" onTap={onBack}>
        <AppSvg asset="assets/images/arrow_left.svg" width={sp(20)} height={sp(20)} />
      </ShadowButton>
      <div className="search-field">
        <SearchField controller={controller} onChanged={onChanged} onSubmitted={onSearch} onClear={onClear} />
      </div>
      <ShadowButton shape="circle" color="#2196F3" shadowColor="#0D47A1" aria-label="Search" onTap={onSearch}>
        <AppSvg asset="assets/images/search_svg.svg" width={sp(20)} height={sp(20)} />
      </ShadowButton>
    </div>
  );
});

/** Finds a talent by part of its name among the talents the dashboard last stored. */
export function SearchScreen(): ReactNode {
  const [cubit] = useState(() => new SearchCubit(new DashBoardRepository()));
  const state = useStateAtFrames(cubit);
  useScreenSize();
  const tablet = UiUtils.isTablet();

  useEffect(() => {
    void cubit.searchTalent('');
    cubit.init();
    cubit.prepareSearch();
    return () => void cubit.close();
  }, [cubit]);

  // Handlers read the state holder's own state: what was drawn may be a frame behind it.
  const onChanged = useCallback((value: string) => {
    cubit.state.controller.text = value;
    hideSystemBAr();
    if (value.length === 0) {
      cubit.setShowSuggestionWidgets(false);
      cubit.setTalentsWidgets(false);
      UiUtils.dismissKeyboard();
    } else if (value.length < 3) {
      cubit.setShowSuggestionWidgets(true);
      void cubit.searchTalent(value);
    } else {
      cubit.setShowSuggestionWidgets(false);
      cubit.setTalentsWidgets(true);
      void cubit.searchTalentS(cubit.state.controller.text);
    }
  }, [cubit]);

  const onSearch = useCallback(() => {
    UiUtils.dismissKeyboard();
    const typed = cubit.state.controller.text;
    if (typed === '') return;
    cubit.setTalentsWidgets(true);
    cubit.setShowSuggestionWidgets(false);
    void cubit.searchTalentS(typed);
  }, [cubit]);

  const onClear = useCallback(() => {
    cubit.clearController();
    cubit.setShowSuggestionWidgets(false);
    cubit.setTalentsWidgets(false);
  }, [cubit]);

  const onChip = useCallback(
    (name: string) => {
      UiUtils.dismissKeyboard();
      cubit.setSearchText(name);
      cubit.setShowSuggestionWidgets(false);
      void cubit.searchTalent(name);
      cubit.setTalentsWidgets(true);
    },
    [cubit],
  );

  const onBack = useCallback(() => {
    UiUtils.dismissKeyboard();
    if (cubit.state.isNavigation) {
      cubit.setIsNavigation();
      navigationService.pop();
    }
    hideSystemBAr();
  }, [cubit]);

  const list = state.talentsList;
  const tileSize = sh(tablet ? 0.3 : 0.35);

  return (
    <div className="search-screen" data-testid="search-screen" onClick={() => UiUtils.dismissKeyboard()}>
      <div className="search-band" style={{ height: sh(tablet ? 0.15 : 0.25) }} />
      <SearchBar controller={state.controller} onBack={onBack} onChanged={onChanged} onSearch={onSearch} onClear={onClear} />
      {state.showSuggestionWidgets && list.length > 0 && <SuggestionChips talents={list} top={sh(tablet ? 0.1 : 0.14)} side={sw(0.15)} onChip={onChip} />}
      {state.showTalentsWidgets && list.length > 0 && <ResultStrip talents={list} marginTop={sh(0.05)} gap={sw(0.02)} side={sw(0.03)} tileSize={tileSize} />}
    </div>
  );
}
