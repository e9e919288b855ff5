/*
 * Holds everything the dashboard renders from in one value whose fields are readonly. A state is
 * built from defaults plus the given fields, a change goes through copyWith, which builds a new
 * instance, and equals tells whether two states differ in what it compares.
 */
import type { Talent, TalentResponse } from '../../../../../data/models/talent';
import { Color } from '../../../../colors';
import type { NavigationRailModel } from '../../../../widgets/navigation_rail_model';

export interface HomeStateFields {
  readonly talentResponse?: TalentResponse;
  readonly favouritesTalents: readonly Talent[];
  readonly selectedIndex: number;
  readonly navigationList: readonly NavigationRailModel[];
  readonly selectedNav?: NavigationRailModel;
  readonly backgroundColor: Color;
  readonly isLoading?: boolean;
  readonly isDeeplinkLoading: boolean;
  readonly isTalentNavigation: boolean;
  readonly showAnimation: boolean;
}

/**
 * Index 1 is the GAMES entry of the rail, and the colour is that entry's background, so the two
 * must change together. The talent response, the selected entry and isLoading start out undefined.
 */
const initial: HomeStateFields = {
  favouritesTalents: [],
  selectedIndex: 1,
  navigationList: [],
  backgroundColor: new Color(0xffcbe37a),
  isDeeplinkLoading: false,
  isTalentNavigation: true,
  showAnimation: false,
};

/** What a dashboard shows: the rail, the selected tab with its colour, and that tab's talents. */
export class HomeState implements HomeStateFields {
  readonly talentResponse?: TalentResponse;
  readonly favouritesTalents: readonly Talent[];
  readonly selectedIndex: number;
  readonly navigationList: readonly NavigationRailModel[];
  readonly selectedNav?: NavigationRailModel;
  readonly backgroundColor: Color;
  readonly isLoading?: boolean;
  readonly isDeeplinkLoading: boolean;
  readonly isTalentNavigation: boolean;
  readonly showAnimation: boolean;

  constructor(fields: Partial<HomeStateFields> = {}) {
    // Later spreads win: { selectedIndex: 3 } replaces the 1 and keeps the other defaults. A key
    // passed explicitly as undefined also wins over its default.
    const all = { ...initial, ...fields };
    this.talentResponse = all.talentResponse;
    this.favouritesTalents = all.favouritesTalents;
    this.selectedIndex = all.selectedIndex;
    this.navigationList = all.navigationList;
    this.selectedNav = all.selectedNav;
    this.backgroundColor = all.backgroundColor;
    this.isLoading = all.isLoading;
    this.isDeeplinkLoading = all.isDeeplinkLoading;
    this.isTalentNavigation = all.isTalentNavigation;
    this.showAnimation = all.showAnimation;
  }

  copyWith(changes: Partial<HomeStateFields>): HomeState {
    // Passing { talentResponse: undefined } clears the response, while leaving the key out keeps
    // the current one.
    return new HomeState({ ...this, ...changes });
  }

  /** The list and the rail entries compare by identity: a new fetch or a new entry is a change. */
  equals(other: unknown): boolean {
    if (!(other instanceof HomeState)) return false;
    // The length is compared first because every walks this state's list only: two entries against
    // the same two plus a third would otherwise pass. States that differ only in
    // favouritesTalents, isDeeplinkLoading or isTalentNavigation count as equal.
    return (
      this.talentResponse === other.talentResponse &&
      this.selectedIndex === other.selectedIndex &&
      this.backgroundColor.equals(other.backgroundColor) &&
      this.isLoading === other.isLoading &&
      this.showAnimation === other.showAnimation &&
      this.selectedNav === other.selectedNav &&
      this.navigationList.length === other.navigationList.length &&
      this.navigationList.every((entry, i) => entry === other.navigationList[i])
    );
  }
}
