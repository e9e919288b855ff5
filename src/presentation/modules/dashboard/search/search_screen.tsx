import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBloc } from '../../../../common/bloc';
import { sh, sp, sw, useScreenSize } from '../../../../common/screen_util';
import { Styles } from '../../../../common/styles';
import { UiUtils } from '../../../../common/utils/ui';
import { DashBoardRepository } from '../../../../data/repositories/dashboard_repository';
import type { Talent } from '../../../../data/models/talent';
import { navigationService } from '../../../../locator';
import { hideSystemBAr } from '../../../../platform/system_chrome';
import { AppSvg } from '../../../widgets/app_svg';
import { AppTextField } from '../../../widgets/app_text_field';
import { CachedImage } from '../../../widgets/cached_image';
import { ShadowButton } from '../../../widgets/shadow_button';
import { SearchCubit } from './search_cubit';
import { openSearchResult } from './search_launch';
import './search_screen.css';

function ResultTile({ talent, size }: { talent: Talent; size: number }): ReactNode {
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
}

/** Finds a talent by part of its name among the talents the dashboard last stored. */
export function SearchScreen(): ReactNode {
  const [cubit] = useState(() => new SearchCubit(new DashBoardRepository()));
  const state = useBloc(cubit);
  const controller = state.controller;
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useScreenSize();
  const tablet = UiUtils.isTablet();

  useEffect(() => {
    void cubit.searchTalent('');
    cubit.init();
    return () => void cubit.close();
  }, [cubit]);

  const onChanged = (value: string) => {
    controller.text = value;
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
  };

  const onSearch = () => {
    UiUtils.dismissKeyboard();
    const typed = cubit.state.controller.text;
    if (typed === '') return;
    cubit.setTalentsWidgets(true);
    cubit.setShowSuggestionWidgets(false);
    void cubit.searchTalentS(typed);
  };

  const onClear = () => {
    cubit.clearController();
    cubit.setShowSuggestionWidgets(false);
    cubit.setTalentsWidgets(false);
  };

  const onChip = (name: string) => {
    UiUtils.dismissKeyboard();
    cubit.setSearchText(name);
    cubit.setShowSuggestionWidgets(false);
    void cubit.searchTalent(name);
    cubit.setTalentsWidgets(true);
  };

  const onBack = () => {
    UiUtils.dismissKeyboard();
    if (cubit.state.isNavigation) {
      cubit.setIsNavigation();
      navigationService.pop();
    }
    hideSystemBAr();
  };

  const list = state.talentsList;
  const tileSize = sh(tablet ? 0.3 : 0.35);

  return (
    <div className="search-screen" data-testid="search-screen" onClick={() => UiUtils.dismissKeyboard()}>
      <div className="search-band" style={{ height: sh(tablet ? 0.15 : 0.25) }} />
      <div className="search-bar" style={{ top: sh(0.02), left: sw(0.03), right: sw(0.03) }} onClick={(e) => e.stopPropagation()}>
        <ShadowButton shape="circle" color="#F44336" shadowColor="#B71C1C" aria-label="Back" onTap={onBack}>
          <AppSvg asset="assets/images/arrow_left.svg" width={sp(20)} height={sp(20)} />
        </ShadowButton>
        <div className="search-field">
          <AppTextField
            hintText="Type the app name here"
            borderColor="#FFFFFF"
            aria-label="Search"
            value={text}
            onChanged={onChanged}
            onSubmitted={onSearch}
            prefix={
              text !== '' ? (
                <button type="button" className="search-clear" aria-label="Clear" onClick={onClear}>
                  <AppSvg asset="assets/images/close.svg" width={sp(14)} height={sp(14)} />
                </button>
              ) : undefined
            }
          />
        </div>
        <ShadowButton shape="circle" color="#2196F3" shadowColor="#0D47A1" aria-label="Search" onTap={onSearch}>
          <AppSvg asset="assets/images/search_svg.svg" width={sp(20)} height={sp(20)} />
        </ShadowButton>
      </div>
      {state.showSuggestionWidgets && list.length > 0 && (
        <div className="search-suggestions" data-testid="search-suggestions" style={{ top: sh(tablet ? 0.1 : 0.14), left: sw(0.15), right: sw(0.15) }}>
          {list.map((talent, i) => (
            <button type="button" key={`${talent.id}-${i}`} className="search-chip" onClick={(e) => (e.stopPropagation(), onChip(talent.name))}>
              {talent.name}
            </button>
          ))}
        </div>
      )}
      {state.showTalentsWidgets && list.length > 0 && (
        <div className="search-results" data-testid="search-results" style={{ marginTop: sh(0.05), gap: sw(0.02), padding: `0 ${sw(0.03)}px` }}>
          {list.map((talent, i) => (
            <div key={`${talent.id}-${i}`} className="search-reveal">
              <ResultTile talent={talent} size={tileSize} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
