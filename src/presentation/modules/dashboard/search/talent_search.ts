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
/** For a name the search found, the places of the talents whose names contain it. */
let holders = new Map<string, number[]>();

/** The names prepared for the search, kept while the stored names stay the same. */
function namesIndex(talents: readonly Named[]): WeightedRatioIndex {
  const kept = index;
  if (kept && kept.names.length === talents.length && talents.every((talent, i) => talent.name === kept.names[i])) return kept;
  holders = new Map();
  return (index = new WeightedRatioIndex(talents.map((talent) => talent.name)));
}

function holdersOf(names: readonly string[], found: string): number[] {
  let places = holders.get(found);
  if (!places) {
    places = [];
    for (let i = 0; i < names.length; i++) if (names[i].includes(found)) places.push(i);
    holders.set(found, places);
  }
  return places;
}

/**
 * Prepares the names for the search ahead of the first keystroke that needs it, and searches them
 * once for the start of a name, so the browser has compiled the search's code by then too.
 */
export function prepareNames(talents: readonly Named[]): void {
  const names = namesIndex(talents);
  if (names.names.length > 0) names.extract(names.names[0].slice(0, 3), minimumScore - 1, maximumNames);
}

/**
 * The weighted-ratio search: the ten best-scoring names (10 or more, best first), then for each of
 * them every talent whose name contains it exactly, in stored order.
 */
export function fuzzyMatches<T extends Named>(talents: readonly T[], text: string): T[] {
  // Scores are whole numbers and the cut-off keeps those above it: 9 keeps 10 and more.
  const names = namesIndex(talents);
  const best = names.extract(text, minimumScore - 1, maximumNames);
  return best.flatMap(([name]) => holdersOf(names.names, name).map((i) => talents[i]));
}

/** The value of "Search Completed" properties: the names in list notation. */
export function namesText(talents: readonly Talent[]): string {
  return `[${talents.map((talent) => talent.name).join(', ')}]`;
}

export function countsAsSearch(text: string): boolean {
  return text !== '' && text !== ' ' && text !== '/';
}
