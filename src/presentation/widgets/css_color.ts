import { Color } from '../colors';

/** Widgets take colours as CSS text or as 32-bit colours. */
export type ColorInput = string | Color;

export function cssColor(color: ColorInput | undefined): string | undefined {
  return color instanceof Color ? color.css : color;
}
