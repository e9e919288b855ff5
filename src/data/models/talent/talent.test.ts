// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../../../common/values/json_reader';
import { Stopwatch } from '../../../common/values/stopwatch';
import talentList from '../fixtures/talent_list.json';
import { Talent, TalentResponse, ViewMetaData, Widgets } from './index';

type Json = Record<string, unknown>;

/**
 * Returns a copy of the talent list reply with one member replaced, or removed when `value` is
 * undefined. The path must have at least one step, and every step before the last must already
 * exist in the fixture.
 */
function withValue(path: (string | number)[], value: unknown): Json {
  // The fixture is one imported object shared by the tests, so editing it in place would leak a
  // broken value into later cases.
  const copy = structuredClone(talentList) as unknown as Json;
  let at = copy as Record<string | number, unknown>;
  // Stops one step short of the end, since the parent is needed to set or delete the member. For
  // ['data', 1, 'isActive'] it walks to the second talent, and 'isActive' is left as `last`.
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Deleting gives a truly absent member, as a server reply would have it; null is a different
  // case and is assigned like other values.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

describe('TalentResponse.fromMap', () => {
  it('reads the tabs, the talents and the parent as the server sent them', () => {
    const list = TalentResponse.fromMap(structuredClone(talentList));
    expect(list.parentId).toBe('P-1042');
    // Each row is id, name, position, code and number of labels, so the first tab is expected to
    // have two labels and the second one.
    expect(list.widget.map((w) => [w.id, w.name, w.position, w.codeInt, w.widgetView.length])).toEqual([
      [8, 'Favorites', 1, 8, 2],
      [11, 'GAMES', 2, 11, 1],
    ]);
    expect(list.widget[0].widgetView[1]).toMatchObject({ displayName: 'Favoritos', locale: 'es_US' });
    const [bee, puzzles] = list.data;
    expect(bee).toMatchObject({ name: 'Spelling Bee', position: 1, widgetMap: [10, 8], isActive: true, codeInt: 2001, id: 101 });
    expect(bee.viewMetaData).toBeInstanceOf(ViewMetaData);
    expect(bee.viewMetaData).toMatchObject({ wevLink: '', type: 'SPELLBEE', talentBigImage: 'https://cdn.zavi.example/talents/spellbee/tall.png' });
    // Only the first talent of the fixture carries "auto_id"; the second shows that leaving it out
    // is accepted and gives undefined.
    expect([bee.autoId, puzzles.autoId]).toEqual([5501, undefined]);
    // isFavourite and timer are not read from the reply, so these are the starting values of a new
    // Talent.
    expect([puzzles.isActive, puzzles.isFavourite, puzzles.timer]).toEqual([false, false, undefined]);
    // The list is a copy: changing the reply afterwards changes nothing.
    expect(bee.widgetMap).not.toBe(talentList.data[0].widgetMap);
  });

  it.each([
    ['absent', undefined, null],
    ['a number', 1042, 1042],
    ['an object', { id: 'P-1' }, { id: 'P-1' }],
  ])('a parent_id that is %s is kept as it came', (_, value, kept) => {
    // For the absent row withValue removes the member, and the expected result is null instead of
    // undefined. The other rows show that no type is enforced here.
    expect(TalentResponse.fromMap(withValue(['parent_id'], value)).parentId).toEqual(kept);
  });

  it.each([
    ['no talents', ['data']],
    ['no tabs', ['widget']],
  ])('an empty list gives %s', (_, path) => {
    const list = TalentResponse.fromMap(withValue(path, []));
    // Puts the emptied list first whichever row runs, so the same two checks also prove that the
    // other list keeps its two entries.
    const [emptied, other] = path[0] === 'data' ? [list.data, list.widget] : [list.widget, list.data];
    expect(emptied).toEqual([]);
    expect(other).toHaveLength(2);
  });

  // The row type is spelled out because the paths mix strings with indexes and the values differ
  // in type from row to row.
  it.each<[string, (string | number)[], unknown]>([
    ['a talent without isActive', ['data', 1, 'isActive'], undefined],
    ['isActive null', ['data', 1, 'isActive'], null],
    ['isActive as text', ['data', 0, 'isActive'], 'true'],
    ['a position sent as text', ['data', 0, 'position'], '1'],
    ['an id with a fraction', ['data', 0, 'id'], 101.5],
    ['a name that is a number', ['data', 0, 'name'], 7],
    ['a tab code that is not an integer', ['data', 0, 'widgetMap'], [10, '8']],
    ['a missing widgetMap', ['data', 0, 'widgetMap'], undefined],
    ['viewMetaData as a list', ['data', 0, 'viewMetaData'], []],
    ['viewMetaData without its type', ['data', 0, 'viewMetaData', 'type'], undefined],
    ['auto_id as text', ['data', 0, 'auto_id'], '5501'],
    ['a talent that is not an object', ['data', 1], 'talent'],
    ['a missing talent list', ['data'], undefined],
    ['tabs as an object', ['widget'], {}],
    ['a tab without codeInt', ['widget', 0, 'codeInt'], undefined],
    ['a tab label that is a list', ['widget', 0, 'widgetView', 0], []],
    ['a tab label without locale', ['widget', 1, 'widgetView', 0, 'locale'], null],
  ])('%s fails the whole list as a type error', (_, path, value) => {
    // The call is wrapped in a function so that expect can catch the throw. Checking the class
    // matters: an ordinary TypeError from reading a missing member would not pass.
    expect(() => TalentResponse.fromMap(withValue(path, value))).toThrow(JsonTypeError);
  });

  it('reads a tab by itself', () => {
    expect(Widgets.fromMap(talentList.widget[1]).widgetView[0].displayName).toBe('Games');
  });
});

describe('Talent debug text', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists the members in order, the ones not stored included', () => {
    // Fake timers are installed before the stopwatch is created and started, so that its elapsed
    // time follows advanceTimersByTime and the text can be matched exactly.
    vi.useFakeTimers();
    const talent = Talent.fromMap(talentList.data[1]);
    expect(talent.toString()).toBe(
      'Talent{name: Star Puzzles, position: 2, widgetMap: [11], viewMetaData: ViewMetaData{wevLink: ' +
        'https://games.zavi.example/star-puzzles/index.html, splashUrl: https://cdn.zavi.example/talents/puzzles/splash.png, ' +
        'talentImage: https://cdn.zavi.example/talents/puzzles/tile.png, talentBigImage: ' +
        'https://cdn.zavi.example/talents/puzzles/tall.png, type: WEBVIEW}, isActive: false, codeInt: 2002, id: 103, ' +
        'autoId: null, isFavourite: false, timer: null}',
    );
    talent.timer = new Stopwatch();
    talent.timer.start();
    vi.advanceTimersByTime(1500);
    expect(talent.toString()).toMatch(/, timer: Stopwatch\{elapsedMilliseconds: 1500, isRunning: true\}\}$/);
  });
});

describe('Stopwatch', () => {
  // Without restoring the real clock, tests that run later would inherit a time that moves only by
  // hand.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts only while running and adds up its runs', () => {
    vi.useFakeTimers();
    const watch = new Stopwatch();
    vi.advanceTimersByTime(500);
    // The 500 ms passed before the first start, so they don't count.
    expect(watch.elapsedMilliseconds).toBe(0);
    watch.start();
    vi.advanceTimersByTime(1200);
    watch.start(); // a second start does not restart the run
    vi.advanceTimersByTime(300);
    watch.stop();
    vi.advanceTimersByTime(10_000);
    // 1200 + 300 = 1500: the second start neither cleared the first part nor counted it twice, and
    // the 10,000 ms after stop are left out.
    expect([watch.elapsedMilliseconds, watch.isRunning]).toEqual([1500, false]);
    watch.start();
    vi.advanceTimersByTime(250);
    // A new run adds to the earlier total: 1500 + 250 = 1750.
    expect(watch.elapsedMilliseconds).toBe(1750);
    // Reset clears the total but does not stop the watch, so the next 40 ms are counted from zero.
    watch.reset();
    vi.advanceTimersByTime(40);
    expect(watch.elapsedMilliseconds).toBe(40);
  });
});
