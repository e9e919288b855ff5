// Colours are 32-bit alpha-red-green-blue values, as the server and the designs write them.

/** A hexadecimal colour text that does not parse. */
export class ColorFormatError extends Error {
  override readonly name = 'FormatError';
}

const hexDigits = /^[0-9a-fA-F]+$/;

/** Reads a whole text as one base-16 number and keeps its low 32 bits, as a colour holds them. */
export function parseColorHex(text: string): number {
  if (!hexDigits.test(text)) throw new ColorFormatError(`Invalid radix-16 number: "${text}"`);
  return Number(BigInt(`0x${text}`) & 0xffffffffn);
}

/** The CSS form of a 32-bit colour value. */
export function colorToCss(argb: number | Color): string {
  const value = typeof argb === 'number' ? argb >>> 0 : argb.value;
  const a = (value >>> 24) & 0xff;
  const rgb = `${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}`;
  if (a === 0xff) return `rgb(${rgb})`;
  return `rgba(${rgb}, ${Number((a / 255).toFixed(4))})`;
}

export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a CSS value, for style objects. */
  get css(): string {
    return colorToCss(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return this.css;
  }
}
