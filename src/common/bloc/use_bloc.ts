import { useCallback, useSyncExternalStore } from 'react';
import type { BlocBase } from './bloc_base';

/** Subscribes the component to a state holder and returns its current state. */
export function useBloc<S>(bloc: BlocBase<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state, () => bloc.state);
}
