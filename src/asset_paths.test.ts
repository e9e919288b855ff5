// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every asset the code names must be shipped under public/, so no screen can show a missing picture.
const root = join(import.meta.dirname, '..');
const publicDir = join(root, 'public');

/**
 * Walks `dir` recursively. `keep` is asked only about entries that are not directories; every
 * directory is entered.
 */
function files(dir: string, keep: (path: string) => boolean): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...files(path, keep));
    else if (keep(path)) found.push(path);
  }
  return found;
}

/**
 * Names assembled at run time, such as `assets/g${n}.png`, do not match, because `$` and braces
 * are outside the character class; they go unchecked.
 */
const assetPattern = /assets\/[A-Za-z0-9_\-./]+\.(?:png|svg|json|mp3|mp4|jpe?g|gif|webp|wav|m4a)/g;
// sounds are named relative to the assets folder: playAudio('spellbee/audio/x.mp3')
const soundPattern = /['"`]((?:[A-Za-z0-9_-]+\/)+[A-Za-z0-9_\-.]+\.(?:mp3|wav|m4a))['"`]/g;

function referencedAssets(source: string): string[] {
  const named = new Set<string>();
  for (const match of source.matchAll(assetPattern)) named.add(match[0]);
  for (const match of source.matchAll(soundPattern)) {
    const path = match[1];
    // A quoted name that already starts with assets/ was caught by the first pattern; prefixing it
    // again would look for assets/assets/.
    if (!path.startsWith('assets/') && !path.startsWith('http')) named.add(`assets/${path}`);
  }
  return [...named];
}

describe('assets', () => {
  it('finds the asset names in source text', () => {
    const source = `<img src="/assets/images/a.png" /> playAudio('spellbee/audio/b.mp3'); url(\`/assets/c/d.svg\`); 'https://x.example/e/f.mp3'; \`assets/g\${n}.png\``;
    expect(referencedAssets(source).sort()).toEqual(['assets/c/d.svg', 'assets/images/a.png', 'assets/spellbee/audio/b.mp3']);
  });

  it('ships every asset that the code names', () => {
    // Test files are left out, since the invented names in the test above would count as missing.
    const sources = files(join(root, 'src'), (p) => /\.(tsx?|css)$/.test(p) && !/\.test\.tsx?$/.test(p));
    const missing: string[] = [];
    let named = 0;
    for (const file of sources) {
      for (const asset of referencedAssets(readFileSync(file, 'utf8'))) {
        named++;
        try {
          // statSync throws for a path that does not exist. Misses are collected instead of
          // failing at once, so the final comparison lists each with the file naming it.
          statSync(join(publicDir, asset));
        } catch {
          missing.push(`${asset} (named in ${relative(root, file)})`);
        }
      }
    }
    // Guards against an empty pass: if the walk or the patterns found nothing, `missing` would be
    // empty too.
    expect(named).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });

  it('stays under 10 MB in all', () => {
    const total = files(join(publicDir, 'assets'), () => true).reduce((sum, f) => sum + statSync(f).size, 0);
    expect(total).toBeLessThan(10 * 1024 * 1024);
  });
});
