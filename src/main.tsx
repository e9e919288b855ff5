// The page's script. It starts the databases opening, then runs start-up, whose code is a chunk of
// its own: the page asks for that chunk beside this one (build/eager_compile.ts), and while the
// browser compiles it the databases' disk work is already under way.
import { openStorageEarly } from './early_storage';
import { showStartupFailure } from './startup_failure';

openStorageEarly();
const root = document.getElementById('root');
if (root) {
  import('./startup').then(
    (startup) => startup.main(root),
    // The rest of the code could not be fetched (offline before it was ever cached).
    () => showStartupFailure(root),
  );
}
