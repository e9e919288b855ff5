import { DateTime } from './date_time';
import { FormatError } from './format_error';

/** A JSON value of another type than the model expects; never mapped, it reaches the caller. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** A JSON value of the right type but a malformed content, such as a date that does not parse. */
export class JsonFormatError extends FormatError {
  override name = 'JsonFormatError';
}

export type JsonObject = Record<string, unknown>;

/** Reads one list element (or one value); `where` names it in error messages. */
export type ItemReader<T> = (value: unknown, where: string) => T;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'text' : `a ${typeof value}`;
}

function wrongType(where: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`${where} is ${kindOf(value)}, not ${expected}`);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, where = 'value'): JsonObject {
  if (!isObject(value)) throw wrongType(where, 'an object', value);
  return value;
}

export const asString: ItemReader<string> = (value, where) => {
  if (typeof value !== 'string') throw wrongType(where, 'text', value);
  return value;
};

/** A JSON integer: a number without fraction. */
export const asInt: ItemReader<number> = (value, where) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(where, 'an integer', value);
  // Past 2^53 the decoded number is no longer the one that was sent.
  if (!Number.isSafeInteger(value)) throw new JsonFormatError(`${where} is ${value}, beyond the exact integer range`);
  return value;
};

export const asNum: ItemReader<number> = (value, where) => {
  if (typeof value !== 'number') throw wrongType(where, 'a number', value);
  return value;
};

export const asBool: ItemReader<boolean> = (value, where) => {
  if (typeof value !== 'boolean') throw wrongType(where, 'a boolean', value);
  return value;
};

/** Any JSON value, kept as it is (null included). */
export const asAny: ItemReader<unknown> = (value) => value;

function asDateTime(value: unknown, where: string): DateTime {
  const text = asString(value, where);
  try {
    return DateTime.parse(text);
  } catch (e) {
    if (e instanceof FormatError) throw new JsonFormatError(`${where}: ${e.message}`);
    throw e;
  }
}

/**
 * Strict reads of one JSON object. A key that is absent or null gives undefined (a list, []);
 * a value of another type throws `JsonTypeError`; a malformed date throws `JsonFormatError`.
 */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly where: string,
  ) {}

  static of(json: unknown, where = 'value'): JsonReader {
    return new JsonReader(asObject(json, where), where);
  }

  private path(key: string): string {
    return `${this.where}."${key}"`;
  }

  /** The key's value, undefined when absent or null. */
  private value(key: string): unknown {
    // Own keys only: a key named like an Object method must not read the prototype.
    if (!Object.prototype.hasOwnProperty.call(this.json, key)) return undefined;
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  read<T>(key: string, item: ItemReader<T>): T | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : item(v, this.path(key));
  }

  required<T>(key: string, item: ItemReader<T>): T {
    const v = this.value(key);
    if (v === undefined) throw new JsonTypeError(`${this.path(key)} is missing`);
    return item(v, this.path(key));
  }

  string(key: string): string | undefined {
    return this.read(key, asString);
  }

  int(key: string): number | undefined {
    return this.read(key, asInt);
  }

  num(key: string): number | undefined {
    return this.read(key, asNum);
  }

  bool(key: string): boolean | undefined {
    return this.read(key, asBool);
  }

  any(key: string): unknown {
    return this.value(key);
  }

  object<T>(key: string, fromJson: (json: unknown) => T): T | undefined {
    return this.read(key, (v, where) => fromJson(asObject(v, where)));
  }

  dateTime(key: string): DateTime | undefined {
    return this.read(key, asDateTime);
  }

  /** A date; read like a date-time (a time of day, if any, is kept but not written back). */
  date(key: string): DateTime | undefined {
    return this.read(key, asDateTime);
  }

  /** A list read item by item; absent or null gives an empty list. */
  list<T>(key: string, item: ItemReader<T>): T[] {
    return this.optionalList(key, item) ?? [];
  }

  /** A list read item by item; absent or null gives undefined. */
  optionalList<T>(key: string, item: ItemReader<T>): T[] | undefined {
    return this.read(key, (v, where) => {
      if (!Array.isArray(v)) throw wrongType(where, 'a list', v);
      return v.map((element, i) => item(element, `${where}[${i}]`));
    });
  }

  requiredString(key: string): string {
    return this.required(key, asString);
  }

  requiredInt(key: string): number {
    return this.required(key, asInt);
  }

  requiredBool(key: string): boolean {
    return this.required(key, asBool);
  }

  requiredObject<T>(key: string, fromJson: (json: unknown) => T): T {
    return this.required(key, (v, where) => fromJson(asObject(v, where)));
  }

  /** A list that must be there (absent or null fails). */
  requiredList<T>(key: string, item: ItemReader<T>): T[] {
    return this.required(key, (v, where) => {
      if (!Array.isArray(v)) throw wrongType(where, 'a list', v);
      return v.map((element, i) => item(element, `${where}[${i}]`));
    });
  }
}

/** An item reader for nested records: each element must be an object read by `fromJson`. */
export function records<T>(fromJson: (json: unknown) => T): ItemReader<T> {
  return (v, where) => fromJson(asObject(v, where));
}
