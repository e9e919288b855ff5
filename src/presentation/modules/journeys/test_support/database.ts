import { IDBFactory } from 'fake-indexeddb';
import { AppDatabase, setupLocalDatabase } from '../../../../data/local_database/app_database';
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
