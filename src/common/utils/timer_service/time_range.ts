// Bed time is a span of the local day given by two "HH:MM" texts, the turn-off time and the
// stay-off-until time. Where the span sits on the calendar:
// - start before end: one span inside today (13:00–15:00 holds from today 13:00 to today 15:00);
// - start after end: the span crosses midnight, from the start to the end on the next day, so it
//   holds in the evening after the start and in the morning before the end (21:00–07:00);
// - "00:00" is the first minute of the day: as a start it opens a morning span (00:00–06:30), as an
//   end it closes the span at midnight (20:00–00:00 holds from 20:00 to midnight);
// - equal start and end give an empty span: no bed time;
// - both ends are exclusive (at 21:00:00.000 sharp a 21:00 start has not begun);
// - a text that is not two whole numbers around one colon, or not a time of day (25:00, 07:60),
//   cannot be placed and counts as bed time.

const digits = /^\d+$/;
const msPerMinute = 60_000;

/** Minutes after midnight of an "HH:MM" text, or undefined when it is not a time of day. */
export function minutesOfDay(text: string): number | undefined {
  const parts = text.split(':');
  if (parts.length !== 2 || !digits.test(parts[0]) || !digits.test(parts[1])) return undefined;
  const hours = Number(parts[0]);
  const minutes = Number(parts[1]);
  if (hours > 23 || minutes > 59) return undefined;
  return hours * 60 + minutes;
}

function msOfLocalDay(now: Date): number {
  return ((now.getHours() * 60 + now.getMinutes()) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds();
}

/** True when the present local time lies strictly inside the span from `start` to `end`. */
export function isTimeInRange(start: string, end: string, now: Date = new Date()): boolean {
  const from = minutesOfDay(start);
  const until = minutesOfDay(end);
  if (from === undefined || until === undefined) return true;
  const at = msOfLocalDay(now);
  const startMs = from * msPerMinute;
  const endMs = until * msPerMinute;
  if (startMs < endMs) return at > startMs && at < endMs;
  if (startMs > endMs) return at > startMs || at < endMs;
  return false;
}
