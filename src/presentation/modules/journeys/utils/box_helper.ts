import { debugLog } from '../../../../common/debug_log';
import { AppDatabase } from '../../../../data/local_database/app_database';
import type { Box } from '../../../../data/local_database/box';
import { AdventureData, AdventureMaster } from '../../../../data/models/journeys';
import { JFlow } from '../jflow';
import type { JData } from '../model/jdata';
import { playedCards, unplayedCards } from './cards';

/** The journey's stored progress: the adventures offered and the gem account. */
export class BoxHelper {
  static playedAdventures: AdventureMaster[] = [];
  static unplayedAdventures: AdventureMaster[] = [];

  static getTable(): Box<AdventureMaster> {
    return AppDatabase.box<AdventureMaster>('adventureMaster');
  }

  static getTableAdventData(): Box<AdventureData> {
    return AppDatabase.box<AdventureData>('adventureData');
  }

  static getDBAdventuresCount(): number {
    return BoxHelper.getTable().length;
  }

  /** Every stored adventure in box order; an entry of another kind is skipped with a debug line. */
  static async getAdventureFromDB(): Promise<AdventureMaster[]> {
    return BoxHelper.adventures();
  }

  private static adventures(): AdventureMaster[] {
    const all = BoxHelper.getTable().values;
    let kept = 0;
    // In place: a journey can hold thousands of adventures, read again at each change of the path.
    for (const value of all) {
      if (value instanceof AdventureMaster) all[kept++] = value;
      else debugLog('adventureMaster: an entry that is not an adventure is skipped');
    }
    all.length = kept;
    return all;
  }

  /** The first stored adventure, in box order, at `position`. */
  static async getAdventureById(position: number): Promise<AdventureMaster | undefined> {
    return BoxHelper.adventures().find((a) => a.position === position);
  }

  /** Marks the adventure at `position` completed with its score text; waits for the write. */
  static async updateBoxById(position: number, score: string): Promise<void> {
    const adventure = await BoxHelper.getAdventureById(position);
    if (!adventure) {
      debugLog(`ERROR ${position} not exist`);
      return;
    }
    adventure.status = 1;
    adventure.score = score;
    await adventure.save();
  }

  /** False with fewer than 3 stored adventures; otherwise true when every one is completed. */
  static isAllCompleted(): boolean {
    const all = BoxHelper.adventures();
    if (all.length < 3) return false;
    for (const a of all) {
      debugLog(`isAllCompleted: status ${a.status} ${a.adventureId} position ${a.position} ${a.templateType}`);
      if (a.status !== 1) return false;
    }
    return true;
  }

  /** True when adventures are stored and every one is completed, however few. */
  static everyStoredCompleted(): boolean {
    const all = BoxHelper.adventures();
    return all.length > 0 && all.every((a) => a.status === 1);
  }

  static getTotalGems(): number {
    const first = BoxHelper.getTableAdventData().getAt(0);
    return first instanceof AdventureData ? first.totalGems : 0;
  }

  /** Adds gems to the account, creating it at the first award; waits for the write. */
  static async setTotalGems(gems: number): Promise<void> {
    const box = BoxHelper.getTableAdventData();
    const first = box.getAt(0);
    if (first instanceof AdventureData) {
      first.totalGems += gems;
      await first.save();
    } else {
      await box.add(new AdventureData({ field0: 0, totalGems: gems, field2: 0 }));
    }
  }

  /** Refills the played and unplayed lists from the box. */
  static reload(): void {
    const played: AdventureMaster[] = [];
    const unplayed: AdventureMaster[] = [];
    for (const a of BoxHelper.adventures()) (a.status === 1 ? played : unplayed).push(a);
    BoxHelper.playedAdventures = played;
    BoxHelper.unplayedAdventures = unplayed;
  }

  static getPlayedJdata(): JData[] {
    return playedCards(BoxHelper.playedAdventures);
  }

  static getUnPlayedJdata(): JData[] {
    JFlow.playedCount = BoxHelper.playedAdventures.length;
    return unplayedCards(BoxHelper.unplayedAdventures, JFlow.playedCount);
  }

  static resetForTests(): void {
    BoxHelper.playedAdventures = [];
    BoxHelper.unplayedAdventures = [];
  }
}
