import { FormatError } from './format_error';

export { FormatError };

const decimal = /^[+-]?[0-9]+$/;
const hexadecimal = /^[+-]?[0-9a-fA-F]+$/;

function checked(n: number, text: string): number {
  if (!Number.isSafeInteger(n)) throw new FormatError(`"${text}" is outside the range of exact integers`);
  return n;
}

/** A decimal integer, the whole text and nothing else (no spaces, fractions or exponents). */
export function parseStrictInt(text: string): number {
  if (!decimal.test(text)) throw new FormatError(`"${text}" is not a whole number`);
  return checked(Number(text), text);
}

/** A hexadecimal integer (digits 0-9, a-f, A-F, an optional sign); every other character fails. */
export function parseHexInt(text: string): number {
  if (!hexadecimal.test(text)) throw new FormatError(`"${text}" is not a hexadecimal number`);
  const negative = text.startsWith('-');
  const digits = text.replace(/^[+-]/, '');
  const n = Number.parseInt(digits, 16);
  return checked(negative ? -n : n, text);
}
