/** The part of a text-field controller the login uses. */
export interface EmailController {
  readonly text: string;
  clear(): void;
}

export class LoginState<T extends EmailController = EmailController> {
  /** True while the login request is under way; the form is replaced by a spinner. */
  readonly isLoading: boolean;
  /** The same controller is carried from state to state. */
  readonly emailController: T;

  constructor({ isLoading = false, emailController }: { isLoading?: boolean; emailController: T }) {
    this.isLoading = isLoading;
    this.emailController = emailController;
  }

  copyWith({ isLoading, emailController }: { isLoading?: boolean; emailController?: T } = {}): LoginState<T> {
    return new LoginState({
      isLoading: isLoading ?? this.isLoading,
      emailController: emailController ?? this.emailController,
    });
  }

  /** The controller is compared by identity, the flag by value. */
  equals(other: unknown): boolean {
    return (
      other instanceof LoginState && other.isLoading === this.isLoading && other.emailController === this.emailController
    );
  }
}
