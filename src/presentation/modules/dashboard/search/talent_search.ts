import type { Talent } from '../../../../data/models/talent';
import { WeightedRatioIndex } from './weighted_ratio';

// The two searches over the stored talents; pure, so the tables of cases run without a screen.

/** Talents whose name contains the text, without regard to case; an empty text matches all. */
export function suggestionMatches(talents: readonly Talent[], text: string): Talent[] {
  const wanted = text.toLowerCase();
  return talents.filter((talent) => talent.name.toLowerCase().includes(wanted));
}

/** What the fuzzy search reads of a talent. */
type Named = Pick<Talent, 'name'>;

export const minimumScore = 10;
export const maximumNames = 10;

let index: WeightedRatioIndex | undefined;

/** The names prepared for the search, kept while the stored names stay the same. */
function namesIndex(talents: readonly Named[]): WeightedRatioIndex {
  const kept = index;
  if (kept && kept.names.length === talents.length && talents.every((talent, i) => talent.name === kept.names[i])) return kept;
  return (index = new WeightedRatioIndex(talents.map((talent) => talent.name)));
}

/**
 * The weighted-ratio search: the ten best-scoring names (10 or more, best first), then for each of
 * them every talent whose name contains it exactly, in stored order.
 */
export function fuzzyMatches<T extends Named>(talents: readonly T[], text: string): T[] {
  // Scores are whole numbers and the cut-off keeps those above it: 9 keeps 10 and more.
  const best = namesIndex(talents).extract(text, minimumScore - 1, maximumNames);
  return best.flatMap(([name]) => talents.filter((talent) => talent.name.includes(name)));
}

/** The value of "Search Completed" properties: the names in list notation. */
export function namesText(talents: readonly Talent[]): string {
  return `[${talents.map((talent) => talent.name).join(', ')}]`;
}

export function countsAsSearch(text: string): boolean {
  return text !== '' && text !== ' ' && text !== '/';
}
