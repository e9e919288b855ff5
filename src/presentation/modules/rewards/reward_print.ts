import { ApiResponse } from '../../../data/api/api_response';
import { APIException } from '../../../data/api/api_exception';
import { createOutsideClient, sendOutside } from '../../../data/api/outside_client';
import { isPlayableAddress } from '../../../platform/media';

// One A4 page in points, with 2 cm margins.
export const a4 = { width: 595.28, height: 841.89, margin: 56.69 } as const;

let client: ReturnType<typeof createOutsideClient> | undefined;

/** The print picture's bytes; anything but status 200 (or an address that is not http(s)) fails. */
export async function loadImageData(url: string | undefined): Promise<ApiResponse<Uint8Array>> {
  const failed = ApiResponse.ofError<Uint8Array>(new APIException(`Failed to load image: ${url ?? 'null'}`, 0));
  if (!url || !isPlayableAddress(url)) return failed;
  client ??= createOutsideClient({ name: 'reward picture' });
  const reply = await sendOutside(client, { url, responseType: 'arraybuffer', validateStatus: (s) => s === 200 }, (data) => {
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    throw new TypeError('the picture is not binary');
  });
  return reply.data ? reply : failed;
}

function isPng(bytes: Uint8Array): boolean {
  return bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

/** Where a picture of this size stands: scaled to fit inside the margins, centred, undistorted. */
export function placeOnPage(width: number, height: number): { x: number; y: number; width: number; height: number } {
  const box = { width: a4.width - 2 * a4.margin, height: a4.height - 2 * a4.margin };
  const scale = Math.min(box.width / width, box.height / height);
  const fitted = { width: width * scale, height: height * scale };
  return { x: (a4.width - fitted.width) / 2, y: (a4.height - fitted.height) / 2, ...fitted };
}

/** A one-page A4 document with the picture centred and fitted inside the margins. */
export async function rewardPdf(picture: Uint8Array): Promise<Uint8Array> {
  const { PDFDocument } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  const page = doc.addPage([a4.width, a4.height]);
  const image = isPng(picture) ? await doc.embedPng(picture) : await doc.embedJpg(picture);
  page.drawImage(image, placeOnPage(image.width, image.height));
  return doc.save();
}
