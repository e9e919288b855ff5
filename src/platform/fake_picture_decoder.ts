// A picture decoder for tests without a browser: it knows the formats by their first bytes, as a
// browser's decoders do, and refuses anything else (a page, a JSON reply, cut bytes) the same way.
import { mayBePicture, PictureDecodeError, type PictureDecoder, type PngPicture } from './picture_decoding';

// The smallest PNG: one transparent pixel.
const onePixelPng = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

function knownFormat(bytes: Uint8Array, type: string): boolean {
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return bytes.length > 24;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return bytes.length > 4;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return bytes.length > 13;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return bytes.length > 16;
  // A vector picture is text: it draws only when it is served as one.
  return /svg/i.test(type) && /^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(new TextDecoder().decode(bytes.subarray(0, 256)));
}

export class FakePictureDecoder implements PictureDecoder {
  /** The pictures redrawn, in order. */
  readonly redrawn: Blob[] = [];

  async isPicture(blob: Blob): Promise<boolean> {
    return mayBePicture(blob.type) && knownFormat(new Uint8Array(await blob.arrayBuffer()), blob.type);
  }

  async asPng(blob: Blob): Promise<PngPicture> {
    if (!(await this.isPicture(blob))) throw new PictureDecodeError('the picture does not decode');
    this.redrawn.push(blob);
    return { bytes: onePixelPng.slice(), width: 1, height: 1 };
  }
}
