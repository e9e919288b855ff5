import type { BinaryReader, BinaryWriter } from '../binary_codec';
import { readRecord, writeRecord, type FieldList, type RecordFields } from '../record_framing';
import type { TypeAdapter } from '../type_adapter';

/** An adapter that frames its record as numbered fields; subclasses list and rebuild the fields. */
export abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly type: abstract new (...args: never[]) => T;

  protected abstract fields(obj: T): FieldList;
  protected abstract build(fields: RecordFields): T;

  read(reader: BinaryReader): T {
    return this.build(readRecord(reader));
  }

  write(writer: BinaryWriter, obj: T): void {
    writeRecord(writer, this.fields(obj));
  }

  /** Adapters of one kind are interchangeable. */
  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
