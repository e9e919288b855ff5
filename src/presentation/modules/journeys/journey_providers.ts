import { supplyFactory } from '../../../di/provider_scope';
import { useRepository } from '../../../di/providers';
import { JourneyDetailsBloc } from './bloc/journey_details_bloc';
import { NetworkRepositoryJourneyImpl, type NetworkRepositoryJourney } from './repositories/network_repository_journey';
import { FetchJourneysUseCase, JourneysDetailsUseCase } from './use_cases/journey_use_cases';

// The root provides the journeys' repository, use cases and app-wide state holder by name; their
// factories come with the journeys' own code, so the first screen does not load it.
supplyFactory('NetworkRepositoryJourney', () => new NetworkRepositoryJourneyImpl());
supplyFactory('FetchJourneysUseCase', (scope) => new FetchJourneysUseCase(scope.read<NetworkRepositoryJourney>('NetworkRepositoryJourney')));
supplyFactory('JourneysDetailsUseCase', (scope) => new JourneysDetailsUseCase(scope.read<NetworkRepositoryJourney>('NetworkRepositoryJourney')));
supplyFactory(
  'JourneyDetailsBloc',
  (scope) => new JourneyDetailsBloc(scope.read<JourneysDetailsUseCase>('JourneysDetailsUseCase'), scope.read<FetchJourneysUseCase>('FetchJourneysUseCase')),
);

/** The app-wide journey state holder of the root. */
export function useJourneyDetailsBloc(): JourneyDetailsBloc {
  return useRepository<JourneyDetailsBloc>('JourneyDetailsBloc');
}
