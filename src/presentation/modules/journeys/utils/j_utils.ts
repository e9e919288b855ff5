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

/** How many writes of a batch may be under way at once. */
export const writesAhead = 32;

/** The journey list's utilities. */
export class JUtils {
  /**
   * Stores a batch after the stored adventures. Positions go on past the highest one readable and
   * past every key of the box, an unreadable entry's too (no record's position is beyond its own
   * key), so no new card shares a position with a stored record, readable or not. Each record is
   * in the box (and the unplayed list) at once, in batch order; up to `writesAhead` writes to disk
   * go on meanwhile (a write that fails stops the batch there, as it would one by one). A long
   * batch is stored in slices between which the loop runs.
   */
  static async insertDb(adventures: readonly NextAdventure[]): Promise<void> {
    const stored = await BoxHelper.getAdventureFromDB();
    BoxHelper.playedAdventures = stored.filter((a) => a.status !== 0);
    BoxHelper.unplayedAdventures = stored.filter((a) => a.status === 0);
    const box = BoxHelper.getTable();
    const n = stored.reduce((next, a) => Math.max(next, a.position + 1), box.nextKey);
    const timer = new SliceTimer();
    const writes: Promise<number>[] = [];
    let oldest = 0;
    for (const [i, a] of adventures.entries()) {
      const record = new AdventureMaster({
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
        position: n + i,
        lessonId: a.lessonId,
        field15: true,
      });
      const written = box.add(record);
      // A write that fails is reported when it is waited for; until then its rejection is held.
      written.catch(() => undefined);
      writes.push(written);
      BoxHelper.unplayedAdventures.push(record);
      // The store takes its writes one after another: more under way would only hold more memory.
      if (writes.length - oldest >= writesAhead) await writes[oldest++];
      if (timer.due()) await timer.pause();
    }
    await Promise.all(writes.slice(oldest));
  }
}
