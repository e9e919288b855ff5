// The page's first script runs this before the rest of start-up has arrived, so the two databases
// of the later start-up steps begin opening while the browser still compiles the rest of the code.
// The steps still wait for them in their order: opening early changes nothing they show.
import { openBoxDatabaseEarly } from './data/local_database/box_plan';
import { SecureStore } from './platform/secure_store';

/** Starts opening the secure store and the boxes' database. */
export function openStorageEarly(): void {
  try {
    SecureStore.warmUp();
    openBoxDatabaseEarly();
  } catch {
    // A browser without storage fails at the step that needs it, where start-up handles it.
  }
}
