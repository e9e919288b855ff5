import type { AdventureMaster } from '../../../../data/models/journeys';
import { CardType, type JData } from '../model/jdata';

function card(record: AdventureMaster, n: number, type: number): JData {
  return {
    type,
    title: record.objective,
    adventureId: record.adventureId,
    milestoneNumber: Math.floor(n / 10),
    gems: record.gems,
    difficultyLevel: record.difficultyLevel,
    score: record.score,
    templateType: record.templateType,
    subtopic: record.subtopic,
    topic: record.topic,
    position: record.position,
  };
}

const isMilestone = (n: number) => n % 10 === 0;

/** Cards 1..P of the played adventures; every tenth a played milestone. */
export function playedCards(played: readonly AdventureMaster[]): JData[] {
  return played.map((r, i) => card(r, i + 1, isMilestone(i + 1) ? CardType.playedMilestone : CardType.played));
}

/** Cards P+1.. of the unplayed adventures: the first is current, the rest locked. */
export function unplayedCards(unplayed: readonly AdventureMaster[], playedCount: number): JData[] {
  return unplayed.map((r, j) => {
    const n = playedCount + j + 1;
    const type = isMilestone(n)
      ? j === 0
        ? CardType.currentMilestone
        : CardType.lockedMilestone
      : j === 0
        ? CardType.current
        : CardType.locked;
    return card(r, n, type);
  });
}

export type MilestoneCircle = { number: number; state: 'done' | 'current' | 'coming' };

/** The five circles of the milestone strip for the number of played adventures. */
export function milestoneStrip(totalPlayed: number): MilestoneCircle[] {
  const m = Math.floor(totalPlayed / 10);
  const first = m < 3 ? 1 : m - 1;
  return Array.from({ length: 5 }, (_, i) => {
    const number = first + i;
    return { number, state: number < m + 1 ? 'done' : number === m + 1 ? 'current' : 'coming' };
  });
}
