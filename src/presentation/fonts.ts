// Importing this module bundles the font files and declares the families the screens name.
import './fonts.css';

export const fontFamilies = {
  degular: 'Degular',
  luckiest: 'Luckiest',
  adventPro: 'AdventPro',
  grandstander: 'Grandstander',
} as const;
