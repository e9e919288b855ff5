// The keys of a video's progress slider, as a slider answers them: the arrows step by a few
// seconds, the page keys by a tenth of the video, Home and End go to its ends.

export const seekArrowStepMs = 5000;

/** Where a key moves the video, within its length; undefined for another key or while the length is unknown. */
export function seekTargetForKey(key: string, positionMs: number, durationMs: number | undefined): number | undefined {
  if (durationMs === undefined || !(durationMs > 0)) return undefined;
  const steps: Readonly<Record<string, number>> = {
    ArrowRight: seekArrowStepMs,
    ArrowUp: seekArrowStepMs,
    ArrowLeft: -seekArrowStepMs,
    ArrowDown: -seekArrowStepMs,
    PageUp: durationMs / 10,
    PageDown: -durationMs / 10,
  };
  let target: number;
  if (key === 'Home') target = 0;
  else if (key === 'End') target = durationMs;
  else if (Object.hasOwn(steps, key)) target = positionMs + steps[key];
  else return undefined;
  return Math.min(durationMs, Math.max(0, target));
}
