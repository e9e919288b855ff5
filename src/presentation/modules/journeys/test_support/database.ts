import { IDBFactory } from 'fake-indexeddb';
import { AppDatabase, boxDatabasePlan, setupLocalDatabase } from '../../../../data/local_database/app_database';
import { BoxDatabase } from '../../../../platform/box_store';
import { NextAdventure } from '../model/adventure_model';
import { BoxHelper } from '../utils/box_helper';

/** A fresh, empty database with every box open. */
export async function freshDatabase(): Promise<void> {
  await AppDatabase.close();
  globalThis.indexedDB = new IDBFactory();
  await setupLocalDatabase();
  BoxHelper.resetForTests();
}

/** The database reopened from what reached storage, as after a reload. */
export async function reopenDatabase(): Promise<void> {
  await AppDatabase.close();
  await setupLocalDatabase();
}

/** Cuts the last bytes off the stored entry under `key` of a box, as a damaged disk would, then reopens. */
export async function truncateStoredEntry(box: string, key: number, bytesCut = 3): Promise<void> {
  await AppDatabase.close();
  const database = await BoxDatabase.open(boxDatabasePlan);
  const store = database.store(box);
  const entry = (await store.loadAll()).find(([k]) => k === key);
  if (!entry) throw new Error(`No entry ${key} in ${box}`);
  await store.put(key, entry[1].slice(0, entry[1].length - bytesCut));
  database.close();
  await setupLocalDatabase();
}

/** Adventure n as the service sends it, with the given keys changed. */
export function nextAdventureJson(n: number, changes: Partial<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    id: 100 + n,
    objective: `Adventure ${n}`,
    adventureId: `ADV-${n}`,
    lessonId: `L-${n}`,
    gems: '3',
    difficultyLevel: 1,
    introFlag: true,
    practiceFlag: true,
    templateType: 'MCQ',
    topic: 'Phonics',
    subtopic: 'Rhymes',
    productId: 2,
    foundation: 'Reading',
    learningOutcome: 'English',
    ...changes,
  };
}

export function nextAdventure(n: number, changes: Partial<Record<string, unknown>> = {}): NextAdventure {
  return NextAdventure.fromMap(nextAdventureJson(n, changes));
}

export const batch = (from: number, count: number) => Array.from({ length: count }, (_, i) => nextAdventure(from + i));
