import { debugLog } from '../../../../../../common/debug_log';
import { UiUtils } from '../../../../../../common/utils/ui/ui_utils';
import type { QuaselRoot } from '../../clean/data/models/models_apiquasel';

export interface QuaselColors {
  readonly frame: number;
  readonly unselectedTab: number;
  readonly selectedTab: number;
  readonly unselectedLabel: number;
  readonly selectedLabel: number;
}

export const defaultQuaselColors: QuaselColors = {
  frame: 0xffffb682,
  unselectedTab: 0xffffc794,
  selectedTab: 0xff9062cb,
  unselectedLabel: 0xffd93d7f,
  selectedLabel: 0xffffffff,
};

/** A colour of the catalogue: absent or "" gives the default, and so does anything that is not a hex colour. */
export function quaselColor(value: unknown, fallback: number): number {
  if (typeof value !== 'string' || value === '') return fallback;
  try {
    return UiUtils.fromHex(value).value;
  } catch {
    debugLog(`quasel: colour ${JSON.stringify(value)} is not a hex colour`);
    return fallback;
  }
}

/** The home's colours, all from the first channel (the defaults for an empty catalogue). */
export function quaselColors(first: QuaselRoot | undefined): QuaselColors {
  const d = defaultQuaselColors;
  return {
    frame: quaselColor(first?.selectionMainBgColor, d.frame),
    unselectedTab: quaselColor(first?.unselectedBgColor, d.unselectedTab),
    selectedTab: quaselColor(first?.selectedBgColor, d.selectedTab),
    unselectedLabel: quaselColor(first?.unselectedTextColor, d.unselectedLabel),
    selectedLabel: quaselColor(first?.selectedTextColor, d.selectedLabel),
  };
}

/** The media of an item: an audio track when its address ends in ".mp3" (exactly, case and all). */
export function isAudioAddress(url: string): boolean {
  return url.endsWith('.mp3');
}
