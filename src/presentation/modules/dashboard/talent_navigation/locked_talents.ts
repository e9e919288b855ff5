import { AppStorage } from '../../../../data/local_storage/app_storage';
import { selectChildProperty } from '../../../../data/models/child_selection';
import type { Talent } from '../../../../data/models/talent';

/** The ids the parent locked for the logged-in child; none without a configuration or a record. */
export function lockedTalentIds(): ReadonlySet<number> {
  const configuration = AppStorage.getAppConfiguration();
  if (!configuration || configuration.childProperties.length === 0) return new Set();
  const property = selectChildProperty(configuration, AppStorage.getOtpData());
  return new Set(property.sidekeepLockedTalents?.value ?? []);
}

/** Marks the locked talents of `talents` inactive, in place (the stored instances carry the mark). */
export function markLockedTalents<T extends Talent>(talents: readonly T[]): readonly T[] {
  const locked = lockedTalentIds();
  if (locked.size === 0) return talents;
  for (const talent of talents) if (locked.has(talent.id)) talent.isActive = false;
  return talents;
}

/** Whether a talent may not open: inactive, or in the parent's list whoever marked it. */
export function isTalentLocked(talent: Talent): boolean {
  return talent.isActive !== true || lockedTalentIds().has(talent.id);
}

/** By position, ascending; a new array. */
export function sortByPosition<T extends Talent>(talents: readonly T[]): T[] {
  return [...talents].sort((a, b) => a.position - b.position);
}
