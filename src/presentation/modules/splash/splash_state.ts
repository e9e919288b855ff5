export class SplashState {
  /** True while the pairing check is under way; the screen shows a spinner. */
  readonly isLoading: boolean;
  /** The restore broke off on a failure it could not step over; the screen offers another try. */
  readonly failed: boolean;

  constructor({ isLoading = false, failed = false }: { isLoading?: boolean; failed?: boolean } = {}) {
    this.isLoading = isLoading;
    this.failed = failed;
  }

  copyWith({ isLoading, failed }: { isLoading?: boolean; failed?: boolean } = {}): SplashState {
    return new SplashState({ isLoading: isLoading ?? this.isLoading, failed: failed ?? this.failed });
  }

  equals(other: unknown): boolean {
    return other instanceof SplashState && other.isLoading === this.isLoading && other.failed === this.failed;
  }
}
