/*
 * A plain pass-through from the splash bloc to the catalogue repository: with no cache, retry or
 * error handling here, the repository's promise reaches the caller unchanged.
 */
import type { ApiResponse } from '../../../../../../../../data/api/api_response';
import type { QuaselRoot } from '../../../data/models/models_apiquasel';
import type { NetworkRepository } from '../../repositories/network/network_repository';
import type { FetchContentParams } from './fetch_content_params';

export class FetchQuaselUseCase {
  constructor(readonly repository: NetworkRepository) {}

  callApi(params: FetchContentParams): Promise<ApiResponse<QuaselRoot[]>> {
    return this.repository.getContentApi(params);
  }
}
