/**
 * Immutable state of the settings screen: copyWith builds a new instance for each change, and
 * equals compares both fields by value.
 */
export class MenuState {
  /** No operation of the settings screen sets it. */
  readonly isLoading?: boolean;
  /** The back button may still close the screen. */
  readonly isNavigation: boolean;

  constructor({ isLoading, isNavigation = true }: { isLoading?: boolean; isNavigation?: boolean } = {}) {
    this.isLoading = isLoading;
    this.isNavigation = isNavigation;
  }

  /**
   * An omitted field keeps its value. False passes through because ?? replaces only null and
   * undefined, so isLoading cannot go back to undefined here.
   */
  copyWith({ isLoading, isNavigation }: { isLoading?: boolean; isNavigation?: boolean } = {}): MenuState {
    return new MenuState({ isLoading: isLoading ?? this.isLoading, isNavigation: isNavigation ?? this.isNavigation });
  }

  equals(other: unknown): boolean {
    return other instanceof MenuState && other.isLoading === this.isLoading && other.isNavigation === this.isNavigation;
  }

  toString(): string {
    return `MenuState(isLoading: ${this.isLoading ?? 'null'}, isNavigation: ${this.isNavigation})`;
  }
}
