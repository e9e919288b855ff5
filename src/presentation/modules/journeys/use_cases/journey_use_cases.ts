/*
 * Passes journey requests straight on to the repository given at construction. Nothing is cached,
 * checked or caught here, so the caller gets the repository's own promise, including its
 * rejection, and each call goes to the repository anew.
 */
import type { ApiResponse } from '../../../../data/api/api_response';
import type { AdventureModel } from '../model/adventure_model';
import type { JourneyModel } from '../model/journey_model';
import type { FetchJourneyParams } from '../repositories/journey_requests';
import type { NetworkRepositoryJourney } from '../repositories/network_repository_journey';

export class JourneysDetailsUseCase {
  constructor(readonly repository: NetworkRepositoryJourney) {}

  getJourneyDetailsApi(params: FetchJourneyParams): Promise<ApiResponse<JourneyModel>> {
    return this.repository.getJourneyDetailsApi(params);
  }
}

export class FetchJourneysUseCase {
  constructor(readonly repository: NetworkRepositoryJourney) {}

  getJourneysApi(): Promise<ApiResponse<AdventureModel>> {
    return this.repository.getJourneysApi();
  }
}
