// JSON whose integers must be written as integer literals: JSON.parse reads 87 and 87.0 alike,
// so numbers written with a fraction or an exponent are marked before parsing and come back as
// `RealLiteral`, which a reader of integers refuses and a reader of reals takes.

export class RealLiteral {
  constructor(readonly value: number) {}
}

const marker = '\u0000real:';
// The marker as it is written inside a JSON string.
const writtenMarker = '\\u0000real:';
// In valid JSON a digit outside a string can only belong to a number.
const token = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** Parses JSON text; numbers with a fraction or an exponent become `RealLiteral`s. */
export function parseKeepingNumberForms(text: string): unknown {
  const marked = text.replace(token, (t) => (t.startsWith('"') || /^-?\d+$/.test(t) ? t : `"${writtenMarker}${t}"`));
  return JSON.parse(marked, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(marker) ? new RealLiteral(Number(value.slice(marker.length))) : value,
  );
}
