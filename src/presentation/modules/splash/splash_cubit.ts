import { Cubit } from '../../../common/bloc';
import { ScreenTimers } from '../auth/screen_timers';
import { SplashState } from './splash_state';

/** A server reply: the parsed data, or nothing when the request failed. */
export interface Reply<T> {
  readonly data?: T;
  readonly error?: unknown;
}

/** What the splash asks of the auth repository. */
export interface SplashAuthRepository<C = unknown, K = unknown, W = unknown> {
  getSidekeepAppConfiguration(): Promise<Reply<C>>;
  callKeyConfig(): Promise<Reply<K>>;
  checkAuthenticationResponse(): Promise<Reply<{ readonly parent?: unknown }>>;
  getToken(): Promise<W | undefined | null>;
}

/** Everything else the restore road touches: storage, navigation, dialogs, analytics. */
export interface SplashServices<C = unknown, K = unknown, W = unknown> {
  ensureDeviceId(): Promise<void>;
  isLoggedIn(): boolean;
  storeAppConfiguration(configuration: C): Promise<void>;
  /** Selects the logged-in child's settings from the stored configuration; throws when the child has none. */
  applyChildSettings(): void;
  storeKeyConfig(keyConfig: K): Promise<void>;
  storeWebToken(token: W): Promise<void>;
  replaceWith(route: string): void;
  showSessionExpired(onContinue: () => void): void;
  clearDatabase(): Promise<void>;
  /** Drops the session's credentials: the shared requesters' bearer token and the partner's web-view cookies. */
  clearAuthorization(): void | Promise<void>;
  openLoginAsOnlyRoute(): void;
  trackEvent(name: string): void;
  /** Marks the end of the fixed wait (read by the start-up benchmark). */
  markWaitEnd(): void;
  /** Records a failure the restore stepped over (non-fatal). */
  reportError(error: unknown): void;
}

export const splashWaitMs = 5000;
export const sessionStartedEvent = 'Sidekeep App Session Started';

export class SplashCubit<C = unknown, K = unknown, W = unknown> extends Cubit<SplashState> {
  readonly #repository: SplashAuthRepository<C, K, W>;
  readonly #services: SplashServices<C, K, W>;
  readonly #timers = new ScreenTimers();
  #loggingOut = false;

  constructor(repository: SplashAuthRepository<C, K, W>, services: SplashServices<C, K, W>) {
    super(new SplashState());
    this.#repository = repository;
    this.#services = services;
  }

  /** The restore sequence; every step waits for the one before, and it stops once the splash has gone. */
  async init(): Promise<void> {
    const s = this.#services;
    try {
      await s.ensureDeviceId();
    } catch (error) {
      // Reported, and the start goes on: the restore and the login read the id that is stored.
      s.reportError(error);
    }
    if (!(await this.#timers.wait(splashWaitMs))) return;
    s.markWaitEnd();
    if (!s.isLoggedIn()) {
      s.replaceWith('/login');
      return;
    }
    await this.#restoreOrOfferRetry();
  }

  /** "Try again" after a restore that broke off: the restore runs again, without the wait. */
  async retry(): Promise<void> {
    if (!this.state.failed || this.isClosed) return;
    this.emit(this.state.copyWith({ failed: false }));
    await this.#restoreOrOfferRetry();
  }

  async #restoreOrOfferRetry(): Promise<void> {
    try {
      await this.#restore();
    } catch (error) {
      this.#services.reportError(error);
      if (!this.isClosed) this.emit(this.state.copyWith({ isLoading: false, failed: true }));
    }
  }

  async #restore(): Promise<void> {
    const s = this.#services;
    const r = this.#repository;
    await this.#configurationStep();
    if (this.isClosed) return;

    const keyConfig = await this.#readable(() => r.callKeyConfig());
    if (this.isClosed) return;
    if (keyConfig.data != null) await s.storeKeyConfig(keyConfig.data);
    if (this.isClosed) return;

    this.emit(this.state.copyWith({ isLoading: true }));
    const check = await this.#readable(() => r.checkAuthenticationResponse());
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ isLoading: false }));

    // A failed check counts as a pairing that stands; only a reply without a parent ends it.
    if (check.data == null || check.data.parent != null) {
      const token = (await this.#readable(async () => ({ data: await r.getToken() }))).data;
      if (this.isClosed) return;
      if (token != null) await s.storeWebToken(token);
      if (this.isClosed) return;
      s.replaceWith('dashboard');
    } else {
      s.showSessionExpired(() => void this.logout());
    }
    s.trackEvent(sessionStartedEvent);
  }

  /** A reply that cannot be read (a portal's page fails the type check) counts as a failed request. */
  async #readable<T>(request: () => Promise<Reply<T>>): Promise<Reply<T>> {
    try {
      return await request();
    } catch (error) {
      this.#services.reportError(error);
      return { error };
    }
  }

  async #configurationStep(): Promise<void> {
    try {
      const reply = await this.#repository.getSidekeepAppConfiguration();
      if (reply.data == null || this.isClosed) return;
      await this.#services.storeAppConfiguration(reply.data);
      this.#services.applyChildSettings();
    } catch {
      // The child's settings keep their previous value; the restore goes on.
    }
  }

  /** "Continue" of the session-expired dialog: clear everything, keep the device id, open the login. */
  async logout(): Promise<void> {
    if (this.#loggingOut) return;
    this.#loggingOut = true;
    const s = this.#services;
    await s.clearDatabase();
    await s.clearAuthorization();
    await s.ensureDeviceId();
    s.openLoginAsOnlyRoute();
  }

  override async close(): Promise<void> {
    this.#timers.cancelAll();
    await super.close();
  }
}
