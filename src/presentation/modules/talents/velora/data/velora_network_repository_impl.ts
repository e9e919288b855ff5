import { JsonTypeError } from '../../../../../common/values/json_reader';
import { APIException } from '../../../../../data/api/api_exception';
import { ApiResponse } from '../../../../../data/api/api_response';
import { NetworkRequester } from '../../../../../data/api/network_requester';
import { SlicedItems } from '../../../../../data/api/sliced_items';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import type { FetchVeloraParams, VeloraNetworkRepository } from '../domain/fetch_velora_use_case';
import { ContentDetails, VeloraResponse } from './velora_response';

/** The failure of the talent's own request code (no address, a reply of the wrong shape). */
export const veloraFailure = (): APIException => new APIException('Something went wrong', 508, {});

/** The channels, their items read ahead in slices between which the loop runs. */
export async function readCatalogue(json: unknown): Promise<VeloraResponse[]> {
  if (!Array.isArray(json)) throw new JsonTypeError('the catalogue is not a list');
  const items = new SlicedItems(ContentDetails.fromJson);
  for (const channel of json) await items.prepareAt(channel, 'content_details');
  return json.map((channel) => VeloraResponse.fromJson(channel, items.read));
}

/** The licensed-video catalogue through the app server's shared requester, read after it. */
export class VeloraNetworkRepositoryImpl implements VeloraNetworkRepository {
  async fetchTalentData(params: FetchVeloraParams): Promise<ApiResponse<VeloraResponse[]>> {
    try {
      const deviceId = AppStorage.getImeiNumber();
      if (!params.baseUrl || !deviceId) return ApiResponse.ofError(veloraFailure());
      const url = `${params.baseUrl}content/v2/get_contents/${encodeURIComponent(deviceId)}`;
      const body = { user: params.user, app_id: params.appId, local: 'en_US', product_id: '2' };
      const reply = await NetworkRequester.shared.post(body, (json) => json, url);
      if (reply.error) return ApiResponse.ofError(reply.error);
      return ApiResponse.ofData(await readCatalogue(reply.data));
    } catch {
      return ApiResponse.ofError(veloraFailure());
    }
  }
}
