// @vitest-environment node
import { IDBDatabase } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../../../common/debug_log';
import { JFlow } from '../jflow';
import { batch, freshDatabase, nextAdventure, reopenDatabase, truncateStoredEntry } from '../test_support/database';
import { BoxHelper } from './box_helper';
import { milestoneStrip } from './cards';
import { JUtils } from './j_utils';

// The database, the lists BoxHelper keeps, JFlow's state and the debug log all outlive a single
// test, so each is reset here. Otherwise positions would not start at 0, and a log check could
// match a line from an earlier test.
beforeEach(async () => {
  await freshDatabase();
  JFlow.resetForTests();
  clearDebugLog();
});

/**
 * Fills an empty database with `count` adventures and completes the first `completed` of them.
 * Positions then run from 0, so the loop index can serve as the position.
 */
async function stored(count: number, completed: number): Promise<void> {
  await JUtils.insertDb(batch(1, count));
  for (let p = 0; p < completed; p++) await BoxHelper.updateBoxById(p, '1/1');
}

/**
 * Reloads first because updateBoxById changes the record but not the played and unplayed lists
 * from which the cards are built. Asking for the unplayed cards also sets JFlow.playedCount, which
 * a test below relies on.
 */
function cardsNow() {
  BoxHelper.reload();
  return [...BoxHelper.getPlayedJdata(), ...BoxHelper.getUnPlayedJdata()];
}

describe('insertDb', () => {
  it('stores each adventure with its fields and positions continuing after the stored ones', async () => {
    await JUtils.insertDb([nextAdventure(1, { introFlag: false, gems: '5' }), nextAdventure(2)]);
    await JUtils.insertDb([nextAdventure(3)]);
    const all = await BoxHelper.getAdventureFromDB();
    // The first adventure has introFlag false, hence noIntro 1, and its gems text '5' is stored as
    // a number. The third comes from a second call and continues at position 2.
    expect(all.map((a) => [a.adventureId, a.position, a.status, a.noIntro, a.gems, a.score, a.field12, a.field15])).toEqual([
      ['ADV-1', 0, 0, 1, 5, '', 0, true],
      ['ADV-2', 1, 0, 0, 3, '', 0, true],
      ['ADV-3', 2, 0, 0, 3, '', 0, true],
    ]);
    // No reload is needed here, as insertDb adds what it stores to the unplayed list itself.
    expect(BoxHelper.unplayedAdventures.map((a) => a.position)).toEqual([0, 1, 2]);
  });

  // A plain Number() would turn '' into 0 and '1e2' into 100. The strict parser throws on them
  // instead, and gemsOf answers with 0 and the debug line.
  it.each([['three'], ['3.5'], [''], ['1e2']])('gems %j store 0 with a debug line', async (gems) => {
    await JUtils.insertDb([nextAdventure(1, { gems })]);
    expect((await BoxHelper.getAdventureById(0))?.gems).toBe(0);
    expect(debugLogLines().some((l) => l.includes('not a whole number'))).toBe(true);
  });

  it('has a long batch on disk, in order, once it is stored', async () => {
    await JUtils.insertDb(batch(1, 3));
    await JUtils.insertDb(batch(4, 1500));
    expect(BoxHelper.unplayedAdventures).toHaveLength(1503);
    await reopenDatabase();
    const all = await BoxHelper.getAdventureFromDB();
    expect(all).toHaveLength(1503);
    expect(all.every((a, i) => a.position === i && a.adventureId === `ADV-${i + 1}`)).toBe(true);
  });

  // The spy still lets each transaction through, so the batch is really stored while its readwrite
  // transactions are counted. A write per record would make 1500 of them; the limit is 150.
  it('writes a long batch to disk a slice of records at a time, not a write a record', async () => {
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await JUtils.insertDb(batch(1, 1500));
    const writes = transactions.mock.calls.filter(([, mode]) => mode === 'readwrite').length;
    transactions.mockRestore();
    expect(writes).toBeGreaterThan(0);
    expect(writes).toBeLessThan(1500 / 10);
    await reopenDatabase();
    expect(await BoxHelper.getAdventureFromDB()).toHaveLength(1500);
  });

  it('keeps everything across a reload', async () => {
    await stored(3, 1);
    await BoxHelper.setTotalGems(4);
    await reopenDatabase();
    const all = await BoxHelper.getAdventureFromDB();
    expect(all.map((a) => [a.position, a.status, a.score])).toEqual([
      [0, 1, '1/1'],
      [1, 0, ''],
      [2, 0, ''],
    ]);
    expect(BoxHelper.getTotalGems()).toBe(4);
  });
});

describe('a damaged record', () => {
  // Key and position are equal here because the batch went into an empty box. Key 2 is the telling
  // case: the highest readable position is then 1, which alone would give 2 as the next position,
  // but the box's next key is 3, so the new cards start at 3.
  it.each([0, 1, 2])('cut short at key %i, is left out, and the next batch takes positions no stored record has', async (key) => {
    await stored(3, 3);
    await truncateStoredEntry('adventureMaster', key);
    expect(debugLogLines().some((l) => l.includes(`entry ${key} could not be read`))).toBe(true);
    expect((await BoxHelper.getAdventureFromDB()).map((a) => a.position)).toEqual([0, 1, 2].filter((p) => p !== key));
    await JUtils.insertDb(batch(4, 3));
    const positions = (await BoxHelper.getAdventureFromDB()).map((a) => a.position);
    // Two of the three old records are still readable, so the new ones begin at index 2.
    expect(positions.slice(2)).toEqual([3, 4, 5]);
    // The first new card is current; completing it moves the path on.
    const current = cardsNow().find((c) => c.type === 2)!;
    expect(current.adventureId).toBe('ADV-4');
    await BoxHelper.updateBoxById(current.position, '1/1');
    expect(cardsNow().map((c) => [c.adventureId, c.type])).toEqual([
      ...[1, 2, 3].filter((n) => n !== key + 1).map((n) => [`ADV-${n}`, 0]),
      ['ADV-4', 0],
      ['ADV-5', 2],
      ['ADV-6', 1],
    ]);
  });
});

// Two completed adventures still give false, since fewer than three stored never count as all
// completed.
describe('isAllCompleted', () => {
  it.each([
    [0, 0, false],
    [1, 1, false],
    [2, 2, false],
    [3, 3, true],
    [3, 2, false],
    [10, 10, true],
  ])('%i stored, %i completed: %s', async (count, completed, expected) => {
    await stored(count, completed);
    expect(BoxHelper.isAllCompleted()).toBe(expected);
  });
});

describe('records', () => {
  it('adds gems to one account record', async () => {
    expect(BoxHelper.getTotalGems()).toBe(0);
    await BoxHelper.setTotalGems(3);
    await BoxHelper.setTotalGems(2);
    expect(BoxHelper.getTotalGems()).toBe(5);
    expect(BoxHelper.getTableAdventData().length).toBe(1);
  });

  it('updates the first of two records with one position, and logs an unknown one', async () => {
    await JUtils.insertDb([nextAdventure(1)]);
    const box = BoxHelper.getTable();
    const [first] = await BoxHelper.getAdventureFromDB();
    await JUtils.insertDb([]);
    const { AdventureMaster } = await import('../../../../data/models/journeys');
    // Added to the box directly, because insertDb would never give two records one position. The
    // lookup takes the first match in box order, so DUP must stay untouched.
    await box.add(new AdventureMaster({ adventureId: 'DUP', position: first.position }));
    await BoxHelper.updateBoxById(0, '2/3');
    const all = await BoxHelper.getAdventureFromDB();
    expect(all.map((a) => [a.adventureId, a.status, a.score])).toEqual([
      ['ADV-1', 1, '2/3'],
      ['DUP', 0, ''],
    ]);
    // A position that no record has is logged and the call returns normally, without throwing.
    await BoxHelper.updateBoxById(42, '1/1');
    expect(debugLogLines()).toContain('ERROR 42 not exist');
  });
});

describe('cards', () => {
  const types = async (count: number, completed: number) => {
    await stored(count, completed);
    return cardsNow().map((c) => c.type);
  };

  // Types as they appear here: 0 played, 1 locked, 2 current, 3 current milestone, 4 played
  // milestone, 5 locked milestone. Cards count from 1, so with 9 of 10 played the first unplayed
  // card is number 10, both current and a milestone.
  it.each([
    [10, 0, [2, 1, 1, 1, 1, 1, 1, 1, 1, 5]],
    [10, 9, [0, 0, 0, 0, 0, 0, 0, 0, 0, 3]],
    [20, 10, [0, 0, 0, 0, 0, 0, 0, 0, 0, 4, 2, 1, 1, 1, 1, 1, 1, 1, 1, 5]],
  ])('%i stored, %i played', async (count, completed, expected) => {
    expect(await types(count, completed)).toEqual(expected);
    expect(JFlow.playedCount).toBe(completed);
  });

  it('numbers milestones by the cards up to them', async () => {
    await stored(22, 12);
    const cards = cardsNow();
    // The number is the card's count divided by ten and rounded down: cards 1 to 9 give 0, 10 to
    // 19 give 1, and 20 to 22 give 2. Index 12 below is therefore card 13, the first after the 12
    // played.
    expect(cards.map((c) => c.milestoneNumber)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2]);
    expect(cards[12]).toMatchObject({ type: 2, adventureId: 'ADV-13', title: 'Adventure 13', gems: 3, position: 12 });
    expect(cards[0].score).toBe('1/1');
  });
});

describe('milestone strip', () => {
  // d done, c current, o coming
  const strip = (played: number) =>
    milestoneStrip(played)
      .map((c) => `${c.number}${c.state === 'done' ? 'd' : c.state === 'current' ? 'c' : 'o'}`)
      .join(' ');
  // The current circle is the tens played plus one. The strip starts at 1 until 30 are played,
  // then moves so that the current circle stays third: 45 played gives circle 5 as current and 3
  // as the first.
  it.each([
    [0, '1c 2o 3o 4o 5o'],
    [9, '1c 2o 3o 4o 5o'],
    [10, '1d 2c 3o 4o 5o'],
    [27, '1d 2d 3c 4o 5o'],
    [30, '2d 3d 4c 5o 6o'],
    [45, '3d 4d 5c 6o 7o'],
  ])('%i played', (played, expected) => {
    expect(strip(played)).toBe(expected);
  });
});
