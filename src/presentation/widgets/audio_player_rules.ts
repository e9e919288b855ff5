// The rules of the audio page's time text and seek bar; durations are whole milliseconds.

/** The long form of a duration, hours unpadded: 205000 → "0:03:25.000000". */
export function longDurationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const sign = micros < 0 ? '-' : '';
  const abs = Math.abs(micros);
  const hours = Math.floor(abs / 3_600_000_000);
  const minutes = Math.floor(abs / 60_000_000) % 60;
  const seconds = Math.floor(abs / 1_000_000) % 60;
  const fraction = abs % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/** The long form cut before its "." and without its first two characters: "03:25"; '' when unknown. */
export function durationText(ms: number | undefined): string {
  if (ms === undefined) return '';
  const long = longDurationText(ms);
  return long.slice(0, long.indexOf('.')).slice(2);
}

export function timeText(positionMs: number | undefined, durationMs: number | undefined): string {
  if (positionMs !== undefined) return `${durationText(positionMs)} / ${durationText(durationMs)}`;
  if (durationMs !== undefined) return durationText(durationMs);
  return '';
}

/** Where the bar stands, 0 to 1: 0 unless 1 ms <= position < duration. */
export function seekBarValue(positionMs: number | undefined, durationMs: number | undefined): number {
  if (positionMs === undefined || durationMs === undefined) return 0;
  const position = Math.trunc(positionMs);
  const duration = Math.trunc(durationMs);
  if (position < 1 || position >= duration) return 0;
  return position / duration;
}

/** The seek target of a drag to v, or undefined while the length is unknown. */
export function seekTarget(value: number, durationMs: number | undefined): number | undefined {
  if (durationMs === undefined) return undefined;
  return Math.round(value * durationMs);
}
