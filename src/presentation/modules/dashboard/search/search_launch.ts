import type { Talent } from '../../../../data/models/talent';

// Replaced at the merge with the dashboard's launcher.
export function openSearchResult(talent: Talent): void {
  void talent;
}
