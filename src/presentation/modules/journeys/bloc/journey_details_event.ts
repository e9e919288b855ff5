/**
 * Describes what can happen in a journey details flow as small value objects: a start with its
 * settings, requests for data, and signals that a request has completed. Callers build them
 * through the static factories, which refer to subclasses declared further down; that works
 * because the classes are looked up when a factory is called, after the module has loaded.
 * Comparison rests on each subclass's toString, so that text serves as the event's identity.
 */
export abstract class JourneyDetailsEvent {
  abstract toString(): string;

  /**
   * Compares by text, so two separately built getQuestionsApi events are equal, while started('a')
   * and started('b') differ in appId and are not.
   */
  equals(other: unknown): boolean {
    return other instanceof JourneyDetailsEvent && other.toString() === this.toString();
  }

  static started(appId = '', botId = '', locale = '', baseUrl = '', productId = ''): JourneyDetailsEvent {
    return new Started(appId, botId, locale, baseUrl, productId);
  }

  static nextAdventureApi(): JourneyDetailsEvent {
    return new NextAdventureApi();
  }

  static nextAdventureApiNextTrench(): JourneyDetailsEvent {
    return new NextAdventureApiNextTrench();
  }

  static getQuestionsApi(): JourneyDetailsEvent {
    return new GetQuestionsApi();
  }

  static onNextAdventureApiCompleted(): JourneyDetailsEvent {
    return new OnNextAdventureApiCompleted();
  }

  static onQuestionsApiCompleted(): JourneyDetailsEvent {
    return new OnQuestionsApiCompleted();
  }
}

export class Started extends JourneyDetailsEvent {
  constructor(
    readonly appId: string,
    readonly botId: string,
    readonly locale: string,
    readonly baseUrl: string,
    readonly productId: string,
  ) {
    super();
  }

  toString(): string {
    // A new constructor field must be added to this text too, or events that differ only in that
    // field would compare as equal.
    return `JourneyDetailsEvent.started(appId: ${this.appId}, botId: ${this.botId}, locale: ${this.locale}, baseUrl: ${this.baseUrl}, productId: ${this.productId})`;
  }
}

export class NextAdventureApi extends JourneyDetailsEvent {
  toString(): string {
    return 'JourneyDetailsEvent.nextAdventureApi()';
  }
}

export class NextAdventureApiNextTrench extends JourneyDetailsEvent {
  toString(): string {
    return 'JourneyDetailsEvent.nextAdventureApiNextTrench()';
  }
}

export class GetQuestionsApi extends JourneyDetailsEvent {
  toString(): string {
    return 'JourneyDetailsEvent.getQuestionsApi()';
  }
}

export class OnNextAdventureApiCompleted extends JourneyDetailsEvent {
  toString(): string {
    return 'JourneyDetailsEvent.onNextAdventureApiCompleted()';
  }
}

export class OnQuestionsApiCompleted extends JourneyDetailsEvent {
  toString(): string {
    return 'JourneyDetailsEvent.onQuestionsApiCompleted()';
  }
}
