// The talent search with 500 talents. In Node: the weighted-ratio search of each keystroke, fuzzball's
// extract over every name against the app's search over names prepared once, in alternating rounds.
// In the browser, on the demo app at a 4x CPU slow-down: the time from each key press until a frame
// shows the field's new text with the suggestion chips (one or two letters) or the result tiles.
import type { Page } from '@playwright/test';
import { extract, WRatio } from 'fuzzball';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fuzzyMatches, maximumNames, minimumScore } from '../src/presentation/modules/dashboard/search/talent_search.ts';
import { WeightedRatioIndex } from '../src/presentation/modules/dashboard/search/weighted_ratio.ts';
import { median, pairWithTalentList, projectRoot, withBenchPage, withDemoPage } from './browser.ts';

const talentCount = 500;
const rounds = 5;
/** What a child types, a key at a time; the field is cleared between them. */
const typed = ['spelling bee', 'memory match', 'rocket race', 'jolly dino farm', 'number ninja', 'colour dash'];
/** Time between two keys, about a child's typing pace. */
const keyGapMs = 250;

interface FixtureTalent {
  name: string;
  viewMetaData: Record<string, string>;
  [key: string]: unknown;
}

const firstWords = ['Happy', 'Tiny', 'Super', 'Magic', 'Jolly', 'Brave', 'Clever', 'Sunny', 'Lucky', 'Silly', 'Rainbow', 'Rocket', 'Jungle', 'Ocean', 'Space', 'Dino', 'Pirate', 'Robot', 'Fairy', 'Monster', 'Puzzle', 'Number', 'Letter', 'Colour'];
const secondWords = ['Adventure', 'Builder', 'Match', 'Dash', 'Quest', 'Garden', 'Friends', 'Party', 'Maker', 'Tales', 'Race', 'Puzzles', 'Stories', 'Island', 'Kitchen', 'Farm', 'School', 'Band', 'Club', 'World'];

/** The demo's twenty talents and 480 more web games, named as a catalogue's are. */
function talentRecords(origin: string): { widget: unknown[]; data: FixtureTalent[] } {
  const fixture = JSON.parse(readFileSync(join(projectRoot, 'demo/fixtures/talents.json'), 'utf8').replaceAll('{{origin}}', origin)) as { widget: unknown[]; data: FixtureTalent[] };
  const taken = new Set(fixture.data.map((t) => t.name));
  const names = firstWords.flatMap((a) => secondWords.map((b) => `${a} ${b}`)).filter((name) => !taken.has(name));
  const model = fixture.data[0];
  const more = names.slice(0, talentCount - fixture.data.length).map((name, i) => ({
    ...model,
    name,
    position: fixture.data.length + i + 1,
    id: 7000 + i,
    auto_id: 97000 + i,
    isActive: true,
    widgetMap: [11, 10],
    viewMetaData: {
      ...model.viewMetaData,
      talent_image: `${origin}/demo/media/talents/search-${i + 1}.png`,
      talent_big_image: `${origin}/demo/media/talents/search-${i + 1}-big.png`,
      wev_link: `${origin}/demo/partner/game/search-${i + 1}/`,
      type: 'Tessaro',
    },
  }));
  return { widget: fixture.widget, data: [...fixture.data, ...more] };
}

/** Every text the field holds while the words are typed, in order. */
const keystrokes = typed.flatMap((word) => Array.from(word, (_, i) => word.slice(0, i + 1)));

/** The talents' names a keystroke's screen lists, worked out with fuzzball itself. */
function expectedNames(names: readonly string[], text: string): { kind: 'chips' | 'tiles'; names: string[] } {
  if (text.length < 3) return { kind: 'chips', names: names.filter((name) => name.toLowerCase().includes(text.toLowerCase())) };
  // extract keeps the scores above its cut-off; the app keeps those of 10 and more.
  const best = extract(text, names as string[], { scorer: WRatio, cutoff: minimumScore - 1, limit: maximumNames, returnObjects: false });
  return { kind: 'tiles', names: best.flatMap(([found]) => names.filter((name) => name.includes(found))) };
}

function nodeFigures(records: FixtureTalent[]): Record<string, string | number> {
  // The search reads only the names.
  const talents = records.map(({ name }) => ({ name }));
  const names = talents.map((talent) => talent.name);
  const fuzzy = keystrokes.filter((text) => text.length >= 3);
  const started = performance.now();
  fuzzyMatches(talents, 'warm up');
  const prepareMs = performance.now() - started;
  const plain: number[] = [];
  const prepared: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const text of fuzzy) {
      let t = performance.now();
      const want = extract(text, names, { scorer: WRatio, cutoff: minimumScore - 1, limit: maximumNames, returnObjects: false }).flatMap(([found]) => talents.filter((talent) => talent.name.includes(found)));
      plain.push(performance.now() - t);
      t = performance.now();
      const got = fuzzyMatches(talents, text);
      prepared.push(performance.now() - t);
      if (got.length !== want.length || got.some((talent, i) => talent !== want[i])) throw new Error(`the search for "${text}" differs from fuzzball's`);
    }
  }
  const index = new WeightedRatioIndex(names);
  const scored = fuzzy.map((text) => (index.extract(text, minimumScore - 1, maximumNames), index.scored));
  return {
    'Node: fuzzball extract per keystroke, median (ms)': median(plain),
    'Node: prepared search per keystroke, median (ms)': median(prepared),
    'Node: prepared search per keystroke, slowest (ms)': Math.max(...prepared),
    'Node: names scored per keystroke, median': median(scored),
    'Node: preparing the names once (ms)': prepareMs,
  };
}

interface Expected {
  readonly text: string;
  /** What the screen lists for the text; the yardstick lists nothing. */
  readonly kind?: 'chips' | 'tiles';
  readonly names?: readonly string[];
}

/** In the page: from each key press (its event's time) until the end of the first frame that shows what is expected. */
function installKeyTimer(page: Page): Promise<void> {
  return page.evaluate(() => {
    type Wanted = { text: string; kind?: 'chips' | 'tiles'; names?: string[] };
    const state: { expected?: Wanted; pressed?: number; committed?: number; done?: (times: [number, number]) => void } = {};
    const screen = document.querySelector<HTMLElement>('[data-testid="search-screen"]')!;
    const field = screen.querySelector<HTMLInputElement>('input')!;
    const chipsOf = () => [...screen.querySelectorAll<HTMLElement>('[data-testid="search-suggestions"] .search-chip')];
    const tilesOf = () => [...screen.querySelectorAll<HTMLElement>('[data-testid="search-results"] [data-testid="search-tile"]')];
    /**
     * The field holds the text and the panel lists the expected names, in order: all of them, or as
     * many as fill the screen, the rest coming later (`onScreen`: read after a frame's layout; else
     * the first of them are enough).
     */
    const shows = (e: Wanted, onScreen = false) => {
      if (field.value !== e.text) return false;
      if (!e.kind || !e.names) return true;
      const [drawn, other] = e.kind === 'chips' ? [chipsOf(), tilesOf()] : [tilesOf(), chipsOf()];
      if (other.length > 0 || drawn.length === 0 && e.names.length > 0) return false;
      const names = drawn.map((d) => (e.kind === 'chips' ? d.textContent : d.getAttribute('aria-label')));
      if (names.some((name, i) => name !== e.names![i])) return false;
      if (names.length === e.names.length || !onScreen) return true;
      const last = drawn[drawn.length - 1].getBoundingClientRect();
      return e.kind === 'chips' ? last.bottom >= innerHeight : last.right >= innerWidth;
    };
    addEventListener('keydown', (event) => (state.pressed ??= event.timeStamp), true);
    new MutationObserver(() => {
      // Without reading the layout, which would force one here.
      if (state.expected && state.pressed !== undefined && state.committed === undefined && shows(state.expected)) state.committed = performance.now();
    }).observe(screen, { subtree: true, childList: true, characterData: true, attributes: true });
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const { expected, pressed, done } = state;
      if (!expected || pressed === undefined || !done || !shows(expected, true)) return;
      const now = performance.now();
      state.expected = state.done = undefined;
      done([(state.committed ?? now) - pressed, now - pressed]);
    };
    const frame = () => {
      channel.port2.postMessage(0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const w = window as unknown as { expectKey: (e: Wanted) => void; keyTimes?: Promise<[number, number]> };
    w.expectKey = (e) => {
      w.keyTimes = new Promise((resolve) => {
        state.expected = e;
        state.pressed = state.committed = undefined;
        state.done = resolve;
      });
    };
  });
}

/** Types the words a key at a time into the focused field, clearing it between words; per key: [until in the page, until drawn]. */
async function typeTimed(page: Page, expected: (text: string) => Expected, clear: () => Promise<void>): Promise<{ toFrame: number[]; toCommit: number[] }> {
  const toFrame: number[] = [];
  const toCommit: number[] = [];
  for (const word of typed) {
    for (let i = 0; i < word.length; i++) {
      const text = word.slice(0, i + 1);
      await page.evaluate((e) => (window as unknown as { expectKey: (e: unknown) => void }).expectKey(e), expected(text));
      await page.keyboard.press(word[i] === ' ' ? 'Space' : word[i]);
      const [committed, framed] = await Promise.race([
        page.evaluate(() => (window as unknown as { keyTimes: Promise<[number, number]> }).keyTimes),
        new Promise<never>((_, fail) => setTimeout(() => fail(new Error(`"${text}" never showed what it should`)), 10_000)),
      ]);
      toCommit.push(committed);
      toFrame.push(framed);
      if (process.env.SEARCH_BENCH_EACH) console.log(JSON.stringify(text), committed.toFixed(1), framed.toFixed(1));
      await page.waitForTimeout(keyGapMs);
    }
    await clear();
    await page.waitForTimeout(500);
  }
  return { toFrame, toCommit };
}

/** The yardstick's keystrokes, and the search alone in the same page, cold (its first round) and warm. */
async function yardstickFigures(names: string[]): Promise<{ toFrame: number[]; cold: number[]; warm: number[] }> {
  return withBenchPage('search', async (page) => {
    await page.evaluate('window.__name = (f) => f');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.click();
    await installKeyTimer(page);
    const { toFrame } = await typeTimed(page, (text) => ({ text }), async () => {
      await field.fill('');
    });
    const texts = keystrokes.filter((text) => text.length >= 3);
    const run = () => page.evaluate(({ names, texts, cutoff, limit }) => window.runSearches!(names, texts, cutoff, limit), { names, texts, cutoff: minimumScore - 1, limit: maximumNames });
    const cold = await run();
    const warm = await run();
    return { toFrame, cold, warm };
  });
}

async function browserFigures(): Promise<{ toFrame: number[]; toCommit: number[] }> {
  return withDemoPage(async (page, baseUrl) => {
    await pairWithTalentList(page, baseUrl, () => JSON.stringify({ ...talentRecords(baseUrl), parent_id: 'P2026DEMO01' }));
    // The bench runs under tsx, whose output names functions through a helper the page lacks.
    await page.evaluate('window.__name = (f) => f');
    const names = talentRecords(baseUrl).data.map((t) => t.name);
    await page.locator('.navigator-page[data-route="dashboard"]').getByRole('button', { name: 'Search', exact: true }).click();
    const screen = page.locator('.navigator-page[data-route="/search"] [data-testid="search-screen"]');
    await screen.waitFor({ timeout: 20_000 });
    const field = screen.getByRole('textbox', { name: 'Search' });
    await field.click();
    await installKeyTimer(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { toFrame, toCommit } = await typeTimed(page, (text) => ({ text, ...expectedNames(names, text) }), async () => {
      await screen.getByRole('button', { name: 'Clear' }).click();
      await field.click();
    });
    return { toFrame, toCommit };
  });
}

export async function run(): Promise<Record<string, string | number>> {
  const node = nodeFigures(talentRecords('http://127.0.0.1').data);
  const names = talentRecords('http://127.0.0.1').data.map((t) => t.name);
  // The yardstick before and after the app, so both share the machine's load of the moment.
  const before = await yardstickFigures(names);
  const app = await browserFigures();
  const after = await yardstickFigures(names);
  const yardstick = [...before.toFrame, ...after.toFrame];
  return {
    talents: talentCount,
    ...node,
    'browser: the search alone per keystroke, first round (cold), median (ms, 4x slower CPU)': median([...before.cold, ...after.cold]),
    'browser: the search alone per keystroke, second round, median (ms)': median([...before.warm, ...after.warm]),
    'browser keystrokes measured': app.toFrame.length,
    'browser: key press until its frame is drawn, median (ms, 4x slower CPU)': median(app.toFrame),
    'browser: key press until its frame is drawn, slowest (ms)': Math.max(...app.toFrame),
    'browser: keystrokes over 16.7 ms': app.toFrame.filter((t) => t > 16.7).length,
    'browser: key press until the results are in the page, median (ms)': median(app.toCommit),
    'yardstick (one controlled field in a React root): key press until drawn, median (ms)': median(yardstick),
    'app / yardstick': median(app.toFrame) / median(yardstick),
    'target key press to frame (ms)': '< 16.7 for each keystroke',
  };
}
