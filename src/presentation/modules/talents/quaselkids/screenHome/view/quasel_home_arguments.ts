import type { QuaselRoot } from '../../clean/data/models/models_apiquasel';

/** The home's argument: the catalogue's channels in reply order. */
export class QuaselHomeArguments {
  constructor(readonly quaselRootList: readonly QuaselRoot[]) {}
}
