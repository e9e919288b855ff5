// The app's one theme: light, with the "Degular" family; everything else is the platform default.
export interface Theme {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
}

export class AppTheme {
  /** A new theme object on every read. */
  static get theme(): Theme {
    return { brightness: 'light', fontFamily: 'Degular' };
  }
}
