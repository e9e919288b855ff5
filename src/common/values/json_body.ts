/** A JSON body with its keys in the given order; a missing value is sent as null, never dropped. */
export function jsonBody(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    // defineProperty keeps a key such as "__proto__" an ordinary key.
    Object.defineProperty(body, key, {
      value: value === undefined ? null : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return body;
}
