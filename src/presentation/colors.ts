// Colours are 32-bit alpha-red-green-blue values, as the server and the designs write them.

import { Color, parseColorHex } from '../common/values/color';

export { Color, ColorFormatError, colorToCss, parseColorHex } from '../common/values/color';

/** A colour from a text such as "#FFDD66". */
export class HexColors extends Color {
  constructor(text: string) {
    super(HexColors._getColorFromHex(text));
  }

  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = `FF${hex}`;
    return parseColorHex(hex);
  }
}

export class Mycolor {
  static #qkPurple: Color | undefined;
  static #jrnyBackgDialog: Color | undefined;

  static get qk_purple(): Color {
    return (Mycolor.#qkPurple ??= new Color(0xff9062cb));
  }

  static get jrny_backg_dialog(): Color {
    return (Mycolor.#jrnyBackgDialog ??= new Color(0x3c0a0a0a));
  }
}
