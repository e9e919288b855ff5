/** The success screen's state carries no fields; a new one marks the move to the dashboard. */
export class SuccessState {
  equals(other: unknown): boolean {
    return other === this;
  }
}
