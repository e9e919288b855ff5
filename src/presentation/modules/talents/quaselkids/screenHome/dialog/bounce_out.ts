// Penner's bounce-out easing and CSS keyframes sampled from it (a CSS timing function cannot bounce).
export function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

export function bounceOutKeyframes(name: string, steps = 40): string {
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const percent = Math.round(t * 10000) / 100;
    frames.push(`${percent}%{transform:scale(${bounceOut(t).toFixed(4)})}`);
  }
  return `@keyframes ${name}{${frames.join('')}}`;
}
