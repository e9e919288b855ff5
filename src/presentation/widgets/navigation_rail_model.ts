/*
 * Holds the display data of one tab as an immutable value: pictures, name, identifiers, colours
 * and two state flags. The field interface doubles as the constructor's input and, made partial,
 * as the list of changes for a copy. A change of state therefore means a new object, and holders
 * of the old one see no difference.
 */
import type { Color } from '../colors';

export interface NavigationRailModelFields {
  readonly imgPath: string;
  readonly selectedImgPath: string;
  readonly animationPath: string;
  readonly name: string;
  readonly index: number;
  readonly id: number;
  readonly color: Color;
  readonly titleColor: Color;
  readonly backgroundColor: Color;
  readonly isSelected: boolean;
  readonly showAnimation: boolean;
}

/** One tab button of the dashboard's rail. */
export class NavigationRailModel implements NavigationRailModelFields {
  readonly imgPath: string;
  readonly selectedImgPath: string;
  readonly animationPath: string;
  readonly name: string;
  readonly index: number;
  readonly id: number;
  readonly color: Color;
  readonly titleColor: Color;
  readonly backgroundColor: Color;
  readonly isSelected: boolean;
  readonly showAnimation: boolean;

  /**
   * Fields are copied one by one, so a new field must be added here as well as in the interface;
   * colours are shared with the caller, not cloned.
   */
  constructor(fields: NavigationRailModelFields) {
    this.imgPath = fields.imgPath;
    this.selectedImgPath = fields.selectedImgPath;
    this.animationPath = fields.animationPath;
    this.name = fields.name;
    this.index = fields.index;
    this.id = fields.id;
    this.color = fields.color;
    this.titleColor = fields.titleColor;
    this.backgroundColor = fields.backgroundColor;
    this.isSelected = fields.isSelected;
    this.showAnimation = fields.showAnimation;
  }

  /**
   * Later spreads win, so given changes replace the current values and the rest carry over. A key
   * present with the value undefined also overwrites.
   */
  copyWith(changes: Partial<NavigationRailModelFields>): NavigationRailModel {
    return new NavigationRailModel({ ...this, ...changes });
  }

  /**
   * The animation path and title colour are left out, and the test compares this text exactly.
   */
  toString(): string {
    return (
      'NavigationRailModel{' +
      `imgPath: ${this.imgPath}, selectedImgPath: ${this.selectedImgPath}, name: ${this.name}, ` +
      `index: ${this.index}, id: ${this.id}, color: ${this.color}, backgroundColor: ${this.backgroundColor}, ` +
      `isSelected: ${this.isSelected}, showAnimation: ${this.showAnimation}}`
    );
  }
}
