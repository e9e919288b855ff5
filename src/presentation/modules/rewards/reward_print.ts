import { UiUtils } from '../../../common/utils/ui';
import { ApiResponse } from '../../../data/api/api_response';
import { APIException } from '../../../data/api/api_exception';
import { isProgrammingError } from '../../../data/api/failure_mapping';
import { createOutsideClient } from '../../../data/api/outside_client';
import type { Data } from '../../../data/models/rewards';
import { recordError } from '../../../platform/crash_reporting';
import { isPlayableAddress } from '../../../platform/media';
import { pictureDecoder } from '../../../platform/picture_decoding';
import { getPrinter } from '../../../platform/printer';
import { RewardsMixPanel } from './rewards_mix_panel';

// One A4 page in points, with 2 cm margins.
export const a4 = { width: 595.28, height: 841.89, margin: 56.69 } as const;

/** What the child reads when the picture came but the print dialog could not be opened. */
export const printDialogFailedText = 'The print dialog could not be opened';

export const loadFailedText = (url: string | undefined): string => `Failed to load image: ${url ?? 'null'}`;

let client: ReturnType<typeof createOutsideClient> | undefined;

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('the picture is not binary');
}

/**
 * The print picture as its server sent it, with its type; anything but status 200 (or an address
 * that is not http(s)) fails.
 */
export async function loadImageData(url: string | undefined): Promise<ApiResponse<Blob>> {
  const failed = ApiResponse.ofError<Blob>(new APIException(loadFailedText(url), 0));
  if (!url || !isPlayableAddress(url)) return failed;
  client ??= createOutsideClient({ name: 'reward picture' });
  try {
    const reply = await client.request<unknown>({ url, responseType: 'arraybuffer', transformResponse: [(data: unknown) => data], validateStatus: (s) => s === 200 });
    const type = reply.headers['content-type'];
    return ApiResponse.ofData(new Blob([bytesOf(reply.data) as BlobPart], { type: typeof type === 'string' ? type : '' }));
  } catch (failure) {
    if (isProgrammingError(failure)) throw failure;
    return failed;
  }
}

/** Where a picture of this size stands: scaled to fit inside the margins, centred, undistorted. */
export function placeOnPage(width: number, height: number): { x: number; y: number; width: number; height: number } {
  const box = { width: a4.width - 2 * a4.margin, height: a4.height - 2 * a4.margin };
  const scale = Math.min(box.width / width, box.height / height);
  const fitted = { width: width * scale, height: height * scale };
  return { x: (a4.width - fitted.width) / 2, y: (a4.height - fitted.height) / 2, ...fitted };
}

/** A one-page A4 document with the PNG picture centred and fitted inside the margins. */
export async function rewardPdf(png: Uint8Array): Promise<Uint8Array> {
  const { PDFDocument } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  const page = doc.addPage([a4.width, a4.height]);
  const image = await doc.embedPng(png);
  page.drawImage(image, placeOnPage(image.width, image.height));
  return doc.save();
}

export type PrintOutcome = { readonly printed: true } | { readonly printed: false; readonly message: string };

/**
 * Downloads the print picture, redraws whatever the browser can decode as PNG on an A4 page and
 * hands the page to the print dialog. It is printed only once the hand-over succeeded; a picture
 * that does not come or does not decode gives the load failure's text.
 */
export async function printRewardPicture(url: string | undefined): Promise<PrintOutcome> {
  const picture = await loadImageData(url);
  if (!picture.data) return { printed: false, message: loadFailedText(url) };
  let png: Uint8Array;
  try {
    png = (await pictureDecoder().asPng(picture.data)).bytes;
  } catch {
    return { printed: false, message: loadFailedText(url) };
  }
  try {
    await getPrinter().printPdf(await rewardPdf(png));
  } catch (failure) {
    recordError(failure);
    return { printed: false, message: printDialogFailedText };
  }
  return { printed: true };
}

/**
 * "Print" of the reward at `position` (counted from 0): the picture printed, then "Reward Printed";
 * a failure shows its text and sends nothing.
 */
export async function printReward(item: Data, position: number): Promise<void> {
  const outcome = await printRewardPicture(item.jsonData?.highresImage);
  if (outcome.printed) RewardsMixPanel.rewardPrinted(item.name, position + 1, item.type);
  else UiUtils.showSnackBar(outcome.message);
}
