/*
 * Gives the dashboard's bloc its requests as small objects, one class per request. Static
 * factories on the base class build the subclasses from named fields, and the payload travels in
 * readonly properties. Nothing is checked or changed here: the effect of an event is up to the
 * bloc it is added to.
 */
import type { DeepLinkModel } from '../../../../../data/models/deep_link_model';
import type { Talent } from '../../../../../data/models/talent';
import type { Color } from '../../../../colors';
import type { NavigationRailModel } from '../../../../widgets/navigation_rail_model';

/** The events of a dashboard's state holder. */
export abstract class HomeEvent {
  /**
   * The subclasses are declared further down and extend this class. Naming them in the factories
   * works because a body runs only when called, after the module has loaded.
   */
  static started(fields: { index: number; appId: number }): HomeStarted {
    return new HomeStarted(fields.index, fields.appId);
  }

  static init(): HomeInit {
    return new HomeInit();
  }

  static updateStar(): HomeUpdateStar {
    return new HomeUpdateStar();
  }

  static addFavTalents(fields: { talent: Talent }): HomeAddFavTalents {
    return new HomeAddFavTalents(fields.talent);
  }

  static setBgColor(fields: { bgColor: Color }): HomeSetBgColor {
    return new HomeSetBgColor(fields.bgColor);
  }

  static setIndex(fields: { navigationRailModel: NavigationRailModel }): HomeSetIndex {
    return new HomeSetIndex(fields.navigationRailModel);
  }

  static deepLinkNavigation(fields: { deepLinkModel: DeepLinkModel }): HomeDeepLinkNavigation {
    return new HomeDeepLinkNavigation(fields.deepLinkModel);
  }
}

export class HomeStarted extends HomeEvent {
  constructor(
    readonly index: number,
    readonly appId: number,
  ) {
    super();
  }
}

/**
 * Without fields this has the same shape as HomeUpdateStar, so the type checker accepts either for
 * the other.
 */
export class HomeInit extends HomeEvent {}

export class HomeUpdateStar extends HomeEvent {}

export class HomeAddFavTalents extends HomeEvent {
  constructor(readonly talent: Talent) {
    super();
  }
}

export class HomeSetBgColor extends HomeEvent {
  constructor(readonly bgColor: Color) {
    super();
  }
}

export class HomeSetIndex extends HomeEvent {
  constructor(readonly navigationRailModel: NavigationRailModel) {
    super();
  }
}

export class HomeDeepLinkNavigation extends HomeEvent {
  constructor(readonly deepLinkModel: DeepLinkModel) {
    super();
  }
}
