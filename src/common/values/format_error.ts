/** A text that does not have the form it must have (a number, a date). */
export class FormatError extends Error {
  override name = 'FormatError';
}
