import type { AxiosInstance } from 'axios';
import { debugLog } from '../../../../../../../../common/debug_log';
import { textOf } from '../../../../../../../../common/values/missing_text';
import { APIException } from '../../../../../../../../data/api/api_exception';
import { ApiResponse } from '../../../../../../../../data/api/api_response';
import { isProgrammingError, mapFailure } from '../../../../../../../../data/api/failure_mapping';
import { blobTextInSlices, charsetOf, decodeTextInSlices, longBodyChars } from '../../../../../../../../data/api/json_slices';
import { NetworkRequester } from '../../../../../../../../data/api/network_requester';
import { createOutsideClient } from '../../../../../../../../data/api/outside_client';
import { AppData } from '../../../../../../../../data/app_data';
import { AppStorage } from '../../../../../../../../data/local_storage/app_storage';
import { longReplyType } from '../../../../../../../../platform/reply_body';
import type { NetworkRepository } from '../../../domain/repositories/network/network_repository';
import type { FetchContentParams } from '../../../domain/use_cases/fetch_content/fetch_content_params';
import { quaselRootsInSlices, type QuaselRoot } from '../../models/models_apiquasel';

/** Without a service address or a device id there is nothing to ask: no request is sent. */
export const missingAddressFailure = (): APIException => new APIException('Something went wrong', 508);

const respPreviewChars = 2000;

export { charsetOf };

/** The pieces of a long body as they are read, its start logged: enough to tell which catalogue it is. */
async function* logStart(pieces: AsyncIterable<string>, bytes: number): AsyncGenerator<string> {
  let first = true;
  for await (const piece of pieces) {
    if (first && piece !== '') {
      first = false;
      debugLog(`respString::${piece.slice(0, respPreviewChars)}… (${bytes} bytes)`);
    }
    yield piece;
  }
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array();
}

function describe(failure: unknown): string {
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

async function renewSession(): Promise<void> {
  try {
    await NetworkRequester.shared.getSetAccessToken();
  } catch {
    // A failed refresh is reported by the refresh itself; the next 401 starts another.
  }
}

/** The catalogue request of the yoga partner: its own client, the reply decoded by its charset. */
export class NetworkRepositoryImpl implements NetworkRepository {
  readonly #client: AxiosInstance;

  constructor(client: AxiosInstance = createOutsideClient({ name: 'quasel' })) {
    this.#client = client;
  }

  async getContentApi(params: FetchContentParams): Promise<ApiResponse<QuaselRoot[]>> {
    const deviceId = AppStorage.getImeiNumber();
    if (!params.baseUrl || !deviceId) {
      debugLog('quasel: no content address or device id, nothing requested');
      return ApiResponse.ofError(missingAddressFailure());
    }
    const url = `${params.baseUrl}content/v2/get_contents/${encodeURIComponent(deviceId)}`;
    const childId = AppData.childId;
    debugLog(`baseURL:${params.baseUrl} fullUrl:${url}`);
    debugLog(`API DATA SPLASH:: ${params.appId} ${textOf(childId)} ${params.locale} ${params.baseUrl}`);
    let reply;
    try {
      reply = await this.#client.request<unknown>({
        method: 'POST',
        url,
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          Authorization: `Bearer ${AppStorage.getOtpData()?.accessToken ?? ''}`,
        },
        data: JSON.stringify({ username: textOf(childId), app_id: params.appId, local: params.locale, product_id: params.productId }),
        // A catalogue of thousands of items: read a slice at a time where the platform allows.
        responseType: longReplyType(),
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
      });
    } catch (failure) {
      // No reply at all (no connection, the time-out): an error the splash offers to retry.
      if (isProgrammingError(failure)) throw failure;
      return ApiResponse.ofError(mapFailure(failure));
    }
    debugLog('onResult api call ');
    if (reply.status !== 200) {
      debugLog('not 200 responsecode');
      // An expired session token: the app's one shared refresh renews it before "Retry" is offered.
      if (reply.status === 401) await renewSession();
      return ApiResponse.ofError(new APIException('not 200 responsecode', reply.status, {}));
    }
    debugLog('yes 200 responsecode');
    try {
      const contentType = reply.headers['content-type'] as string | undefined;
      const charset = charsetOf(contentType);
      const body: unknown = reply.data;
      if (body instanceof Blob && body.size >= longBodyChars) {
        return ApiResponse.ofData(await quaselRootsInSlices(logStart(blobTextInSlices(body, charset), body.size)));
      }
      const text = await decodeTextInSlices(body instanceof Blob ? new Uint8Array(await body.arrayBuffer()) : bytesOf(body), charset);
      // A catalogue can run to megabytes: its start is enough to tell which one it is.
      debugLog(`respString::${text.length > respPreviewChars ? `${text.slice(0, respPreviewChars)}… (${text.length} characters)` : text}`);
      return ApiResponse.ofData(await quaselRootsInSlices(text));
    } catch (failure) {
      debugLog('ERRR 200 responsecode');
      debugLog(describe(failure));
      return ApiResponse.ofError(new APIException(`ERROR: ${describe(failure)}`, 200, {}));
    }
  }
}
