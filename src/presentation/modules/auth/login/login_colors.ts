import { isValidEmail } from '../../../../common/utils/ui';

export interface ButtonColors {
  readonly face: string;
  readonly shadow: string;
}

const validColors: ButtonColors = { face: '#3AB08D', shadow: '#14615F' };
const invalidColors: ButtonColors = { face: '#AEA8A8', shadow: '#9D9090' };

/** The button shows in green only while the typed text is a valid address. */
export function loginButtonColors(text: string): ButtonColors {
  return isValidEmail(text) ? validColors : invalidColors;
}
