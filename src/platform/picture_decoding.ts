// Whether the browser can draw a picture's bytes, and a picture redrawn as PNG: the picture cache
// keeps only bodies that decode, and printing embeds any picture the browser can show.

export class PictureDecodeError extends Error {
  override readonly name = 'PictureDecodeError';
}

/**
 * A type a picture may come with: an image type, or none the server cared to name. A page, a JSON
 * reply or a text is never a picture, whatever its bytes.
 */
export function mayBePicture(type: string): boolean {
  const base = type.split(';')[0].trim().toLowerCase();
  return base === '' || base === 'application/octet-stream' || base.startsWith('image/');
}

interface Decoded {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  close(): void;
}

async function decodeAsBitmap(blob: Blob): Promise<Decoded | undefined> {
  // A vector picture is no bitmap: createImageBitmap refuses it where an image element draws it.
  if (typeof createImageBitmap !== 'function' || /svg/i.test(blob.type)) return undefined;
  try {
    const bitmap = await createImageBitmap(blob);
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  } catch {
    return undefined;
  }
}

async function decodeAsElement(blob: Blob): Promise<Decoded | undefined> {
  if (typeof Image !== 'function' || typeof URL.createObjectURL !== 'function') return undefined;
  const url = URL.createObjectURL(blob);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    return undefined;
  }
  return { width: image.naturalWidth, height: image.naturalHeight, source: image, close: () => URL.revokeObjectURL(url) };
}

async function decode(blob: Blob): Promise<Decoded> {
  if (!mayBePicture(blob.type)) throw new PictureDecodeError(`not a picture: ${blob.type}`);
  const decoded = (await decodeAsBitmap(blob)) ?? (await decodeAsElement(blob));
  if (!decoded) throw new PictureDecodeError('the picture does not decode');
  return decoded;
}

export interface PngPicture {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface PictureDecoder {
  /** True when the browser can draw the bytes as a picture. */
  isPicture(blob: Blob): Promise<boolean>;
  /** The picture drawn on a canvas and written as PNG; a `PictureDecodeError` when it does not decode. */
  asPng(blob: Blob): Promise<PngPicture>;
}

// A vector picture without a size of its own is drawn at this size.
const defaultSide = 1024;
// A page printed at 300 dots an inch needs no more.
const largestSide = 3000;

/** The size a picture is redrawn at: its own, scaled down to `largestSide` when larger. */
export function redrawSize(width: number, height: number): { width: number; height: number } {
  const w = width > 0 ? width : defaultSide;
  const h = height > 0 ? height : defaultSide;
  const scale = Math.min(1, largestSide / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

const browserDecoder: PictureDecoder = {
  async isPicture(blob) {
    try {
      (await decode(blob)).close();
      return true;
    } catch {
      return false;
    }
  },
  async asPng(blob) {
    const picture = await decode(blob);
    try {
      const { width, height } = redrawSize(picture.width, picture.height);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new PictureDecodeError('no canvas to draw on');
      context.drawImage(picture.source, 0, 0, width, height);
      const png = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
      if (!png) throw new PictureDecodeError('the picture could not be written as PNG');
      return { bytes: new Uint8Array(await png.arrayBuffer()), width, height };
    } finally {
      picture.close();
    }
  },
};

let decoder: PictureDecoder = browserDecoder;

export function pictureDecoder(): PictureDecoder {
  return decoder;
}

/** Replaces the decoder (tests: Node has no image decoder); undefined restores the browser's. */
export function setPictureDecoderForTests(value: PictureDecoder | undefined): void {
  decoder = value ?? browserDecoder;
}
