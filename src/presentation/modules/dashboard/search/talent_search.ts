import type { Talent } from '../../../../data/models/talent';

// The two searches over the stored talents; pure, so the tables of cases run without a screen.

/** Talents whose name contains the text, without regard to case; an empty text matches all. */
export function suggestionMatches(talents: readonly Talent[], text: string): Talent[] {
  const wanted = text.toLowerCase();
  return talents.filter((talent) => talent.name.toLowerCase().includes(wanted));
}

export const minimumScore = 10;
export const maximumNames = 10;

/**
 * The weighted-ratio search: the ten best-scoring names (10 or more, best first), then for each of
 * them every talent whose name contains it exactly, in stored order.
 */
export async function fuzzyMatches(talents: readonly Talent[], text: string): Promise<Talent[]> {
  const { extract, WRatio } = await import('fuzzball');
  const names = talents.map((talent) => talent.name);
  const best = extract(text, names, { scorer: WRatio, cutoff: minimumScore, limit: maximumNames, returnObjects: false }) as Array<
    [string, number, number]
  >;
  return best.flatMap(([name]) => talents.filter((talent) => talent.name.includes(name)));
}

/** The value of "Search Completed" properties: the names in list notation. */
export function namesText(talents: readonly Talent[]): string {
  return `[${talents.map((talent) => talent.name).join(', ')}]`;
}

export function countsAsSearch(text: string): boolean {
  return text !== '' && text !== ' ' && text !== '/';
}
