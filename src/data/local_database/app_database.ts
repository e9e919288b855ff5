import { debugLog } from '../../common/debug_log';
import { BoxDatabase } from '../../platform/box_store';
import { AppStorage } from '../local_storage/app_storage';
import type { TalentResponse } from '../models/talent';
import { allAdapters } from './adapters';
import { Box } from './box';
import { boxDatabasePlan, boxNames, takeEarlyBoxDatabase } from './box_plan';
import { sharedAdapters, type TypeAdapter } from './type_adapter';

export { boxDatabasePlan, boxNames } from './box_plan';

export const talentBoxName = 'talentBox';

/** The local database of typed records in named boxes. */
export class AppDatabase {
  private static database: BoxDatabase | undefined;
  private static readonly open = new Map<string, Promise<Box<unknown>>>();
  // Boxes whose opening has finished, for synchronous lookups.
  private static readonly ready = new Map<string, Box<unknown>>();

  private static opening: Promise<BoxDatabase> | undefined;

  /**
   * Starts opening the boxes' database ahead of its step (or takes the open the page's first
   * script started), so that the browser's disk work runs beside the steps before it; `init`
   * waits for it (and fails as that open does).
   */
  static prepare(): void {
    if (AppDatabase.database || AppDatabase.opening) return;
    const opening = takeEarlyBoxDatabase() ?? BoxDatabase.open(boxDatabasePlan);
    // Seen by `init`; until then a failure is not unhandled.
    opening.catch(() => undefined);
    AppDatabase.opening = opening;
  }

  /** Opens the one database of the boxes; later calls keep it. */
  static async init(): Promise<void> {
    if (AppDatabase.database) return;
    AppDatabase.prepare();
    const opening = AppDatabase.opening!;
    try {
      AppDatabase.database = await opening;
    } finally {
      if (AppDatabase.opening === opening) AppDatabase.opening = undefined;
    }
  }

  static registerAdapter<T>(adapter: TypeAdapter<T>): void {
    sharedAdapters.register(adapter);
  }

  static isAdapterRegistered(typeId: number): boolean {
    return sharedAdapters.isRegistered(typeId);
  }

  /** Opens the named box once; later calls get the same box. */
  static openBox<T>(name: string): Promise<Box<T>> {
    const database = AppDatabase.database;
    if (!database) return Promise.reject(new Error('AppDatabase.init() has not completed'));
    let opening = AppDatabase.open.get(name);
    if (!opening) {
      opening = Promise.resolve()
        .then(() => Box.open<unknown>(name, database.store(name), sharedAdapters))
        .then((box) => {
          AppDatabase.ready.set(name, box);
          return box;
        });
      opening.catch(() => AppDatabase.open.delete(name));
      AppDatabase.open.set(name, opening);
    }
    return opening as Promise<Box<T>>;
  }

  /** An open box; fails when the box has not been opened. */
  static box<T>(name: string): Box<T> {
    const box = AppDatabase.ready.get(name);
    if (!box?.isOpen) throw new Error(`Box ${name} is not open`);
    return box as Box<T>;
  }

  /** Logout: empties the talent box (left open) and every preference; the journeys' boxes stay. */
  static async clearDatabase(): Promise<void> {
    debugLog('Database clear start');
    await talentBox().clear();
    AppStorage.clearData();
    debugLog('Database clear Done');
  }

  /** Closes every box and forgets the adapters, as the end of the process would. */
  static async close(): Promise<void> {
    const boxes = await Promise.allSettled(AppDatabase.open.values());
    for (const result of boxes) if (result.status === 'fulfilled') result.value.close();
    AppDatabase.open.clear();
    AppDatabase.ready.clear();
    sharedAdapters.clear();
    AppDatabase.database?.close();
    AppDatabase.database = undefined;
    AppDatabase.opening = undefined;
  }
}

/** Start-up: the database, its nine record types, and the six boxes, each opened before the next. */
export async function setupLocalDatabase(): Promise<void> {
  await AppDatabase.init();
  for (const adapter of allAdapters) AppDatabase.registerAdapter(adapter);
  for (const name of boxNames) await AppDatabase.openBox(name);
}

/** The open "talentBox", holding the last talent list under "talentResponse". */
export function talentBox(): Box<TalentResponse> {
  return AppDatabase.box<TalentResponse>(talentBoxName);
}
