// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { FormatError } from './format_error';

// A zone away from UTC, so that local and UTC readings differ.
process.env.TZ = 'Asia/Kolkata';

// The process zone matters to the cases without a zone suffix, which are read and written through
// the local getters.
describe('DateTime text', () => {
  // Each row gives a label, the text to parse and the text it must be written back as. Offsets are
  // subtracted from the clock time: 22:15 at -05:30 becomes 22:15 plus 5:30, which is 03:45 UTC on
  // the next day.
  it.each([
    ['UTC, whole milliseconds', '2026-09-01T08:31:40.000Z', '2026-09-01T08:31:40.000Z'],
    ['UTC with microseconds', '2026-12-18T19:12:03.512407Z', '2026-12-18T19:12:03.512407Z'],
    ['one microsecond', '2026-12-18T19:12:03.000001Z', '2026-12-18T19:12:03.000001Z'],
    ['microseconds that are zero are not written', '2026-12-18T19:12:03.512000Z', '2026-12-18T19:12:03.512Z'],
    ['short fraction padded', '2026-12-18T19:12:03.5Z', '2026-12-18T19:12:03.500Z'],
    ['digits past microseconds dropped', '2026-12-18T19:12:03.1234567Z', '2026-12-18T19:12:03.123456Z'],
    ['no fraction', '2026-12-18T19:12:03Z', '2026-12-18T19:12:03.000Z'],
    ['minutes only', '2026-12-18T19:12Z', '2026-12-18T19:12:00.000Z'],
    ['lower-case z and a space', '2026-12-18 19:12:03z', '2026-12-18T19:12:03.000Z'],
    ['local time keeps no Z', '2026-10-11T10:02:00.250', '2026-10-11T10:02:00.250'],
    ['local with microseconds', '2026-10-11T10:02:00.250031', '2026-10-11T10:02:00.250031'],
    ['date alone is local midnight', '2019-03-05', '2019-03-05T00:00:00.000'],
    ['compact form', '20190305T071500', '2019-03-05T07:15:00.000'],
    ['positive offset becomes UTC', '2026-09-01T10:31:40.000+02:00', '2026-09-01T08:31:40.000Z'],
    ['negative offset across midnight', '2026-09-01T22:15:00-05:30', '2026-09-02T03:45:00.000Z'],
    ['offset without colon', '2026-09-01T10:31:40+0200', '2026-09-01T08:31:40.000Z'],
    ['offset hours only', '2026-09-01T10:31:40+02', '2026-09-01T08:31:40.000Z'],
    ['leap day', '2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['year below 100 stays itself', '0042-01-02T03:04:05Z', '0042-01-02T03:04:05.000Z'],
    ['five-digit year', '+12026-01-02T03:04:05Z', '+012026-01-02T03:04:05.000Z'],
  ])('%s: %s → %s', (_, text, written) => {
    // The fraction is cut or padded to six digits and then split. "5" becomes 500000, so 500 ms
    // and 0 µs, written .500; "000001" becomes 0 ms and 1 µs, written .000001.
    expect(DateTime.parse(text).toIsoString()).toBe(written);
  });

  // An offset counts as a zone just as "Z" does, so both set the flag; a bare date or time leaves
  // it false.
  it.each([
    ['2026-09-01T08:31:40.000Z', true],
    ['2026-09-01T10:31:40+02:00', true],
    ['2026-09-01T08:31:40.000', false],
    ['2026-09-01', false],
  ])('%s reads with isUtc %s', (text, utc) => {
    expect(DateTime.parse(text).isUtc).toBe(utc);
  });

  it('keeps the instant and the microseconds of an offset time', () => {
    const t = DateTime.parse('2026-09-01T10:31:40.123456+02:00');
    // Date.UTC counts months from 0, so 8 is September. The two-hour offset turns 10:31:40 into
    // 08:31:40, and 123456 splits into 123 ms here and 456 µs below.
    expect(t.millisecondsSinceEpoch).toBe(Date.UTC(2026, 8, 1, 8, 31, 40, 123));
    expect(t.microsecond).toBe(456);
    // The getters follow the flag, so they give the UTC hour 8, neither the 10 that was written
    // nor the hour in the process zone.
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([2026, 9, 1, 8, 31, 40, 123]);
  });

  it('reads local fields in local time', () => {
    const t = DateTime.parse('2026-10-11T10:02:03.004');
    // Kolkata is 5:30 ahead of UTC, so 10:02 local is the instant 04:32 UTC. Month 9 is October.
    expect(t.millisecondsSinceEpoch).toBe(Date.UTC(2026, 9, 11, 4, 32, 3, 4));
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([2026, 10, 11, 10, 2, 3, 4]);
  });

  it.each([
    ['UTC time', '2019-03-05T23:59:59.999Z', '2019-03-05'],
    ['local time', '2019-03-05T07:15:00', '2019-03-05'],
    ['offset that changes the UTC day', '2019-03-05T23:30:00-02:00', '2019-03-06'],
    ['early year padded', '0007-11-02', '0007-11-02'],
  ])('date alone of a %s', (_, text, date) => {
    // The date is taken after the offset is applied: 23:30 at -02:00 is 01:30 UTC on the 6th.
    expect(DateTime.parse(text).toDateOnlyString()).toBe(date);
  });

  // The rows fail at three different stages. Words, slashes and stray spaces miss the pattern;
  // month 13 or 30 February match it but fail the field checks, without which Date would roll 30
  // February over into March; year 999999 passes both and fails because a Date cannot hold it.
  it.each([
    ['empty', ''],
    ['words', 'yesterday'],
    ['month 13', '2026-13-01'],
    ['day 0', '2026-01-00'],
    ['30 February', '2026-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 24', '2026-01-01T24:00:00Z'],
    ['minute 60', '2026-01-01T10:60:00Z'],
    ['second 60', '2026-01-01T10:00:60Z'],
    ['offset minutes 60', '2026-01-01T10:00:00+01:60'],
    ['trailing text', '2026-01-01T10:00:00Z extra'],
    ['leading space', ' 2026-01-01'],
    ['slashes', '2026/01/01'],
    ['two-digit year', '26-01-01'],
    ['time without date', '10:00:00'],
    ['year beyond the clock', '+999999-01-01'],
  ])('%s fails as a format error', (_, text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    // tryParse turns a FormatError into undefined and rethrows every other error.
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('compares by instant and by zone flag', () => {
    const utc = DateTime.parse('2026-09-01T08:31:40.000001Z');
    const same = DateTime.parse('2026-09-01T10:31:40.000001+02:00');
    expect(utc.equals(same)).toBe(true);
    // toLocal changes the flag and keeps the instant, so equals fails while compareTo gives 0.
    expect(utc.equals(utc.toLocal())).toBe(false);
    expect(utc.compareTo(utc.toLocal())).toBe(0);
    // The milliseconds are equal, so their sign is 0 and the comparison falls through to the
    // microseconds, 1 against 2.
    expect(utc.compareTo(DateTime.parse('2026-09-01T08:31:40.000002Z'))).toBe(-1);
    expect(utc.toLocal().toUtc().equals(utc)).toBe(true);
  });

  it('serialises as its text inside JSON', () => {
    // JSON.stringify calls toJSON, which returns the ISO text.
    expect(JSON.stringify({ at: DateTime.parse('2026-09-01T08:31:40.5Z') })).toBe('{"at":"2026-09-01T08:31:40.500Z"}');
  });

  it('rejects microseconds outside one millisecond', () => {
    // 999 is the last value allowed, since 1000 µs would be a whole further millisecond. A bad
    // number is a RangeError, unlike a bad text.
    expect(() => DateTime.fromMillisecondsSinceEpoch(0, { microsecond: 1000 })).toThrow(RangeError);
    expect(DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true, microsecond: 7 }).toIsoString()).toBe(
      '1970-01-01T00:00:00.000007Z',
    );
  });
});
