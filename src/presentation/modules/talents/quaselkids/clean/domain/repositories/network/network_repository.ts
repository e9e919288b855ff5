/*
 * The domain side's contract for fetching the catalogue, so that use cases depend on it and not on
 * an HTTP client.
 */
import type { ApiResponse } from '../../../../../../../../data/api/api_response';
import type { QuaselRoot } from '../../../data/models/models_apiquasel';
import type { FetchContentParams } from '../../use_cases/fetch_content/fetch_content_params';

/** The yoga partner's catalogue. */
export interface NetworkRepository {
  getContentApi(params: FetchContentParams): Promise<ApiResponse<QuaselRoot[]>>;
}
