import { Color } from '../../../../colors';
import { NavigationRailModel } from '../../../../widgets/navigation_rail_model';

interface Tab {
  readonly name: string;
  readonly id: number;
  readonly picture: string;
  readonly animation: string;
  readonly titleColor: number;
  readonly color: number;
  readonly backgroundColor: number;
}

const tabs: readonly Tab[] = [
  { name: 'Favorites', id: 8, picture: 'Favourites', animation: 'favourites', titleColor: 0xfffe8450, color: 0xfffe8350, backgroundColor: 0xffffc84a },
  { name: 'GAMES', id: 11, picture: 'Games', animation: 'games', titleColor: 0xff3ab08d, color: 0xff3aaf8b, backgroundColor: 0xffcbe37a },
  { name: 'LEARN', id: 10, picture: 'Learnings', animation: 'learn', titleColor: 0xff2263a3, color: 0xff2263a3, backgroundColor: 0xff33b3e1 },
  { name: 'Shows', id: 9, picture: 'Shows', animation: 'shows', titleColor: 0xff4f41a1, color: 0xff4f41a1, backgroundColor: 0xff9b87d5 },
  { name: 'FUN', id: 12, picture: 'Fun', animation: 'fun', titleColor: 0xff3abdb7, color: 0xff3abdb7, backgroundColor: 0xff76e5e0 },
];

/** The tab code of "Favorites", under which the server lists a favourite. */
export const favouritesTabId = 8;

function entry(tab: Tab, index: number): NavigationRailModel {
  return new NavigationRailModel({
    imgPath: `assets/images/${tab.picture}_.png`,
    selectedImgPath: `assets/images/${tab.picture}.png`,
    animationPath: `assets/json/${tab.animation}.json`,
    name: tab.name,
    index,
    id: tab.id,
    color: new Color(tab.color),
    titleColor: new Color(tab.titleColor),
    backgroundColor: new Color(tab.backgroundColor),
    isSelected: tab.name === 'LEARN',
    showAnimation: false,
  });
}

/**
 * The rail's five entries, shared by every dashboard of the run. An entry whose animation flag
 * changes is replaced by a copy, so a state holding the new list differs from one holding the old.
 */
class NavigationRail {
  #entries: NavigationRailModel[] | undefined;

  get entries(): readonly NavigationRailModel[] {
    return (this.#entries ??= tabs.map(entry));
  }

  /** The entry at `index`, clamped to the rail. */
  at(index: number): NavigationRailModel {
    const list = this.entries;
    return list[Math.min(Math.max(Math.trunc(index), 0), list.length - 1)];
  }

  /** Sets the animation flag on the entry at `index` only (none when undefined). */
  animate(index: number | undefined): readonly NavigationRailModel[] {
    this.#entries = this.entries.map((e) => (e.showAnimation === (e.index === index) ? e : e.copyWith({ showAnimation: e.index === index })));
    return this.#entries;
  }
}

export const navigationRail = new NavigationRail();
