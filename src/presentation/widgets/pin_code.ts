/** Cells of the code field. */
export const pinLength = 6;

/** Keeps only digits and upper-case letters, at most one code long; nothing is upper-cased. */
export function filterPinText(text: string): string {
  return text.replace(/[^0-9A-Z]/g, '').slice(0, pinLength);
}
