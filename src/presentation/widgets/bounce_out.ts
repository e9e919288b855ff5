/** The bounce-out curve: overshoots nothing, lands with three shrinking bounces. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The curve as a CSS easing function, sampled finely enough to keep its bounces. */
export function cssEasing(curve: (t: number) => number, samples = 40): string {
  const stops = Array.from({ length: samples + 1 }, (_, i) => {
    const t = i / samples;
    return `${Number(curve(t).toFixed(4))} ${Number((t * 100).toFixed(2))}%`;
  });
  return `linear(${stops.join(', ')})`;
}

/** CSS keyframes of a scale that follows the curve (a CSS timing function alone cannot bounce). */
export function bounceOutKeyframes(name: string, steps = 40): string {
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const percent = Math.round(t * 10000) / 100;
    frames.push(`${percent}%{transform:scale(${bounceOut(t).toFixed(4)})}`);
  }
  return `@keyframes ${name}{${frames.join('')}}`;
}
