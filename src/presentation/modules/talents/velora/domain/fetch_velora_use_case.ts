/*
 * Defines the catalogue request's parameters, the repository contract that answers it, and the use
 * case through which the splash bloc reaches that repository.
 */
import type { ApiResponse } from '../../../../../data/api/api_response';
import type { VeloraResponse } from '../data/velora_response';

export class FetchVeloraParams {
  constructor(
    readonly user: string,
    readonly appId: string,
    readonly locale: string,
    readonly baseUrl: string | undefined,
    readonly productId: string,
  ) {}
}

export interface VeloraNetworkRepository {
  /** Never throws: every failure is the reply's error. */
  fetchTalentData(params: FetchVeloraParams): Promise<ApiResponse<VeloraResponse[]>>;
}

export class FetchVeloraUseCase {
  constructor(readonly repository: VeloraNetworkRepository) {}

  /**
   * The reply is passed on as it is, so callers check its `error` instead of catching.
   */
  calls(params: FetchVeloraParams): Promise<ApiResponse<VeloraResponse[]>> {
    return this.repository.fetchTalentData(params);
  }
}
