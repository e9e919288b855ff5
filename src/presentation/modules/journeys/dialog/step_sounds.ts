// Which spoken sound each step dialog plays, all under "images/journeys/sounds/".
const dir = 'images/journeys/sounds/';

/** Stage of the final dialog: 0 adventure, 1 milestone, 2 replay. */
export type FinalStage = 0 | 1 | 2;

export function newAdventureSound(coin: boolean): string {
  return `${dir}New_Adventure__Start${coin ? 1 : 2}.mp3`;
}

export function betweenStepsSound(isBravo: boolean, coin: boolean): string {
  return isBravo ? `${dir}Complete_Intro_${coin ? 1 : 2}.mp3` : `${dir}Complete_Practice_${coin ? 1 : 2}.mp3`;
}

/** The result sound of the final dialog for the score percentage. */
export function resultSound(milestone: boolean, percent: number, coin: boolean): string {
  if (milestone) return percent <= 50 ? `${dir}Milestone_Cleared_Below_50.mp3` : `${dir}Milestone_Cleared_Between_50_to_80.mp3`;
  if (percent <= 50) return `${dir}Adventure_Complete_Below_50.mp3`;
  if (percent < 80) return `${dir}Adventure_Complete_Between_50_to_80.mp3`;
  return `${dir}Adventure_Complete_Above_80_${coin ? 1 : 2}.mp3`;
}

/** One gem for a replay or a restarted run, the card's gems otherwise. */
export function gemsAwarded(stage: FinalStage, isReplay: boolean, isRestart: boolean, cardGems: number): number {
  return stage === 2 || isReplay || isRestart ? 1 : cardGems;
}

export function gemsLine(stage: FinalStage, isReplay: boolean, isRestart: boolean, cardGems: number): string {
  return stage === 2 || isReplay || isRestart ? '+1 Gem' : `+${cardGems} Gems`;
}
