import { loadFontsAhead } from '../../../../../platform/fonts';
import './partner_fonts.css';

/** The yoga home's fonts: the tabs' labels and the cards' titles with their outlines. */
export const quaselHomeFonts = ['600 16px GrandStander', '700 16px RifficFree', '400 16px RifficFree'] as const;

/** Read while the catalogue comes, so that the home's first draw lays its text out once. */
export function loadQuaselHomeFonts(): void {
  loadFontsAhead(quaselHomeFonts);
}
