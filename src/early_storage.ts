// The entry imports this first, so the two databases of the later start-up steps begin opening as
// soon as the code runs, while the rest of it (React among it) is still being evaluated. The steps
// still wait for them in their order: opening early changes nothing they show.
import { AppDatabase } from './data/local_database/app_database';
import { SecureStore } from './platform/secure_store';

try {
  SecureStore.warmUp();
  AppDatabase.prepare();
} catch {
  // A browser without storage fails at the step that needs it, where start-up handles it.
}
