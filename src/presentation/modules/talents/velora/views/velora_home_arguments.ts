/*
 * Carries the values handed to the talent's pages: channels and link, or address and channel.
 */
import type { VeloraEntity } from '../domain/velora_entity';

export class VeloraHomeArguments {
  constructor(
    readonly veloraEntities: readonly VeloraEntity[],
    readonly wevLink: string | undefined,
  ) {}
}

export class VideoPlayerArguments {
  constructor(
    readonly url: string,
    readonly channel: VeloraEntity,
  ) {}
}
