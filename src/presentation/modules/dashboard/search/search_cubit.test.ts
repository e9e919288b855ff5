// @vitest-environment node
import { extract, WRatio } from 'fuzzball';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SegmentUtils } from '../../../../common/utils/segment/segment_utils';
import { Talent, TalentResponse, ViewMetaData } from '../../../../data/models/talent';
import { SearchCubit } from './search_cubit';
import { fuzzyMatches, suggestionMatches } from './talent_search';

/**
 * One number serves as position, id and autoId, so a talent can be told apart by its id alone.
 */
const talent = (name: string, id: number) =>
  new Talent({ name, position: id, widgetMap: [1], viewMetaData: new ViewMetaData({ wevLink: '', splashUrl: '', talentImage: '', talentBigImage: '', type: 'WebGames' }), isActive: true, codeInt: 1, id, autoId: id });

/**
 * The list mixes upper and lower case "bee" and holds two talents with the same name, so the tests
 * can see case handling and duplicates.
 */
const stored = [talent('Spelling Bee', 1), talent('Bee Story', 2), talent('beehive', 3), talent('Math Race', 4), talent('Math Race', 5)];
/**
 * The id is part of the label because the two "Math Race" entries would otherwise look the same in
 * an expected list.
 */
const names = (list: readonly Talent[]) => list.map((t) => `${t.name}#${t.id}`);

let events: Array<{ name: string; property: unknown }>;
beforeEach(() => {
  events = [];
  // Records each event in the order it is sent and sends nothing out. The restore after each test
  // removes the spy, so it is set anew together with an empty list.
  vi.spyOn(SegmentUtils, 'trackEvents').mockImplementation(async (name, options) => void events.push({ name, property: options?.property }));
});
afterEach(() => vi.restoreAllMocks());

describe('the talent searches', () => {
  // Guards against a change in the library's scoring. With 10 as the lowest score that counts,
  // "Math Race" at 36 is still a hit for "Bee", which is why the fuzzy tests look at the front of
  // a result and not at its full length.
  it('pins the weighted-ratio scores our results rest on', () => {
    const scores = extract('Bee', ['Spelling Bee', 'Bee Story', 'beehive', 'Math Race', 'Space Maze'], { scorer: WRatio, returnObjects: false });
    expect(scores.map(([name, score]) => [name, score])).toEqual([
      ['Spelling Bee', 90],
      ['Bee Story', 90],
      ['beehive', 90],
      ['Math Race', 36],
      ['Space Maze', 31],
    ]);
  });

  // "I" finds "Spelling Bee" and "beehive" through their small i. The empty text is contained in
  // every name, so it returns the whole list in stored order.
  it.each([
    ['I', ['Spelling Bee#1', 'beehive#3']],
    ['BEE', ['Spelling Bee#1', 'Bee Story#2', 'beehive#3']],
    ['', ['Spelling Bee#1', 'Bee Story#2', 'beehive#3', 'Math Race#4', 'Math Race#5']],
    ['qq', []],
  ])('suggestions for "%s" are the names that contain it, in any case', (text, expected) => {
    expect(names(suggestionMatches(stored, text))).toEqual(expected);
  });

  it('keeps a name whose weighted ratio is exactly 10, the lowest that counts', () => {
    // A long name sharing one letter with the query: one of the few that score exactly 10.
    const long = talent(`A${'z'.repeat(60)}`, 9);
    // Checks the score by itself first, so a failure shows whether the library's number moved or
    // the cutoff in fuzzyMatches did. "Zoo" shares no letter with the query and must drop out.
    expect(WRatio('abcdef', long.name)).toBe(10);
    expect(names(fuzzyMatches([long, talent('Zoo', 4)], 'abcdef'))).toEqual([`${long.name}#9`]);
  });

  it('a fuzzy hit on a name brings every talent containing it with its case, so alike names come twice', () => {
    // "Bee" is contained in two names and "Bee Story" in one, which gives the three leading
    // entries with "Bee Story" twice.
    const found = names(fuzzyMatches([talent('Bee', 1), talent('Bee Story', 2), talent('beehive', 3)], 'bee'));
    // "Bee" brings Bee and Bee Story; "Bee Story" itself; never beehive through "Bee".
    expect(found.slice(0, 3)).toEqual(['Bee#1', 'Bee Story#2', 'Bee Story#2']);
    expect(found.filter((n) => n === 'beehive#3')).toHaveLength(1);
    // Two equal names are two hits, and each brings both talents: 2 times 2 makes the four leading
    // entries. Weaker hits may follow, so the rest is cut off.
    const twins = names(fuzzyMatches(stored, 'math race'));
    expect(twins.slice(0, 4)).toEqual(['Math Race#4', 'Math Race#5', 'Math Race#4', 'Math Race#5']);
  });
});

describe('SearchCubit', () => {
  // Each call wraps the same stored array, so every search in these tests starts from the same
  // five talents.
  const repository = { talentList: async () => new TalentResponse({ widget: [], data: stored }) };
  // "Search Completed" goes out at the next idle moment (a timer turn in Node).
  const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends "Search Completed" only while the result strip shows and for a real text', async () => {
    const cubit = new SearchCubit(repository);
    // The result strip is still hidden here, so neither this search nor the one after the
    // suggestion flag is set may queue an event.
    await cubit.searchTalent('');
    cubit.setShowSuggestionWidgets(true);
    await cubit.searchTalent('be');
    await idle();
    expect(events).toEqual([]);
    cubit.setTalentsWidgets(true);
    await cubit.searchTalentS('spe');
    // The strip is showing by now, so the blank and the slash are held back by their text alone;
    // "spe" remains the one event.
    await cubit.searchTalent(' ');
    await cubit.searchTalent('/');
    await idle();
    expect(events).toHaveLength(1);
    expect(events[0]).toEqual({
      name: 'Search Completed',
      property: { 'Search Content': 'spe', Result: expect.stringMatching(/^\[Spelling Bee, /) },
    });
  });

  it('sends each search its own results, after the keystroke; a screen that closes first sends them at once', async () => {
    const cubit = new SearchCubit(repository);
    cubit.setTalentsWidgets(true);
    await cubit.searchTalentS('spe');
    await cubit.searchTalent('math');
    // The awaited searches finish in microtasks, before any timer turn, so both events must still
    // be waiting. The "spe" event has to keep its own results although "math" has replaced the
    // list in the state.
    expect(events).toEqual([]);
    await idle();
    await cubit.searchTalent('race');
    await cubit.close();
    // Waits one more turn after closing to show that the idle callback doesn't send "race" a
    // second time.
    await idle();
    expect(events.map((e) => e.property)).toEqual([
      { 'Search Content': 'spe', Result: expect.stringMatching(/^\[Spelling Bee, /) },
      { 'Search Content': 'math', Result: '[Math Race, Math Race]' },
      { 'Search Content': 'race', Result: '[Math Race, Math Race]' },
    ]);
  });

  it('keeps the flags the screen set while a search was reading the list', async () => {
    let release!: () => void;
    // Holds the read open until release is called. The promise callback runs at once when
    // searchTalent asks for the list, so release is assigned before the test uses it.
    const slow = { talentList: () => new Promise<TalentResponse>((r) => (release = () => r(new TalentResponse({ widget: [], data: stored })))) };
    const cubit = new SearchCubit(slow);
    const search = cubit.searchTalent('math');
    // The flag changes while the search is suspended. A search that took its copy of the state
    // before reading the list would set it back to false.
    cubit.setTalentsWidgets(true);
    release();
    await search;
    expect(cubit.state.showTalentsWidgets).toBe(true);
    expect(names(cubit.state.talentsList)).toEqual(['Math Race#4', 'Math Race#5']);
  });
});
