// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Stopwatch } from '../../../common/values/stopwatch';
import talentList from '../../models/fixtures/talent_list.json';
import { AdventureData, AdventureDetails, AdventureMaster, AdventureScore } from '../../models/journeys';
import { Talent, TalentResponse, ViewMetaData, Widgets, WidgetsView } from '../../models/talent';
import { BinaryReader, BinaryWriter, decodeValue, encodeValue, ValueTag } from '../binary_codec';
import { writeRecord, type FieldList } from '../record_framing';
import { AdapterRegistry } from '../type_adapter';
import { allAdapters, TalentAdapter, TalentResponseAdapter, WidgetsViewAdapter } from './index';

/**
 * Shared by all tests. Records nest, so every adapter has to be registered before the first value
 * is encoded or decoded.
 */
const registry = new AdapterRegistry();
for (const adapter of allAdapters) registry.register(adapter);

/**
 * The cast is not checked at run time, so tests that care about the class assert it themselves.
 */
const roundTrip = <T>(value: T): T => decodeValue(encodeValue(value, registry), registry) as T;

/** The field numbers of the record at the start of `bytes`, as framed. */
function fieldNumbers(bytes: Uint8Array): number[] {
  // Walks the layout by hand: tag byte, type id, field count, then one number and one value per
  // field. Each value is decoded only to move past it, and the final check on remaining proves
  // that the count covers the whole record.
  const reader = new BinaryReader(bytes, registry);
  expect(reader.readByte()).toBe(ValueTag.record);
  reader.readByte();
  const count = reader.readByte();
  const numbers: number[] = [];
  for (let i = 0; i < count; i++) {
    numbers.push(reader.readByte());
    reader.read();
  }
  expect(reader.remaining).toBe(0);
  return numbers;
}

/** A record of the given type framed by hand, as another version of the app might have written it. */
function framed(typeId: number, fields: FieldList): Uint8Array {
  // Goes around the adapters, so a test can frame field lists they would not produce: missing,
  // repeated, unknown or wrongly typed fields.
  const writer = new BinaryWriter(registry);
  writer.writeByte(ValueTag.record);
  writer.writeByte(typeId);
  writeRecord(writer, fields);
  return writer.toBytes();
}

/**
 * A function, so each use gets its own object and no test shares one with another.
 */
const meta = () => ViewMetaData.fromMap(talentList.data[0].viewMetaData);
/**
 * A complete, valid set for type 1, without number 4. Tests start from it and alter one thing, so
 * a failure can be traced to that change.
 */
const talentFields = (): [number, unknown][] => [
  [0, 'Spelling Bee'],
  [1, 1],
  [2, [10, 8]],
  [3, meta()],
  [5, true],
  [6, 2001],
  [7, 101],
];

/**
 * Names fourteen of the sixteen stored fields; field12 and field15 keep the values the constructor
 * gives them.
 */
const adventure = () =>
  new AdventureMaster({
    id: 9001,
    objective: 'Count the stars',
    gems: 3,
    status: 1,
    adventureId: 'ADV-77',
    difficultyLevel: 2,
    noIntro: 1,
    topic: 'Numbers',
    subtopic: 'Counting',
    foundation: 'Maths',
    score: '4/5',
    templateType: 'MCQ',
    position: 12,
    lessonId: 'LES-3',
  });

describe('the record adapters', () => {
  it('are the nine types, in type-id order', () => {
    // Pins each id to its class. The id is written into every stored record and picks the adapter
    // on reading, so a changed id would send existing records to the wrong adapter or to none.
    expect(allAdapters.map((a) => [a.typeId, a.type.name])).toEqual([
      [0, 'TalentResponse'],
      [1, 'Talent'],
      [2, 'ViewMetaData'],
      [3, 'Widgets'],
      [4, 'WidgetsView'],
      [5, 'AdventureMaster'],
      [6, 'AdventureData'],
      [7, 'AdventureDetails'],
      [8, 'AdventureScore'],
    ]);
  });

  // The last column shows the gaps in the numbering: Talent skips 4, and AdventureScore jumps from
  // 9 to 19. An object built with no arguments still writes every field.
  it.each<[string, unknown, number, number[]]>([
    ['TalentResponse', TalentResponse.fromMap(talentList), 0, [0, 1, 2]],
    ['Talent', Talent.fromMap(talentList.data[0]), 1, [0, 1, 2, 3, 5, 6, 7]],
    ['ViewMetaData', meta(), 2, [0, 1, 2, 3, 4]],
    ['Widgets', Widgets.fromMap(talentList.widget[0]), 3, [0, 1, 2, 3, 4]],
    ['WidgetsView', WidgetsView.fromMap(talentList.widget[0].widgetView[0]), 4, [0, 1]],
    ['AdventureMaster', adventure(), 5, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]],
    ['AdventureData', new AdventureData({ totalGems: 5 }), 6, [0, 1, 2]],
    ['AdventureDetails', new AdventureDetails(), 7, [0, 1]],
    ['AdventureScore', new AdventureScore(), 8, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 19]],
  ])('%s is written as type %d with its field numbers in order', (_, value, typeId, numbers) => {
    const bytes = encodeValue(value, registry);
    // Byte 0 is the record tag, byte 1 the type id and byte 2 the field count. AdventureScore thus
    // has 11 in byte 2, not 20, because unused numbers take no place.
    expect(bytes[1]).toBe(typeId);
    expect(bytes[2]).toBe(numbers.length);
    expect(fieldNumbers(bytes)).toEqual(numbers);
  });

  // Equality compares constructors, so a plain object with the same typeId is not equal to the
  // adapter.
  it('compare equal by kind and hash by type id', () => {
    expect(new TalentAdapter().equals(new TalentAdapter())).toBe(true);
    expect(new TalentAdapter().equals(new TalentResponseAdapter())).toBe(false);
    expect(new TalentAdapter().equals({ typeId: 1 })).toBe(false);
    expect(new WidgetsViewAdapter().hashCode).toBe(4);
  });
});

describe('a stored talent list', () => {
  it('reads back as new objects equal member by member, nested records inside one entry', () => {
    const list = TalentResponse.fromMap(structuredClone(talentList));
    const back = roundTrip(list);
    expect(back).not.toBe(list);
    expect(back).toBeInstanceOf(TalentResponse);
    expect(back.parentId).toBe('P-1042');
    expect(back.widget).toEqual(list.widget);
    expect(back.widget[0].widgetView[1]).toBeInstanceOf(WidgetsView);
    // Talents are compared by their stored members only. Comparing whole objects would fail on
    // autoId, which the fixture sets and the record leaves out.
    const members = (t: Talent) => [t.name, t.position, t.widgetMap, t.viewMetaData, t.isActive, t.codeInt, t.id];
    expect(back.data.map(members)).toEqual(list.data.map(members));
    expect(back.data[0].viewMetaData).toBeInstanceOf(ViewMetaData);
    expect(back.data[0].viewMetaData).not.toBe(list.data[0].viewMetaData);
  });

  it('does not keep autoId, isFavourite or the timer', () => {
    const talent = Talent.fromMap(talentList.data[0]);
    talent.isFavourite = true;
    talent.timer = new Stopwatch();
    expect(talent.autoId).toBe(5501);
    const back = roundTrip(talent);
    // Members that are not stored come back with a new Talent's own values, whatever they held
    // before encoding.
    expect([back.autoId, back.isFavourite, back.timer]).toEqual([undefined, false, undefined]);
    expect(back.id).toBe(101);
  });

  // An absent parent_id comes back as null, not undefined. Its field is written all the same, so
  // the record has fields 0, 1 and 2 in every case.
  it.each([
    ['absent', undefined, null],
    ['a number', 1042, 1042],
    ['a text', 'P-1042', 'P-1042'],
  ])('a parent_id that is %s reads back the same', (_, value, kept) => {
    const json = { ...talentList, parent_id: value };
    const bytes = encodeValue(TalentResponse.fromMap(json), registry);
    expect(fieldNumbers(bytes)).toEqual([0, 1, 2]);
    expect(roundTrip(TalentResponse.fromMap(json)).parentId).toEqual(kept);
  });

  // Numbers 4, 9 and 200 are read past and dropped. Field 0 occurs twice, and "Renamed" replaces
  // "Spelling Bee" because it comes later. This lets a record with extra fields still be read.
  it('ignores field numbers the type does not list, and keeps the later of a repeated one', () => {
    const bytes = framed(1, [...talentFields(), [4, 'unused'], [9, 77], [200, ['from', 'a newer app']], [0, 'Renamed']]);
    const talent = decodeValue(bytes, registry) as Talent;
    expect(talent).toBeInstanceOf(Talent);
    expect([talent.name, talent.id, talent.widgetMap]).toEqual(['Renamed', 101, [10, 8]]);
  });

  // Field 2 is left out here altogether, unlike above where it was written; both ways end in a
  // null parent.
  it('a record without parent_id reads with a null parent', () => {
    const list = decodeValue(framed(0, [[0, []], [1, []]]), registry) as TalentResponse;
    expect([list.parentId, list.data, list.widget]).toEqual([null, [], []]);
  });

  // Each row drops or replaces one field of a valid talent. The tab-code row shows that list
  // elements are checked too, and the pictures row that a well-formed record of another class is
  // refused.
  it.each<[string, FieldList]>([
    ['without its id', talentFields().filter(([n]) => n !== 7)],
    ['with isActive missing', talentFields().filter(([n]) => n !== 5)],
    ['with a position stored as text', talentFields().map(([n, v]) => [n, n === 1 ? '1' : v])],
    ['with a tab code stored as text', talentFields().map(([n, v]) => [n, n === 2 ? [10, '8'] : v])],
    ['with its pictures stored as a tab label', talentFields().map(([n, v]) => [n, n === 3 ? new WidgetsView({ displayName: 'x', locale: 'y' }) : v])],
  ])('a stored talent %s fails as a type error', (_, fields) => {
    expect(() => decodeValue(framed(1, fields), registry)).toThrow(TypeError);
  });

  it('a record whose count byte announces more fields than it holds fails as a range error', () => {
    // The slice removes the end of the record while its count byte still announces seven fields.
    expect(() => decodeValue(framed(1, talentFields()).slice(0, -9), registry)).toThrow(RangeError);
    const bytes = framed(4, [[0, 'Games'], [1, 'en_US']]);
    // Raises the count from 2 to 3, so the reader looks for a third field beyond the last byte.
    bytes[2] = 3;
    expect(() => decodeValue(bytes, registry)).toThrow(RangeError);
  });

  it('a list cut anywhere fails cleanly as a range error', () => {
    const bytes = encodeValue(TalentResponse.fromMap(talentList), registry);
    // The first cuts leave only the tag, then the type id, then the count; the last one misses a
    // single byte. Running out of bytes gives a RangeError, whereas a complete record with a wrong
    // or missing field gives a TypeError.
    for (const end of [1, 2, 3, 4, 10, Math.floor(bytes.length / 2), bytes.length - 1]) {
      expect(() => decodeValue(bytes.slice(0, end), registry), `cut at ${end}`).toThrow(RangeError);
    }
  });
});

describe('the adventure records', () => {
  it.each<[string, object]>([
    ['AdventureMaster', adventure()],
    ['AdventureMaster as inserted', new AdventureMaster({ objective: 'New', position: 0 })],
    ['AdventureData', new AdventureData({ totalGems: 27 })],
    ['AdventureDetails', new AdventureDetails({ field0: 3, field1: 'notes' })],
    ['AdventureScore', new AdventureScore({ field0: 'ADV-1', field3: 4, field7: 'MCQ', field9: -2, field19: true })],
  ])('%s reads back member by member', (_, record) => {
    const back = roundTrip(record);
    expect(back).not.toBe(record);
    // toEqual ignores the class, so the constructor is compared separately.
    expect(back.constructor).toBe(record.constructor);
    expect({ ...back }).toEqual({ ...record });
  });

  it('a new adventure keeps the fixed values of its unnamed fields', () => {
    // The constructor's defaults are stored like any other value, so they come back from the
    // record.
    const back = roundTrip(new AdventureMaster());
    expect([back.field12, back.field15, back.status, back.score]).toEqual([0, true, 0, '']);
  });

  // In the score row fields 0 to 9 all have the right kind, so the missing field 19 is what fails.
  it.each<[string, number, FieldList]>([
    ['an adventure without its lesson id', 5, Array.from({ length: 14 }, (_, n) => [n, n % 2 ? 'x' : 0])],
    ['a gem record with text as its total', 6, [[0, 0], [1, 'five'], [2, 0]]],
    ['a score record without field 19', 8, [[0, 'a'], [1, 1], [2, 2], [3, 3], [4, 4], [5, 5], [6, 6], [7, 'b'], [8, 8], [9, 9]]],
  ])('%s fails as a type error', (_, typeId, fields) => {
    expect(() => decodeValue(framed(typeId, fields), registry)).toThrow(TypeError);
  });

  it('a gem record cut short fails as a range error', () => {
    // The count byte still says three fields after the tail is cut off.
    const bytes = encodeValue(new AdventureData({ totalGems: 9 }), registry);
    expect(() => decodeValue(bytes.slice(0, bytes.length - 3), registry)).toThrow(RangeError);
  });
});
