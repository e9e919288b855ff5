/** Card types of the journey path. */
export const CardType = {
  played: 0,
  locked: 1,
  current: 2,
  currentMilestone: 3,
  playedMilestone: 4,
  lockedMilestone: 5,
} as const;

/** One card of the journey path, built from a stored adventure. */
export interface JData {
  type: number;
  title: string;
  adventureId: string;
  milestoneNumber: number;
  gems: number;
  difficultyLevel: number;
  score: string;
  templateType: string;
  subtopic: string;
  topic: string;
  position: number;
}

export function isMilestoneType(type: number): boolean {
  return type === CardType.currentMilestone || type === CardType.playedMilestone || type === CardType.lockedMilestone;
}
