/*
 * Sends the typed address to the repository and turns the reply into navigation or a message
 * through the injected services. A reply with a parent is stored before the code screen opens;
 * other replies empty the field and show a failure text. The cubit may be closed during each wait,
 * so it checks isClosed afterwards before acting further.
 */
import { Cubit } from '../../../../common/bloc';
import { somethingWentWrong } from '../../../../data/api/failure_text';
import type { Reply } from '../../splash/splash_cubit';
import { LoginState, type EmailController } from './login_state';

export interface LoginReply {
  readonly parent?: unknown;
  readonly message?: unknown;
}

export interface LoginAuthRepository<L extends LoginReply = LoginReply> {
  userLogin(email: string): Promise<Reply<L>>;
}

export interface LoginServices<L extends LoginReply = LoginReply> {
  storeLoginData(login: L): Promise<void>;
  pushNamed(route: string, args: unknown): void;
  showSnackBar(message: string): void;
  reportError(error: unknown): void;
}

export const maxLimitMessage = 'Max limit reached';
export const notRegisteredMessage = 'Email id is not registered on the Zavi Parent App';

/** The text shown when a login did not lead to the code screen. */
export function loginFailureText(reply: Reply<LoginReply>): string {
  // The error's message is read when the data has none: { error: { message: 'Max limit reached' }
  // } yields the limit text, while a 'Connection timeout' error yields the not-registered text.
  const serverMessage = reply.data?.message ?? (reply.error as { message?: unknown } | undefined)?.message;
  return serverMessage === maxLimitMessage ? maxLimitMessage : notRegisteredMessage;
}

export class LoginCubit<T extends EmailController = EmailController, L extends LoginReply = LoginReply> extends Cubit<
  LoginState<T>
> {
  readonly #repository: LoginAuthRepository<L>;
  readonly #services: LoginServices<L>;
  #inFlight = false;

  constructor(repository: LoginAuthRepository<L>, services: LoginServices<L>, initial: LoginState<T>) {
    super(initial);
    this.#repository = repository;
    this.#services = services;
  }

  get isSending(): boolean {
    return this.#inFlight;
  }

  /** Sends the typed address; a login already under way makes further calls do nothing. */
  async userLogin(): Promise<void> {
    // The flag is set before the first await, so a second call made meanwhile returns here.
    if (this.#inFlight || this.isClosed) return;
    this.#inFlight = true;
    const controller = this.state.emailController;
    try {
      // Read once, so the address handed to the code screen is the one the request used.
      const email = controller.text;
      this.emit(this.state.copyWith({ isLoading: true }));
      const reply = await this.#repository.userLogin(email);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false }));
      const login = reply.data;
      if (login != null && login.parent != null) {
        await this.#services.storeLoginData(login);
        // Storing is a wait as well; a screen closed during it must not navigate.
        if (this.isClosed) return;
        this.#services.pushNamed('/otpScreen', { email });
        controller.clear();
      } else {
        controller.clear();
        this.#services.showSnackBar(loginFailureText(reply));
      }
    } catch (error) {
      // An unreadable reply (a portal's page) or a failed write: the address stays for another try.
      this.#services.reportError(error);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false }));
      this.#services.showSnackBar(somethingWentWrong);
    } finally {
      // Runs on the early returns and after errors too, so a later call can send again.
      this.#inFlight = false;
    }
  }
}
