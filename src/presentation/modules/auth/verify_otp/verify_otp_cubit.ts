import { Cubit } from '../../../../common/bloc';
import { somethingWentWrong } from '../../../../data/api/failure_text';
import type { Reply } from '../../splash/splash_cubit';
import type { LoginReply } from '../login/login_cubit';
import { ScreenTimers } from '../screen_timers';
import { VerifyOtpState } from './verify_otp_state';

export interface VerifiedSession {
  readonly status?: unknown;
  readonly username?: string;
  readonly childProfiles: readonly unknown[];
}

export interface VerifyOtpAuthRepository<
  S extends VerifiedSession = VerifiedSession,
  L extends LoginReply = LoginReply,
  C = unknown,
  K = unknown,
> {
  verifyOtp(otp: string, email: string): Promise<Reply<S>>;
  userLogin(email: string): Promise<Reply<L>>;
  getSidekeepAppConfiguration(): Promise<Reply<C>>;
  callKeyConfig(): Promise<Reply<K>>;
}

export interface VerifyOtpServices<S = VerifiedSession, L = LoginReply, C = unknown, K = unknown> {
  ensureDeviceId(): Promise<void>;
  storeSession(session: S): Promise<void>;
  /** The push service's named user; rejects when the push service refused it. */
  setNamedUser(username: string): Promise<void>;
  applyNamedUserAttributes(): void;
  identifyUser(): Promise<void>;
  prepareRequesters(): void | Promise<void>;
  storeAppConfiguration(configuration: C): Promise<void>;
  storeKeyConfig(keyConfig: K): Promise<void>;
  storeLoginData(login: L): Promise<void>;
  replaceWith(route: string): void;
  showSnackBar(message: string): void;
  trackEvent(name: string, property: Record<string, unknown>): void;
  reportError(error: unknown): void;
}

export const resendWaitMs = 300_000;
/** Analytics may hold the pairing up this long at most. */
export const identifyTimeoutMs = 3000;

/** `failed`: the reply could not be read or kept; the code can be typed again. */
export type VerifyOutcome = 'paired' | 'noChild' | 'invalid' | 'failed' | 'busy' | 'gone';

export class VerifyOtpCubit<
  S extends VerifiedSession = VerifiedSession,
  L extends LoginReply = LoginReply,
  C = unknown,
  K = unknown,
> extends Cubit<VerifyOtpState> {
  readonly #repository: VerifyOtpAuthRepository<S, L, C, K>;
  readonly #services: VerifyOtpServices<S, L, C, K>;
  readonly #timers = new ScreenTimers();
  #verifying = false;
  #resending = false;

  constructor(repository: VerifyOtpAuthRepository<S, L, C, K>, services: VerifyOtpServices<S, L, C, K>) {
    super(new VerifyOtpState());
    this.#repository = repository;
    this.#services = services;
  }

  /** "Resend" becomes active once the first countdown has run out. */
  async init(): Promise<void> {
    await this.#activateResendLater();
  }

  async #activateResendLater(): Promise<void> {
    if (await this.#timers.wait(resendWaitMs)) this.emit(this.state.copyWith({ showResendButton: true }));
  }

  /**
   * Sends the e-mail login again. Resolves once the reply is handled and the new countdown has
   * started; the 300-second wait then runs on its own.
   */
  async resendOtp(email: string): Promise<boolean> {
    if (!this.state.showResendButton || this.#resending || this.isClosed) return false;
    this.#resending = true;
    try {
      this.emit(this.state.copyWith({ isLoading: true, showResendButton: false }));
      const reply = await this.#repository.userLogin(email);
      if (this.isClosed) return false;
      this.emit(this.state.copyWith({ isLoading: false }));
      if (reply.data != null) await this.#services.storeLoginData(reply.data);
      return true;
    } catch (error) {
      // A failed resend shows nothing; its countdown still starts again below.
      this.#services.reportError(error);
      return !this.isClosed;
    } finally {
      this.#resending = false;
      if (this.state.isLoading) this.emit(this.state.copyWith({ isLoading: false }));
      // Even a resend that failed gets its countdown, so "Resend" never stays dead.
      void this.#activateResendLater();
    }
  }

  /** Exchanges the code for the session; a second call while one runs is ignored. */
  async verifyOtp(code: string, email: string): Promise<VerifyOutcome> {
    if (this.#verifying) return 'busy';
    if (this.isClosed) return 'gone';
    this.#verifying = true;
    try {
      return await this.#verify(code, email);
    } catch (error) {
      this.#services.reportError(error);
      if (this.isClosed) return 'gone';
      this.#services.showSnackBar(somethingWentWrong);
      return 'failed';
    } finally {
      this.#verifying = false;
      if (this.state.isLoading) this.emit(this.state.copyWith({ isLoading: false }));
    }
  }

  async #verify(code: string, email: string): Promise<VerifyOutcome> {
    const s = this.#services;
    await s.ensureDeviceId();
    if (this.isClosed) return 'gone';
    this.emit(this.state.copyWith({ isLoading: true }));
    const reply = await this.#repository.verifyOtp(code, email);
    if (this.isClosed) return 'gone';
    const session = reply.data;
    const accepted = session != null && session.status !== 'failure';

    if (accepted && session.childProfiles.length > 0) {
      await s.storeSession(session);
      await this.#registerPushUser(session.username);
      await this.#identify();
      await s.prepareRequesters();
      await this.#quietly(async () => {
        const configuration = await this.#repository.getSidekeepAppConfiguration();
        if (configuration.data != null) await s.storeAppConfiguration(configuration.data);
      });
      await this.#quietly(async () => {
        const keyConfig = await this.#repository.callKeyConfig();
        if (keyConfig.data != null) await s.storeKeyConfig(keyConfig.data);
      });
      if (this.isClosed) return 'gone';
      this.emit(this.state.copyWith({ isLoading: false }));
      s.replaceWith('/successScreen');
      try {
        s.trackEvent('Login Success', { ContentType: email });
      } catch (error) {
        s.reportError(error);
      }
      return 'paired';
    }
    this.emit(this.state.copyWith({ isLoading: false }));
    if (accepted) {
      s.showSnackBar('Child Not Found');
      s.replaceWith('/login');
      return 'noChild';
    }
    s.showSnackBar('Invalid Otp');
    return 'invalid';
  }

  async #registerPushUser(username: string | undefined): Promise<void> {
    try {
      await this.#services.setNamedUser(username ?? 'null');
    } catch {
      // A refused named user only means no attributes.
      return;
    }
    try {
      this.#services.applyNamedUserAttributes();
    } catch (error) {
      this.#services.reportError(error);
    }
  }

  /** Analytics never hold the pairing up: a failure is reported, a hang is cut short. */
  async #identify(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cutShort = new Promise<void>((resolve) => (timer = setTimeout(resolve, identifyTimeoutMs)));
    await this.#quietly(() => Promise.race([this.#services.identifyUser(), cutShort]));
    clearTimeout(timer);
  }

  async #quietly(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.#services.reportError(error);
    }
  }

  override async close(): Promise<void> {
    this.#timers.cancelAll();
    await super.close();
  }
}
