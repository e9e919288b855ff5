import { describe, expect, it } from 'vitest';
import { eagerCompileFirstScreen, eagerCompileHint } from './eager_compile';

type Chunk = { type: 'chunk'; isEntry: boolean; imports: string[]; code: string; map: { mappings: string } | null };

function chunk(isEntry: boolean, imports: string[], map: string | null = null): Chunk {
  return { type: 'chunk', isEntry, imports, code: 'export{};', map: map === null ? null : { mappings: map } };
}

function generate(bundle: Record<string, unknown>): void {
  const hook = eagerCompileFirstScreen().generateBundle as unknown as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, bundle);
}

describe('eagerCompileFirstScreen', () => {
  it('marks the entries and what they import statically, and nothing loaded later', () => {
    const bundle = {
      'index.js': chunk(true, ['shared.js']),
      'shared.js': chunk(false, ['runtime.js']),
      'runtime.js': chunk(false, ['shared.js']),
      'later.js': chunk(false, ['shared.js']),
      'style.css': { type: 'asset', source: 'a{}' },
    };
    generate(bundle);
    const marked = Object.entries(bundle)
      .filter(([, file]) => (file as Chunk).code?.startsWith(eagerCompileHint))
      .map(([name]) => name);
    expect(marked.sort()).toEqual(['index.js', 'runtime.js', 'shared.js']);
    // Once each, though two chunks import each other.
    expect(bundle['shared.js'].code).toBe(`${eagerCompileHint}export{};`);
  });

  it('moves a source map down by the hint line', () => {
    const bundle = { 'index.js': chunk(true, [], 'AAAA;AACA') };
    generate(bundle);
    expect(bundle['index.js'].map?.mappings).toBe(';AAAA;AACA');
  });
});
