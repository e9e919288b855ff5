// The boxes' plan apart from the rest of the data layer: the page's first script starts opening
// their database with it while the rest of the code is still on its way (src/early_storage.ts).
import { BoxDatabase, type BoxVersion } from '../../platform/box_store';

/** The boxes start-up opens, in this order. */
export const boxNames = ['talentBox', 'userBox', 'adventureMaster', 'adventureData', 'adventureDetails', 'adventureScore'] as const;

/**
 * The boxes' database, version by version: a new box (or a changed layout) is a new step, never
 * an edit of an earlier one, so a device on any older version upgrades step by step.
 */
export const boxDatabasePlan: readonly BoxVersion[] = [{ version: 1, boxes: boxNames }];

let early: Promise<BoxDatabase> | undefined;

/** Starts opening the boxes' database ahead of start-up; its step takes this open over. */
export function openBoxDatabaseEarly(): void {
  if (early) return;
  const opening = BoxDatabase.open(boxDatabasePlan);
  // Seen by the step that takes it; until then a failure is not unhandled.
  opening.catch(() => undefined);
  early = opening;
}

/** The open started early, handed over once; undefined when none was started or it was taken. */
export function takeEarlyBoxDatabase(): Promise<BoxDatabase> | undefined {
  const opening = early;
  early = undefined;
  return opening;
}
