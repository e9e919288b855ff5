/**
 * Defines the two requests the splash can send, both with the same optional fields, which the base
 * constructor copies onto the instance. The static methods build the subclasses, and the bloc
 * picks its handler by that subclass.
 */
interface SplashEventFields {
  readonly appId?: string;
  readonly botId?: string;
  readonly locale?: string;
  readonly baseUrl?: string;
  readonly productId?: string;
}

export abstract class SplashEvent implements SplashEventFields {
  readonly appId?: string;
  readonly botId?: string;
  readonly locale?: string;
  readonly baseUrl?: string;
  readonly productId?: string;

  protected constructor(fields: SplashEventFields) {
    Object.assign(this, fields);
  }

  /** The splash page opened. */
  static started(fields: SplashEventFields = {}): SplashEvent {
    return new SplashStarted(fields);
  }

  /** The child tapped "Retry". */
  static retryApi(fields: SplashEventFields = {}): SplashEvent {
    return new SplashRetryApi(fields);
  }
}

export class SplashStarted extends SplashEvent {
  constructor(fields: SplashEventFields) {
    super(fields);
  }
}

export class SplashRetryApi extends SplashEvent {
  constructor(fields: SplashEventFields) {
    super(fields);
  }
}
