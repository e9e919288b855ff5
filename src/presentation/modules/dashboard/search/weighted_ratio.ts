// fuzzball's weighted-ratio search (`extract` with the `WRatio` scorer and its default processing),
// computed for a list of names prepared once. Every score, the cut-off and the order of the best
// names, ties included, come out as fuzzball's own; what changes is the work: each name is
// processed once instead of on every keystroke, the common-subsequence lengths are counted a
// machine word at a time, and a name whose score cannot reach the best names found so far (by an
// upper bound from the letters it shares with the query, then from its windows) is not scored.
//
// Two of fuzzball's ways are kept on purpose, since they decide what is found:
// - its extract scores every name with one options object, and the first name that takes the
//   "partial" road (one of the two at least 1.5 times as long as the other) leaves a flag on it, so
//   from then on the token-set step of the names of nearly the same length compares partially too;
// - the best names are picked by its heap (`heap`'s nlargest), whose order among equal scores
//   depends on the order the names came in.

/** fuzzball's full_process with its defaults: letters and digits kept, lower case, single spaces. */
export function processName(text: string): string {
  return text
    .replace(/[^\p{L}\p{N}]/gu, ' ')
    .toLowerCase()
    .trim()
    .replace(/\s+/g, ' ');
}

interface Prepared {
  /** The processed text. */
  readonly text: string;
  /** Its words sorted, duplicates kept (fuzzball's process_and_sort). */
  readonly sorted: string;
  /** Its distinct words, in the order they first come. */
  readonly words: readonly string[];
  /** Its distinct words sorted and joined. */
  readonly wordSet: string;
  /** Its distinct letters (UTF-16 code units) and how often each comes, for the bound. */
  readonly letters: Int32Array;
  readonly counts: Int32Array;
  /** Its distinct words' numbers in the index's dictionary (-1 for a word no name has). */
  readonly wordIds: Int32Array;
}

function prepare(raw: string, wordId: (word: string) => number): Prepared {
  const text = typeof raw === 'string' ? processName(raw) : '';
  const all = text === '' ? [] : text.split(' ');
  const words = [...new Set(all)];
  const tally = new Map<number, number>();
  for (let i = 0; i < text.length; i++) tally.set(text.charCodeAt(i), (tally.get(text.charCodeAt(i)) ?? 0) + 1);
  return {
    text,
    sorted: [...all].sort().join(' '),
    words,
    wordSet: [...words].sort().join(' '),
    letters: Int32Array.from(tally.keys()),
    counts: Int32Array.from(tally.values()),
    wordIds: Int32Array.from(words, wordId),
  };
}

// ---- Longest common subsequence -------------------------------------------------------------

const wordBits = 30;
/** Match masks of the current pattern, by UTF-16 code unit; cleared after each use. */
const masks = new Int32Array(65536);
let row = new Int32Array(64);

function setPattern(pattern: string): void {
  for (let i = 0; i < pattern.length; i++) masks[pattern.charCodeAt(i)] |= 1 << i;
}

function clearPattern(pattern: string): void {
  for (let i = 0; i < pattern.length; i++) masks[pattern.charCodeAt(i)] = 0;
}

/** The common-subsequence length of the set pattern (of length `m`, at most 30) and `text.slice(from, to)`, a word at a time. */
function patternLcs(m: number, text: string, from: number, to: number): number {
  const full = m === wordBits ? 0x3fffffff : (1 << m) - 1;
  let v = full;
  for (let j = from; j < to; j++) {
    const u = v & masks[text.charCodeAt(j)];
    v = ((v + u) | (v - u)) & full;
  }
  let ones = 0;
  for (; v !== 0; v &= v - 1) ones++;
  return m - ones;
}

/** The common-subsequence length of `pattern` and `text.slice(from, to)`. */
function lcs(pattern: string, text: string, from = 0, to = text.length): number {
  const m = pattern.length;
  if (m === 0 || to <= from) return 0;
  if (m <= wordBits) {
    setPattern(pattern);
    const common = patternLcs(m, text, from, to);
    clearPattern(pattern);
    return common;
  }
  // Long patterns: the plain table, one row at a time.
  if (row.length < m + 1) row = new Int32Array(m + 1);
  row.fill(0, 0, m + 1);
  for (let j = from; j < to; j++) {
    const c = text.charCodeAt(j);
    let diagonal = 0;
    for (let i = 1; i <= m; i++) {
      const above = row[i];
      row[i] = pattern.charCodeAt(i - 1) === c ? diagonal + 1 : above > row[i - 1] ? above : row[i - 1];
      diagonal = above;
    }
  }
  return row[m];
}

/** fuzzball's `_ratio` from a common-subsequence length: Levenshtein with substitutions counted twice is the two lengths less twice the LCS. */
const ratioOf = (common: number, sum: number) => Math.round(100 * ((2 * common) / sum));

/** fuzzball's `_ratio` of `a` and `b.slice(from, to)`. */
function ratio(a: string, b: string, from = 0, to = b.length): number {
  const lb = to - from;
  if (a.length === 0 || lb <= 0) return 0;
  const common = a.length <= wordBits || a.length <= lb ? lcs(a, b, from, to) : lcs(b.slice(from, to), a);
  return ratioOf(common, a.length + lb);
}

// ---- Matching blocks (difflib's SequenceMatcher, as fuzzball carries it) ---------------------

let previous = new Int32Array(64);
let current = new Int32Array(64);

/** Letters of `b` that difflib's automatic junk rule drops from its index (strings of 200 or more). */
function popularLetters(b: string): Set<number> | undefined {
  if (b.length < 200) return undefined;
  const limit = Math.floor(b.length / 100) + 1;
  const counts = new Map<number, number>();
  for (let j = 0; j < b.length; j++) counts.set(b.charCodeAt(j), (counts.get(b.charCodeAt(j)) ?? 0) + 1);
  const popular = new Set<number>();
  for (const [c, n] of counts) if (n > limit) popular.add(c);
  return popular;
}

/** SequenceMatcher.findLongestMatch without junk: the earliest longest block in a, then in b. */
function longestMatch(a: string, b: string, alo: number, ahi: number, blo: number, bhi: number, popular: Set<number> | undefined): [number, number, number] {
  if (previous.length < b.length + 1) {
    previous = new Int32Array(b.length + 1);
    current = new Int32Array(b.length + 1);
  }
  let besti = alo;
  let bestj = blo;
  let best = 0;
  previous.fill(0, blo, bhi);
  for (let i = alo; i < ahi; i++) {
    const c = a.charCodeAt(i);
    const indexed = !popular?.has(c);
    for (let j = blo; j < bhi; j++) {
      if (indexed && b.charCodeAt(j) === c) {
        const k = (j > blo ? previous[j - 1] : 0) + 1;
        current[j] = k;
        if (k > best) {
          besti = i - k + 1;
          bestj = j - k + 1;
          best = k;
        }
      } else current[j] = 0;
    }
    const swap = previous;
    previous = current;
    current = swap;
  }
  // Letters left out of the index still join a block at its ends.
  while (besti > alo && bestj > blo && a.charCodeAt(besti - 1) === b.charCodeAt(bestj - 1)) {
    besti--;
    bestj--;
    best++;
  }
  while (besti + best < ahi && bestj + best < bhi && a.charCodeAt(besti + best) === b.charCodeAt(bestj + best)) best++;
  return [besti, bestj, best];
}

/**
 * fuzzball's `_partial_ratio`: the shorter text against the windows of the longer one that its
 * matching blocks point at. Only a block's offset (j - i) picks its window, and blocks that difflib
 * merges share one, so the offsets are all that is collected.
 */
function partialRatio(s1: string, s2: string): number {
  if (s1.length === 0 || s2.length === 0) return 0;
  const [shorter, longer] = s1.length <= s2.length ? [s1, s2] : [s2, s1];
  const ls = shorter.length;
  const popular = popularLetters(longer);
  const starts = new Set<number>([longer.length - ls]);
  const queue: Array<[number, number, number, number]> = [[0, ls, 0, longer.length]];
  while (queue.length) {
    const [alo, ahi, blo, bhi] = queue.pop()!;
    const [i, j, k] = longestMatch(shorter, longer, alo, ahi, blo, bhi, popular);
    if (k === 0) continue;
    starts.add(Math.max(0, j - i));
    if (alo < i && blo < j) queue.push([alo, i, blo, j]);
    if (i + k < ahi && j + k < bhi) queue.push([i + k, ahi, j + k, bhi]);
  }
  let best = 0;
  for (const start of starts) {
    const r = ratio(shorter, longer, start, Math.min(longer.length, start + ls));
    if (r > 99.5) return 100;
    if (r > best) best = r;
  }
  return best;
}

// ---- The token steps ------------------------------------------------------------------------

/** fuzzball's `_token_set`, plain or partial. */
function tokenSet(q: Prepared, c: Prepared, partial: boolean): number {
  const both: string[] = [];
  const onlyQ: string[] = [];
  for (const w of q.words) (c.words.includes(w) ? both : onlyQ).push(w);
  const onlyC = c.words.filter((w) => !q.words.includes(w));
  const section = both.sort().join(' ');
  if (partial) {
    if (section.length > 0) return 100;
    // With no shared word each side is its own distinct words, sorted.
    return partialRatio(q.wordSet, c.wordSet);
  }
  const qSide = `${section} ${onlyQ.sort().join(' ')}`.trim();
  const cSide = `${section} ${onlyC.sort().join(' ')}`.trim();
  return Math.max(ratio(section, qSide), ratio(section, cSide), ratio(qSide, cSide));
}

/** One name's WRatio against the query, both prepared; `leaked`: the partial flag is already on. */
function weightedRatio(q: Prepared, c: Prepared, leaked: boolean): number {
  const a = q.text;
  const b = c.text;
  if (a.length === 0 || b.length === 0) return 0;
  const base = ratio(a, b);
  const lengths = Math.max(a.length, b.length) / Math.min(a.length, b.length);
  const unbase = 0.95;
  if (lengths >= 1.5) {
    const scale = lengths > 8 ? 0.6 : 0.9;
    const partial = partialRatio(a, b) * scale;
    const partialSort = partialRatio(q.sorted, c.sorted) * unbase * scale;
    const partialSet = tokenSet(q, c, true) * unbase * scale;
    return Math.round(Math.max(base, partial, partialSort, partialSet));
  }
  const sort = ratio(q.sorted, c.sorted) * unbase;
  const set = tokenSet(q, c, leaked) * unbase;
  return Math.round(Math.max(base, sort, set));
}

// ---- The bound ------------------------------------------------------------------------------

/** The query's letter counts, by code unit, while a search runs. */
const queryLetters = new Int32Array(65536);

/** Letters the name has in common with the query, counted with their repeats: no common subsequence is longer. */
function sharedLetters(c: Prepared): number {
  let shared = 0;
  for (let k = 0; k < c.letters.length; k++) {
    const n = c.counts[k];
    const m = queryLetters[c.letters[k]];
    shared += n < m ? n : m;
  }
  return shared;
}

function sharesWord(q: Prepared, c: Prepared): boolean {
  for (let i = 0; i < q.wordIds.length; i++) if (q.wordIds[i] >= 0 && c.wordIds.includes(q.wordIds[i])) return true;
  return false;
}

/**
 * The best partial ratio of texts of lengths `n1` and `n2` sharing at most `shared` letters: a
 * window of length w holds at most min(shared, w) of them, and 2 min(shared, w) / (shorter + w) is
 * largest at w = shared.
 */
function lettersPartialBound(shared: number, n1: number, n2: number): number {
  const n = Math.min(n1, n2);
  const most = Math.min(shared, n);
  return most === 0 ? 0 : ratioOf(most, n + most);
}

/**
 * The partial ratio's windows are some of the longer text's windows: the best of all of them bounds
 * it, and the common subsequence with the whole longer text bounds that first, in one pass.
 */
function windowsPartialBound(s1: string, s2: string, floor: number, scale: number): number {
  if (s1.length === 0 || s2.length === 0) return 0;
  const [shorter, longer] = s1.length <= s2.length ? [s1, s2] : [s2, s1];
  const m = shorter.length;
  if (m > wordBits) return 100;
  setPattern(shorter);
  try {
    const most = patternLcs(m, longer, 0, longer.length);
    const whole = most === 0 ? 0 : ratioOf(most, m + most);
    if (Math.round(whole * scale) <= floor) return whole;
    let best = 0;
    for (let start = 0; start < longer.length; start++) {
      const end = Math.min(longer.length, start + m);
      const r = ratioOf(patternLcs(m, longer, start, end), m + end - start);
      if (r > best) {
        if (r >= whole) return r;
        best = r;
      }
    }
    return best;
  } finally {
    clearPattern(shorter);
  }
}

/**
 * A score the name cannot exceed, by the same arithmetic as the score itself so that the roundings
 * keep the order: from the letters alone when `fine` is false, else with each partial step bounded
 * by all the windows of its longer text. Every step of WRatio compares texts made of the letters of
 * the two names (the sorted or distinct words keep or drop letters, never add any), so the shared
 * letters bound each ratio; a shared word can make a token-set step perfect.
 */
function scoreBound(q: Prepared, c: Prepared, leaked: boolean, fine: boolean, floor: number): number {
  const a = q.text.length;
  const b = c.text.length;
  if (a === 0 || b === 0) return 0;
  const shared = sharedLetters(c);
  const word = sharesWord(q, c);
  const qw = q.wordSet.length;
  const cw = c.wordSet.length;
  const lengths = Math.max(a, b) / Math.min(a, b);
  const unbase = 0.95;
  if (lengths >= 1.5) {
    const scale = lengths > 8 ? 0.6 : 0.9;
    if (!fine) {
      // The partial token-sort step compares texts of the same lengths and letters, times 0.95: never above the partial step.
      const partial = lettersPartialBound(shared, a, b) * scale;
      const partialSet = (word ? 100 : lettersPartialBound(shared, qw, cw)) * unbase * scale;
      return Math.round(Math.max(ratioOf(Math.min(shared, a, b), a + b), partial, partialSet));
    }
    const partial = windowsPartialBound(q.text, c.text, floor, scale);
    const partialSort = q.sorted === q.text && c.sorted === c.text ? partial : windowsPartialBound(q.sorted, c.sorted, floor, unbase * scale);
    const partialSet = word ? 100 : q.wordSet === q.sorted && c.wordSet === c.sorted ? partialSort : windowsPartialBound(q.wordSet, c.wordSet, floor, unbase * scale);
    return Math.round(Math.max(ratio(q.text, c.text), partial * scale, partialSort * unbase * scale, partialSet * unbase * scale));
  }
  if (word) return 100;
  if (!fine) {
    const set = leaked ? lettersPartialBound(shared, qw, cw) : ratioOf(Math.min(shared, qw, cw), qw + cw);
    return Math.round(Math.max(ratioOf(Math.min(shared, a, b), a + b), set * unbase));
  }
  // Without a shared word the token-set step compares the two sets of distinct words.
  const set = leaked ? windowsPartialBound(q.wordSet, c.wordSet, floor, unbase) : ratio(q.wordSet, c.wordSet);
  return Math.round(Math.max(ratio(q.text, c.text), ratio(q.sorted, c.sorted) * unbase, set * unbase));
}

// ---- fuzzball's heap (heap's nlargest) ------------------------------------------------------

type Hit = [string, number, number];
const lower = (a: Hit, b: Hit) => a[1] - b[1];

function siftDown(heap: Hit[], start: number, pos: number): void {
  const item = heap[pos];
  while (pos > start) {
    const parent = (pos - 1) >> 1;
    if (lower(item, heap[parent]) < 0) {
      heap[pos] = heap[parent];
      pos = parent;
      continue;
    }
    break;
  }
  heap[pos] = item;
}

function siftUp(heap: Hit[], pos: number): void {
  const end = heap.length;
  const start = pos;
  const item = heap[pos];
  let child = 2 * pos + 1;
  while (child < end) {
    const right = child + 1;
    if (right < end && !(lower(heap[child], heap[right]) < 0)) child = right;
    heap[pos] = heap[child];
    pos = child;
    child = 2 * pos + 1;
  }
  heap[pos] = item;
  siftDown(heap, start, pos);
}

// ---- The search -----------------------------------------------------------------------------

/** The names of a list, prepared once, and searched as fuzzball's extract with WRatio does. */
export class WeightedRatioIndex {
  readonly names: readonly string[];
  readonly #prepared: readonly Prepared[];
  readonly #words = new Map<string, number>();

  constructor(names: readonly string[]) {
    this.names = [...names];
    this.#prepared = this.names.map((name) =>
      prepare(name, (word) => {
        let id = this.#words.get(word);
        if (id === undefined) this.#words.set(word, (id = this.#words.size));
        return id;
      }),
    );
  }

  /** Names scored for the last query, exactly (the others were ruled out by their bound). */
  scored = 0;

  /**
   * `extract(query, names, { scorer: WRatio, cutoff, limit })`: [name, score, index] for the names
   * scoring above `cutoff`, the `limit` best, best first.
   */
  extract(query: string, cutoff: number, limit: number): Hit[] {
    const names = this.names;
    this.scored = 0;
    if (names.length === 0) return [];
    const q = prepare(query, (word) => this.#words.get(word) ?? -1);
    for (let k = 0; k < q.letters.length; k++) queryLetters[q.letters[k]] = q.counts[k];
    try {
      return this.#search(q, cutoff || -1, limit);
    } finally {
      for (let k = 0; k < q.letters.length; k++) queryLetters[q.letters[k]] = 0;
    }
  }

  #search(q: Prepared, above: number, limit: number): Hit[] {
    const names = this.names;
    const everyName = !(limit > 0 && limit < names.length);
    const hits: Hit[] = [];
    let heap: Hit[] | undefined;
    let leaked = false;
    for (let index = 0; index < names.length; index++) {
      const c = this.#prepared[index];
      const wasLeaked = leaked;
      if (q.text.length > 0 && c.text.length > 0 && Math.max(q.text.length, c.text.length) / Math.min(q.text.length, c.text.length) >= 1.5) leaked = true;
      // A name is scored only when it could still enter the list: above the cut-off, and above the heap's least once it is full.
      const floor = heap ? heap[0][1] : above;
      if (!everyName && (scoreBound(q, c, wasLeaked, false, floor) <= floor || scoreBound(q, c, wasLeaked, true, floor) <= floor)) continue;
      this.scored++;
      const score = weightedRatio(q, c, wasLeaked);
      if (!(score > above)) continue;
      const hit: Hit = [names[index], score, index];
      if (everyName) {
        hits.push(hit);
      } else if (!heap) {
        hits.push(hit);
        if (hits.length === limit) {
          heap = hits;
          for (let i = Math.floor(heap.length / 2) - 1; i >= 0; i--) siftUp(heap, i);
        }
      } else if (lower(heap[0], hit) < 0) {
        heap[0] = hit;
        siftUp(heap, 0);
      }
    }
    if (everyName) return hits.sort((a, b) => b[1] - a[1]);
    if (!heap) {
      heap = hits;
      for (let i = Math.floor(heap.length / 2) - 1; i >= 0; i--) siftUp(heap, i);
    }
    return heap.sort(lower).reverse();
  }
}
