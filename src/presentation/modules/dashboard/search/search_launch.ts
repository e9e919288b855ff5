import type { Talent } from '../../../../data/models/talent';
import { talentsNavigation } from '../talent_navigation/talents_navigation';

/** A result opens through the dashboard's launcher, which keeps the parent's locks. */
export function openSearchResult(talent: Talent): void {
  void talentsNavigation(talent, { openedFrom: 'Search' });
}
