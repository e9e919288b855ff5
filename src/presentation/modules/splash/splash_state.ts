export class SplashState {
  /** True while the pairing check is under way; the screen shows a spinner. */
  readonly isLoading: boolean;

  constructor({ isLoading = false }: { isLoading?: boolean } = {}) {
    this.isLoading = isLoading;
  }

  copyWith({ isLoading }: { isLoading?: boolean } = {}): SplashState {
    return new SplashState({ isLoading: isLoading ?? this.isLoading });
  }

  equals(other: unknown): boolean {
    return other instanceof SplashState && other.isLoading === this.isLoading;
  }
}
