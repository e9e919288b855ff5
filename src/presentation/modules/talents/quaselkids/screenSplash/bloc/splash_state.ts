/*
 * Holds the immutable result of a catalogue fetch: a status with the channels and the exception
 * known so far. The bloc never edits a state; it derives the next one through copyWith, and equals
 * tells whether two states match.
 */
import type { APIException } from '../../../../../../data/api/api_exception';
import type { QuaselRoot } from '../../clean/data/models/models_apiquasel';

export enum SplashStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

interface SplashStateFields {
  readonly status?: SplashStatus;
  readonly dataStateException?: APIException;
  readonly quaselRootList?: readonly QuaselRoot[];
}

/** The last catalogue fetch of the run. The exception and the channels compare by identity. */
export class SplashState {
  readonly status: SplashStatus;
  readonly dataStateException: APIException | undefined;
  readonly quaselRootList: readonly QuaselRoot[] | undefined;

  constructor(fields: SplashStateFields = {}) {
    this.status = fields.status ?? SplashStatus.initial;
    this.dataStateException = fields.dataStateException;
    this.quaselRootList = fields.quaselRootList;
  }

  /**
   * For the exception and the channels the key's presence counts, so passing undefined clears the
   * value and leaving the key out keeps it. An undefined status keeps the old one.
   */
  copyWith(fields: SplashStateFields): SplashState {
    return new SplashState({
      status: fields.status ?? this.status,
      dataStateException: 'dataStateException' in fields ? fields.dataStateException : this.dataStateException,
      quaselRootList: 'quaselRootList' in fields ? fields.quaselRootList : this.quaselRootList,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SplashState)) return false;
    if (other.status !== this.status || other.dataStateException !== this.dataStateException) return false;
    const a = this.quaselRootList;
    const b = other.quaselRootList;
    // Two missing lists are equal, but a missing list differs from an empty one.
    if (a === undefined || b === undefined) return a === b;
    // Separate arrays match if they hold the same channel objects in the same order.
    return a.length === b.length && a.every((channel, i) => channel === b[i]);
  }
}
