export class VerifyOtpState {
  /** True while a verification or a resend is under way; the screen shows only a spinner. */
  readonly isLoading: boolean;
  /** "Resend" is active. */
  readonly showResendButton: boolean;

  constructor({ isLoading = false, showResendButton = false }: { isLoading?: boolean; showResendButton?: boolean } = {}) {
    this.isLoading = isLoading;
    this.showResendButton = showResendButton;
  }

  copyWith({ isLoading, showResendButton }: { isLoading?: boolean; showResendButton?: boolean } = {}): VerifyOtpState {
    return new VerifyOtpState({
      isLoading: isLoading ?? this.isLoading,
      showResendButton: showResendButton ?? this.showResendButton,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VerifyOtpState &&
      other.isLoading === this.isLoading &&
      other.showResendButton === this.showResendButton
    );
  }
}
