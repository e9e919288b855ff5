import type { BinaryReader, BinaryWriter } from './binary_codec';

/** A record's fields as pairs of field number and value, in ascending field number. */
export type FieldList = readonly (readonly [number, unknown])[];

/** Frames a record: the number of fields, then each field number followed by its value. */
export function writeRecord(writer: BinaryWriter, fields: FieldList): void {
  if (fields.length > 255) throw new RangeError(`A record holds at most 255 fields, not ${fields.length}`);
  writer.writeByte(fields.length);
  for (const [field, value] of fields) {
    writer.writeByte(field);
    writer.write(value);
  }
}

/** Reads a framed record; a field number that occurs twice keeps its later value. */
export function readRecord(reader: BinaryReader): RecordFields {
  const count = reader.readByte();
  const values = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const field = reader.readByte();
    values.set(field, reader.read());
  }
  return new RecordFields(values);
}

type RecordClass<T> = abstract new (...args: never[]) => T;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value;
}

/** The fields of one stored record; every getter fails with a TypeError for a missing or mistyped field. */
export class RecordFields {
  constructor(private readonly values: ReadonlyMap<number, unknown>) {}

  has(field: number): boolean {
    return this.values.has(field);
  }

  /** The value as stored; null when the field is absent. */
  any(field: number): unknown {
    return this.values.has(field) ? this.values.get(field) : null;
  }

  string(field: number): string {
    const v = this.present(field);
    if (typeof v !== 'string') throw this.wrongKind(field, 'text', v);
    return v;
  }

  /** A 64-bit integer that fits a number exactly (beyond that, use `bigInt`). */
  int(field: number): number {
    const v = this.present(field);
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    if (typeof v === 'bigint') throw new RangeError(`Field ${field} holds ${v}, beyond the exact range of a number`);
    throw this.wrongKind(field, 'integer', v);
  }

  bigInt(field: number): bigint {
    const v = this.present(field);
    if (typeof v === 'bigint') return v;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
    throw this.wrongKind(field, 'integer', v);
  }

  double(field: number): number {
    const v = this.present(field);
    if (typeof v !== 'number') throw this.wrongKind(field, 'number', v);
    return v;
  }

  bool(field: number): boolean {
    const v = this.present(field);
    if (typeof v !== 'boolean') throw this.wrongKind(field, 'boolean', v);
    return v;
  }

  list(field: number): unknown[] {
    const v = this.present(field);
    if (!Array.isArray(v)) throw this.wrongKind(field, 'list', v);
    return v;
  }

  intList(field: number): number[] {
    return this.list(field).map((item, i) => {
      if (typeof item === 'number' && Number.isSafeInteger(item)) return item;
      throw new TypeError(`Field ${field}[${i}] holds a ${kindOf(item)}, not an integer`);
    });
  }

  stringList(field: number): string[] {
    return this.list(field).map((item, i) => {
      if (typeof item === 'string') return item;
      throw new TypeError(`Field ${field}[${i}] holds a ${kindOf(item)}, not text`);
    });
  }

  record<T>(field: number, type: RecordClass<T>): T {
    const v = this.present(field);
    if (!(v instanceof type)) throw this.wrongKind(field, type.name, v);
    return v;
  }

  recordList<T>(field: number, type: RecordClass<T>): T[] {
    return this.list(field).map((item, i) => {
      if (item instanceof type) return item;
      throw new TypeError(`Field ${field}[${i}] holds a ${kindOf(item)}, not a ${type.name}`);
    });
  }

  private present(field: number): unknown {
    if (!this.values.has(field)) throw new TypeError(`Field ${field} is missing from the record`);
    return this.values.get(field);
  }

  private wrongKind(field: number, expected: string, value: unknown): TypeError {
    return new TypeError(`Field ${field} holds a ${kindOf(value)}, not ${expected}`);
  }
}
