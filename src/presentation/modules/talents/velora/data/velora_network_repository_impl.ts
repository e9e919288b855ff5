import { JsonTypeError } from '../../../../../common/values/json_reader';
import { APIException } from '../../../../../data/api/api_exception';
import { ApiResponse } from '../../../../../data/api/api_response';
import { NetworkRequester } from '../../../../../data/api/network_requester';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import type { FetchVeloraParams, VeloraNetworkRepository } from '../domain/fetch_velora_use_case';
import { VeloraResponse } from './velora_response';

/** The failure of the talent's own request code (no address, a reply of the wrong shape). */
export const veloraFailure = (): APIException => new APIException('Something went wrong', 508, {});

function readCatalogue(json: unknown): VeloraResponse[] {
  if (!Array.isArray(json)) throw new JsonTypeError('the catalogue is not a list');
  return json.map((channel) => VeloraResponse.fromJson(channel));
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
      return ApiResponse.ofData(readCatalogue(reply.data));
    } catch {
      return ApiResponse.ofError(veloraFailure());
    }
  }
}
