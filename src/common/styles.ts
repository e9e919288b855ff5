import { sp } from './screen_util';

/** A shared text style: a size and a weight only; family and colour come from the screen. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
}

const table = {
  tsDefaultRegular14: [14, 400],
  tsDefaultRegular16: [16, 400],
  tsDefaultRegular18: [18, 400],
  tsDefaultNormal18: [18, 500],
  tsDefaultRegular16W600: [16, 600],
  tsDefaultRegular20: [20, 600],
  tsDefaultBold16: [16, 700],
  tsDefaultBold18: [18, 700],
  tsDefaultBold20: [20, 700],
  tsDefaultRegular20w700: [20, 700],
  tsDefaultSemiBold22: [22, 700],
  tsDefaultBold24: [24, 700],
  tsDefaultExtraBold24: [24, 700],
  tsDefaultBold26: [26, 700],
  tsDefaultBold28: [28, 700],
  tsDefaultRegular28: [28, 700],
  tsDefaultExtraBold28: [28, 700],
  tsDefaultExtraBold32: [32, 700],
  tsDefaultExtraBold44: [44, 700],
} as const satisfies Record<string, readonly [number, number]>;

export type StyleName = keyof typeof table;

const made = new Map<StyleName, TextStyle>();

// Each style takes the text scale of its first read and keeps it, whatever the screen does later.
function style(name: StyleName): TextStyle {
  let found = made.get(name);
  if (!found) {
    const [size, weight] = table[name];
    found = Object.freeze({ fontSize: sp(size), fontWeight: weight });
    made.set(name, found);
  }
  return found;
}

export const styleNames = Object.keys(table) as StyleName[];

export const Styles: { readonly [K in StyleName]: TextStyle } = Object.defineProperties(
  {},
  Object.fromEntries(styleNames.map((name) => [name, { get: () => style(name), enumerable: true }])),
) as { readonly [K in StyleName]: TextStyle };
