export { Bloc, type Emitter } from './bloc';
export { BlocBase, statesEqual } from './bloc_base';
export { Cubit } from './cubit';
export { useBloc } from './use_bloc';
