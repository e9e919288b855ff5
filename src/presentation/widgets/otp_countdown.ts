/** The countdown text: remaining minutes and seconds, two digits each, as "MM: SS". */
export function timerText(totalSeconds: number, elapsedSeconds: number): string {
  // A zero total keeps ticking past its end; the text stays at zero rather than wrapping.
  const remaining = Math.max(0, Math.trunc(totalSeconds) - elapsedSeconds);
  const minutes = Math.trunc(remaining / 60);
  const seconds = remaining % 60;
  return `${String(minutes).padStart(2, '0')}: ${String(seconds).padStart(2, '0')}`;
}

/** The countdown ends on the tick whose count equals the total; a zero total never ends. */
export function countdownEnds(totalSeconds: number, tick: number): boolean {
  return tick === Math.trunc(totalSeconds);
}
