// The first screen's chunks run nearly every function they hold before the root view paints.
// Chromium compiles a file's functions lazily on the main thread as each is first called, unless
// the file starts with this hint; then it compiles them while the file streams in, off the main
// thread. Chunks loaded later keep the lazy default, so nothing they hold is compiled for nothing.
import type { Plugin } from 'vite';

export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

interface OutputChunk {
  type: 'chunk';
  isEntry: boolean;
  imports: string[];
  code: string;
  map?: { mappings: string } | null;
}

/** Marks each entry chunk and the chunks it imports statically, transitively. */
export function eagerCompileFirstScreen(): Plugin {
  return {
    name: 'zavi-eager-compile-first-screen',
    apply: 'build',
    generateBundle: {
      // After the preload helper has put its list at the top of the entry.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const [name, file] of Object.entries(bundle)) if (file.type === 'chunk') chunks.set(name, file as unknown as OutputChunk);
        const marked = new Set<string>();
        const mark = (name: string) => {
          const chunk = chunks.get(name);
          if (!chunk || marked.has(name)) return;
          marked.add(name);
          chunk.imports.forEach(mark);
        };
        for (const [name, chunk] of chunks) if (chunk.isEntry) mark(name);
        for (const name of marked) {
          const chunk = chunks.get(name)!;
          chunk.code = eagerCompileHint + chunk.code;
          // The hint is one line more at the top of the file.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
  };
}
