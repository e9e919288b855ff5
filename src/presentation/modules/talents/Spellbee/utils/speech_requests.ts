// What the speech talents' requests share: their own plain client, the gateway's address and the
// app's bearer (the gateway holds the scoring key and the storage keys, and serves only the
// app's logged-in callers), and raw replies read whatever their status.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { createOutsideClient } from '../../../../../data/api/outside_client';
import { gatewayHeaders, gatewayUrl } from '../../../../../data/repositories/gateway_repository';
import { cacheFile, fileNameOf } from '../../../../../platform/audio/cache_files';

/** The content type of a WAV part, as the scoring service expects it. */
export const wavPartType = 'application/audio/wav';

export function createSpeechClient(): AxiosInstance {
  return createOutsideClient({ name: 'speech' });
}

/** An address on the gateway, e.g. "/v1/speech/verification". */
export { gatewayUrl };

/** The gateway checks the login's token (and the pairing it was issued for). */
export { gatewayHeaders };

export interface RawReply {
  readonly status: number;
  readonly body: string;
}

/** Sends a request and gives its status and body text, whatever the status; a transport failure throws. */
export async function sendRaw(client: AxiosInstance, config: AxiosRequestConfig): Promise<RawReply> {
  const reply = await client.request<unknown>({
    ...config,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: () => true,
  });
  const data = reply.data;
  return { status: reply.status, body: typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data) };
}

/** A cache file as a multipart file part under its own name; throws when the file is missing. */
export function appendFilePart(form: FormData, name: string, path: string, type: string): void {
  const file = cacheFile(path);
  form.append(name, new Blob([file], { type }), fileNameOf(path));
}
