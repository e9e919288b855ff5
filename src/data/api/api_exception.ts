/** A failed server call as the screens see it: a person's message, one code and the field errors. */
export class APIException extends Error {
  readonly code: number;
  readonly errors: Readonly<Record<string, string>>;

  constructor(message: string, code: number, errors: Record<string, string> = {}) {
    super(message);
    this.name = 'APIException';
    this.code = code;
    this.errors = errors;
  }

  override toString(): string {
    return `APIException{message: ${this.message}, code: ${this.code}, errors: ${mapText(this.errors)}}`;
  }
}

/** A map written as "{key: value, ...}". */
export function mapText(map: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(', ')}}`;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return mapText(value as Record<string, unknown>);
  }
  return String(value);
}
