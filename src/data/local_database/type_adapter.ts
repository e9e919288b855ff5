import type { BinaryReader, BinaryWriter } from './binary_codec';

/** Reads and writes one record type of the local database; `typeId` is fixed for the type's life. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  readonly type: abstract new (...args: never[]) => T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, obj: T): void;
}

/** The largest type id a record can carry (it is written as one byte). */
export const maxTypeId = 255;

/** The adapters known to a reader or writer, by type id and by record class. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly byType = new Map<unknown, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxTypeId) {
      throw new RangeError(`Type id ${id} is outside 0..${maxTypeId}`);
    }
    const known = this.byId.get(id);
    if (known === adapter) return;
    if (known) throw new Error(`There is already an adapter for type id ${id}`);
    this.byId.set(id, adapter as TypeAdapter<unknown>);
    this.byType.set(adapter.type, adapter as TypeAdapter<unknown>);
  }

  clear(): void {
    this.byId.clear();
    this.byType.clear();
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  forTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter of the value's own class, else of its nearest registered base class. */
  forValue(value: object): TypeAdapter<unknown> | undefined {
    for (let proto = Object.getPrototypeOf(value); proto !== null; proto = Object.getPrototypeOf(proto)) {
      const found = this.byType.get(proto.constructor);
      if (found) return found;
    }
    return undefined;
  }
}

/** The registry the app's database uses; readers and writers fall back to it. */
export const sharedAdapters = new AdapterRegistry();
