/*
 * Holds an immutable snapshot of the journey details screen: two independent progress values, the
 * last exception and the loaded models. Changes go through copyWith, which builds a new instance
 * and leaves the old one intact for comparison. The constructor supplies the starting statuses, so
 * a state built with no arguments is valid, and equals tells whether two snapshots differ.
 */
import type { APIException } from '../../../../data/api/api_exception';
import type { AdventureModel } from '../model/adventure_model';
import type { JourneyModel } from '../model/journey_model';

export enum JourneyDetailsStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * Kept apart from JourneyDetailsStatus so that the next-adventure request can load or fail without
 * changing the main status.
 */
export enum NextAdventureApiStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

interface Fields {
  status: JourneyDetailsStatus;
  nextAdventureApiStatus: NextAdventureApiStatus;
  dataStateException?: APIException;
  adventureModel?: AdventureModel;
  journeyModel?: JourneyModel;
}

/** A field set to `null` in a copy is removed. */
type Changes = { [K in keyof Fields]?: Fields[K] | null };

export class JourneyDetailsState implements Fields {
  readonly status: JourneyDetailsStatus;
  readonly nextAdventureApiStatus: NextAdventureApiStatus;
  readonly dataStateException?: APIException;
  readonly adventureModel?: AdventureModel;
  readonly journeyModel?: JourneyModel;

  /**
   * A missing status falls back to initial; the other fields stay undefined, which means nothing
   * is held.
   */
  constructor(init: Partial<Fields> = {}) {
    this.status = init.status ?? JourneyDetailsStatus.initial;
    this.nextAdventureApiStatus = init.nextAdventureApiStatus ?? NextAdventureApiStatus.initial;
    this.dataStateException = init.dataStateException;
    this.adventureModel = init.adventureModel;
    this.journeyModel = init.journeyModel;
  }

  copyWith(changes: Changes): JourneyDetailsState {
    // Tests for the key's presence, not its value, to tell "leave alone" from "clear":
    // copyWith({}) keeps adventureModel, while copyWith({ adventureModel: null }) drops it. A key
    // passed as undefined clears too.
    const pick = <K extends keyof Fields>(key: K): Fields[K] | undefined =>
      key in changes ? ((changes[key] ?? undefined) as Fields[K] | undefined) : this[key];
    // A status cleared with null reaches the constructor as undefined and so returns to initial.
    return new JourneyDetailsState({
      status: pick('status'),
      nextAdventureApiStatus: pick('nextAdventureApiStatus'),
      dataStateException: pick('dataStateException'),
      adventureModel: pick('adventureModel'),
      journeyModel: pick('journeyModel'),
    });
  }

  // Models are compared by identity: one reply is one value.
  equals(other: unknown): boolean {
    return (
      other instanceof JourneyDetailsState &&
      other.status === this.status &&
      other.nextAdventureApiStatus === this.nextAdventureApiStatus &&
      other.dataStateException === this.dataStateException &&
      other.adventureModel === this.adventureModel &&
      other.journeyModel === this.journeyModel
    );
  }

  toString(): string {
    // Prints a missing field as null, matching the value that clears it in copyWith.
    const text = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `JourneyDetailsState(status: JourneyDetailsStatus.${this.status}, ` +
      `nextAdventureApiStatus: NextAdventureApiStatus.${this.nextAdventureApiStatus}, ` +
      `dataStateException: ${text(this.dataStateException)}, adventureModel: ${text(this.adventureModel)}, ` +
      `journeyModel: ${text(this.journeyModel)})`
    );
  }
}
