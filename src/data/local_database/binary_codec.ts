import { sharedAdapters, type AdapterRegistry } from './type_adapter';

/**
 * The byte layout of one typed value: a tag byte, then the value.
 * Lengths and counts are unsigned 32-bit, numbers big-endian.
 */
export const ValueTag = {
  nullValue: 0,
  falseValue: 1,
  trueValue: 2,
  int: 3, // signed 64-bit
  double: 4, // IEEE 754 binary64
  string: 5, // byte length, UTF-8
  bytes: 6, // byte length, bytes
  list: 7, // count, values
  map: 8, // count, key/value pairs (a Map of any keys)
  object: 9, // count, key/value pairs (a plain object with text keys)
  record: 10, // type id byte, then the adapter's own bytes
} as const;

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;
const utf8Encoder = new TextEncoder();
/** Texts up to this long, when ASCII, are copied into the bytes without the encoder. */
const asciiCopyChars = 256;
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function isUint8Array(value: unknown): value is Uint8Array {
  // Checked by tag so that arrays handed over by IndexedDB from another realm still count.
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

export class BinaryWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly adapters: AdapterRegistry = sharedAdapters) {}

  /** The bytes written so far (a copy). */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  writeByte(n: number): void {
    if (!Number.isInteger(n) || n < 0 || n > 255) throw new RangeError(`${n} does not fit in a byte`);
    this.reserve(1);
    this.buffer[this.length++] = n;
  }

  /** Writes one typed value; a record goes through the adapter registered for its class. */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueTag.nullValue);
    } else if (typeof value === 'boolean') {
      this.writeByte(value ? ValueTag.trueValue : ValueTag.falseValue);
    } else if (typeof value === 'number') {
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) this.writeInt(value);
      else this.writeDouble(value);
    } else if (typeof value === 'bigint') {
      this.writeInt(value);
    } else if (typeof value === 'string') {
      this.writeByte(ValueTag.string);
      this.writeText(value);
    } else if (isUint8Array(value)) {
      this.writeByte(ValueTag.bytes);
      this.writeLengthPrefixed(value);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueTag.list);
      this.writeCount(value.length);
      for (const item of value) this.write(item);
    } else if (value instanceof Map) {
      this.writeByte(ValueTag.map);
      this.writeCount(value.size);
      for (const [k, v] of value) {
        this.write(k);
        this.write(v);
      }
    } else if (typeof value === 'object') {
      this.writeObject(value);
    } else {
      throw new TypeError(`A ${typeof value} cannot be stored`);
    }
  }

  writeInt(value: number | bigint): void {
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      // Without a bigint: the high word signed, the low one the rest, as two's complement has them.
      const high = Math.floor(value / 0x1_0000_0000);
      this.writeByte(ValueTag.int);
      this.reserve(8);
      this.view.setInt32(this.length, high);
      this.view.setUint32(this.length + 4, value - high * 0x1_0000_0000);
      this.length += 8;
      return;
    }
    const big = BigInt(value);
    if (big < minInt64 || big > maxInt64) throw new RangeError(`${value} is outside the 64-bit integer range`);
    this.writeByte(ValueTag.int);
    this.reserve(8);
    this.view.setBigInt64(this.length, big);
    this.length += 8;
  }

  writeDouble(value: number): void {
    this.writeByte(ValueTag.double);
    this.reserve(8);
    this.view.setFloat64(this.length, value);
    this.length += 8;
  }

  private writeObject(value: object): void {
    const adapter = this.adapters.forValue(value);
    if (adapter) {
      this.writeByte(ValueTag.record);
      this.writeByte(adapter.typeId);
      adapter.write(this, value);
      return;
    }
    if (!isPlainObject(value)) {
      throw new TypeError(`No adapter is registered for ${value.constructor?.name ?? 'this object'}`);
    }
    const entries = Object.entries(value);
    this.writeByte(ValueTag.object);
    this.writeCount(entries.length);
    for (const [k, v] of entries) {
      this.write(k);
      this.write(v);
    }
  }

  private writeCount(n: number): void {
    if (n > 0xffffffff) throw new RangeError(`${n} items cannot be stored in one value`);
    this.reserve(4);
    this.view.setUint32(this.length, n);
    this.length += 4;
  }

  /** A text in UTF-8 after its byte count. */
  private writeText(value: string): void {
    // Most stored texts are short and ASCII, whose UTF-8 is a byte a character: copied here, they
    // spare a call into the encoder and a new array each (a batch of records holds thousands).
    if (value.length <= asciiCopyChars) {
      const start = this.length;
      this.writeCount(value.length);
      this.reserve(value.length);
      let i = 0;
      for (; i < value.length; i++) {
        const c = value.charCodeAt(i);
        if (c > 0x7f) break;
        this.buffer[this.length + i] = c;
      }
      if (i === value.length) {
        this.length += value.length;
        return;
      }
      this.length = start;
    }
    this.writeLengthPrefixed(utf8Encoder.encode(value));
  }

  private writeLengthPrefixed(bytes: Uint8Array): void {
    this.writeCount(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  private reserve(n: number): void {
    if (this.length + n <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

export class BinaryReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private offset = 0;

  constructor(
    bytes: Uint8Array,
    private readonly adapters: AdapterRegistry = sharedAdapters,
  ) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Bytes left to read. */
  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  /** Reads one typed value: integers come back as numbers when safe, as bigints otherwise. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.nullValue:
        return null;
      case ValueTag.falseValue:
        return false;
      case ValueTag.trueValue:
        return true;
      case ValueTag.int: {
        this.need(8);
        const big = this.view.getBigInt64(this.offset);
        this.offset += 8;
        const n = Number(big);
        return Number.isSafeInteger(n) ? n : big;
      }
      case ValueTag.double: {
        this.need(8);
        const d = this.view.getFloat64(this.offset);
        this.offset += 8;
        return d;
      }
      case ValueTag.string:
        return utf8Decoder.decode(this.readLengthPrefixed());
      case ValueTag.bytes:
        return this.readLengthPrefixed().slice();
      case ValueTag.list: {
        const count = this.readCount();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.read());
        return list;
      }
      case ValueTag.map: {
        const count = this.readCount();
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const k = this.read();
          map.set(k, this.read());
        }
        return map;
      }
      case ValueTag.object: {
        const count = this.readCount();
        const obj: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const k = this.read();
          if (typeof k !== 'string') throw new TypeError('An object key must be text');
          Object.defineProperty(obj, k, { value: this.read(), enumerable: true, writable: true, configurable: true });
        }
        return obj;
      }
      case ValueTag.record: {
        const typeId = this.readByte();
        const adapter = this.adapters.forTypeId(typeId);
        if (!adapter) throw new TypeError(`No adapter is registered for type id ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new TypeError(`Unknown value tag ${tag} at byte ${this.offset - 1}`);
    }
  }

  private readCount(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset);
    this.offset += 4;
    return n;
  }

  private readLengthPrefixed(): Uint8Array {
    const n = this.readCount();
    this.need(n);
    const out = this.bytes.subarray(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  private need(n: number): void {
    if (this.offset + n > this.bytes.length) {
      throw new RangeError(`Read of ${n} byte(s) at ${this.offset} runs past the end (${this.bytes.length} bytes)`);
    }
  }
}

/** One value to bytes and back; used by boxes to store each entry. */
export function encodeValue(value: unknown, adapters: AdapterRegistry = sharedAdapters): Uint8Array {
  const writer = new BinaryWriter(adapters);
  writer.write(value);
  return writer.toBytes();
}

export function decodeValue(bytes: Uint8Array, adapters: AdapterRegistry = sharedAdapters): unknown {
  const reader = new BinaryReader(bytes, adapters);
  const value = reader.read();
  if (reader.remaining !== 0) throw new TypeError(`${reader.remaining} byte(s) left after the value`);
  return value;
}
