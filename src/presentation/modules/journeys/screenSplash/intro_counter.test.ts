// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { leavesAtEnd, splashNextRoute } from './intro_counter';

// Counters 0 and 1 sit on either side of the switch, and an absent counter behaves like 0.
describe('the journey splash', () => {
  it.each([
    [undefined, '/journeysVideoScreen'],
    [0, '/journeysVideoScreen'],
    [1, '/journeys'],
    [5, '/journeys'],
  ])('with the counter at %s goes to %s', (counter, route) => {
    expect(splashNextRoute(counter)).toBe(route);
  });

  // Whole seconds count: 3999 ms floors to 3 and stays, 4000 ms gives 4 and leaves.
  it.each([
    [3900, false],
    [3999, false],
    [4000, true],
    [5000, true],
    [undefined, false],
  ])('a tutorial of %s ms leaves at its end: %s', (ms, leaves) => {
    expect(leavesAtEnd(ms)).toBe(leaves);
  });
});
