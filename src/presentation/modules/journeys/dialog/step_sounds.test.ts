// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gemsAwarded, gemsLine, resultSound } from './step_sounds';

// The rows sit on the edges of the bands: 50 still counts as below, 51 and 79 as between, and 80
// as above. A milestone has only two bands, so 100 percent plays the same file as 51. The coin
// matters only for an adventure from 80 up, where it picks variant 1 or 2.
describe('result sounds', () => {
  it.each([
    [false, 80, true, 'Adventure_Complete_Above_80_1.mp3'],
    [false, 80, false, 'Adventure_Complete_Above_80_2.mp3'],
    [false, 100, true, 'Adventure_Complete_Above_80_1.mp3'],
    [false, 50, true, 'Adventure_Complete_Below_50.mp3'],
    [false, 0, true, 'Adventure_Complete_Below_50.mp3'],
    [false, 51, true, 'Adventure_Complete_Between_50_to_80.mp3'],
    [false, 79, true, 'Adventure_Complete_Between_50_to_80.mp3'],
    [true, 50, true, 'Milestone_Cleared_Below_50.mp3'],
    [true, 51, true, 'Milestone_Cleared_Between_50_to_80.mp3'],
    [true, 100, false, 'Milestone_Cleared_Between_50_to_80.mp3'],
  ])('milestone %s at %i%% (coin %s) plays %s', (milestone, percent, coin, file) => {
    expect(resultSound(milestone, percent, coin)).toBe(`images/journeys/sounds/${file}`);
  });
});

// Stage 2, a replay and a restart each reduce the award to one gem on their own, whatever the card
// holds.
describe('gems of the final dialog', () => {
  it.each([
    [0, false, false, 3, 3, '+3 Gems'],
    [1, false, false, 5, 5, '+5 Gems'],
    [2, true, false, 3, 1, '+1 Gem'],
    [0, false, true, 3, 1, '+1 Gem'],
    [0, true, false, 3, 1, '+1 Gem'],
  ] as const)('stage %i, replay %s, restart %s, card %i: adds %i, reads %s', (stage, replay, restart, card, added, line) => {
    // The number and the text are computed by separate functions with the same condition, so both
    // are checked on each row to keep the gems added equal to the gems shown.
    expect(gemsAwarded(stage, replay, restart, card)).toBe(added);
    expect(gemsLine(stage, replay, restart, card)).toBe(line);
  });
});
