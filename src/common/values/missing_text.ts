/** The text of a value joined into a message or URL: a missing value reads "null". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}
