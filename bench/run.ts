// Runs every bench/*.bench.ts (or the ones named on the command line) and prints their figures.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = import.meta.dirname;
/**
 * The first two entries of argv are the Node executable and this script, so the words given by the
 * user start at the third.
 */
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

let failed = false;
for (const file of files) {
  const started = performance.now();
  try {
    // Dynamic import needs a file URL for an absolute path on Windows. Being inside the try, a
    // bench that fails to load is reported like one that fails while running.
    const mod = (await import(pathToFileURL(resolve(dir, file)).href)) as {
      run: () => Promise<Record<string, string | number>>;
    };
    const figures = await mod.run();
    console.log(`\n${file}`);
    for (const [name, value] of Object.entries(figures)) {
      console.log(`  ${name}: ${typeof value === 'number' && !Number.isInteger(value) ? value.toFixed(3) : value}`);
    }
    console.log(`  (ran in ${((performance.now() - started) / 1000).toFixed(1)} s)`);
  } catch (error) {
    // The loop carries on with the remaining benches; the failure shows up in the exit code at the
    // end.
    failed = true;
    console.error(`\n${file} failed:`, error);
  }
}
process.exit(failed ? 1 : 0);
