import { debugLog } from '../../../../common/debug_log';
import { parseStrictInt } from '../../../../common/values/strict_number';
import { AdventureMaster } from '../../../../data/models/journeys';
import { SliceTimer } from '../../../../platform/loop_yield';
import type { NextAdventure } from '../model/adventure_model';
import { BoxHelper } from './box_helper';

/** Gems of an adventure; text that is not a whole number gives 0. */
export function gemsOf(adventure: NextAdventure): number {
  try {
    return parseStrictInt(adventure.gems.trim());
  } catch {
    debugLog(`gems of ${adventure.adventureId} is not a whole number; 0 is stored`);
    return 0;
  }
}

/**
 * How many writes of a batch (a slice of records each) may be under way while the next slice is
 * built: the store takes them one after another, and each holds a request a record until it ends.
 */
export const writesAhead = 1;

function recordOf(a: NextAdventure, position: number): AdventureMaster {
  return new AdventureMaster({
    id: a.id,
    objective: a.objective,
    gems: gemsOf(a),
    status: 0,
    adventureId: a.adventureId,
    difficultyLevel: a.difficultyLevel,
    noIntro: a.introFlag ? 0 : 1,
    topic: a.topic,
    subtopic: a.subtopic,
    foundation: a.foundation,
    score: '',
    templateType: a.templateType,
    field12: 0,
    position,
    lessonId: a.lessonId,
    field15: true,
  });
}

/** The journey list's utilities. */
export class JUtils {
  /**
   * Stores a batch after the stored adventures. Positions go on past the highest one readable and
   * past every key of the box, an unreadable entry's too (no record's position is beyond its own
   * key), so no new card shares a position with a stored record, readable or not. A long batch is
   * stored in slices between which the loop runs: each slice's records are in the box (and the
   * unplayed list) at once, in batch order, and go to disk in one write; up to `writesAhead`
   * writes go on meanwhile (a write that fails stops the batch there).
   */
  static async insertDb(adventures: readonly NextAdventure[]): Promise<void> {
    const stored = await BoxHelper.getAdventureFromDB();
    BoxHelper.playedAdventures = stored.filter((a) => a.status !== 0);
    BoxHelper.unplayedAdventures = stored.filter((a) => a.status === 0);
    const box = BoxHelper.getTable();
    const n = stored.reduce((next, a) => Math.max(next, a.position + 1), box.nextKey);
    const timer = new SliceTimer();
    const writes: Promise<number[]>[] = [];
    let oldest = 0;
    let slice: AdventureMaster[] = [];
    const write = () => {
      const written = box.addAll(slice);
      // A write that fails is reported when it is waited for; until then its rejection is held.
      written.catch(() => undefined);
      writes.push(written);
      BoxHelper.unplayedAdventures.push(...slice);
      slice = [];
    };
    for (const [i, a] of adventures.entries()) {
      slice.push(recordOf(a, n + i));
      if (!timer.due()) continue;
      write();
      if (writes.length - oldest >= writesAhead) await writes[oldest++];
      await timer.pause();
    }
    if (slice.length > 0) write();
    await Promise.all(writes.slice(oldest));
  }
}
