// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createAppScope, disposeAppScope } from '../../../di/providers';
import { JourneyDetailsBloc } from './bloc/journey_details_bloc';
import './journey_providers';
import { NetworkRepositoryJourneyImpl } from './repositories/network_repository_journey';
import { FetchJourneysUseCase, JourneysDetailsUseCase } from './use_cases/journey_use_cases';

describe('the root provides the journeys', () => {
  it('one repository, its two use cases and one app-wide state holder, closed with the root', () => {
    // Importing journey_providers for its side effect is what supplies the factories under the
    // names read here; the test never builds a journey class itself.
    const scope = createAppScope();
    const bloc = scope.read<JourneyDetailsBloc>('JourneyDetailsBloc');
    expect(bloc).toBeInstanceOf(JourneyDetailsBloc);
    // toBe compares identity, so a second read must return the very instance the first one built.
    // The same holds for the repository, which both use cases have to share.
    expect(scope.read('JourneyDetailsBloc')).toBe(bloc);
    const repository = scope.read('NetworkRepositoryJourney');
    expect(repository).toBeInstanceOf(NetworkRepositoryJourneyImpl);
    expect(scope.read<FetchJourneysUseCase>('FetchJourneysUseCase').repository).toBe(repository);
    expect(scope.read<JourneysDetailsUseCase>('JourneysDetailsUseCase').repository).toBe(repository);
    expect(bloc.fetchJourneysUseCase).toBe(scope.read('FetchJourneysUseCase'));
    // Disposing the scope must also close what it built, here the bloc.
    disposeAppScope(scope);
    expect(bloc.isClosed).toBe(true);
  });
});
