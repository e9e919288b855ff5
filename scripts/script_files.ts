// Small helpers the asset scripts share: where an output goes, and running a tool quietly.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** A writer of paths under `root`, whose folders it makes on the way. */
export function outputUnder(root: string): (path: string) => string {
  return (path) => {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    return full;
  };
}

/** Runs a tool, showing only its errors. */
export function run(command: string, args: string[]): void {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}
