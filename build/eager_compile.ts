// The first screen's chunks run nearly every function they hold before the root view paints.
// Chromium compiles a file's functions lazily on the main thread as each is first called, unless
// the file starts with this hint; then it compiles them while the file streams in, off the main
// thread. Chunks loaded later keep the lazy default, so nothing they hold is compiled for nothing.
//
// The first screen's chunks are each entry, the chunks it imports statically, and the chunks that
// the page's own scripts load with import() as they run (src/main.tsx loads start-up that way, so
// that the databases begin opening while the browser still compiles the rest), with what those
// import statically. The page asks for the later ones at once, beside its script, styles included,
// so they arrive and compile as if they were part of the entry.
import type { HtmlTagDescriptor, Plugin } from 'vite';

export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

interface OutputChunk {
  type: 'chunk';
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
  map?: { mappings: string } | null;
  viteMetadata?: { importedCss: Set<string> };
}

interface ModuleInfo {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

interface GraphContext {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): ModuleInfo | null;
}

type Bundle = Record<string, { type: string }>;

function chunksOf(bundle: Bundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const [name, file] of Object.entries(bundle)) if (file.type === 'chunk') chunks.set(name, file as unknown as OutputChunk);
  return chunks;
}

/** The names of the chunks whose modules `ids` name, and of what they import statically, transitively. */
function withStaticImports(chunks: ReadonlyMap<string, OutputChunk>, names: Iterable<string>): Set<string> {
  const reached = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || reached.has(name)) return;
    reached.add(name);
    chunk.imports.forEach(visit);
  };
  for (const name of names) visit(name);
  return reached;
}

/** Marks the first screen's chunks and has each page ask for the ones its script loads with import(). */
export function eagerCompileFirstScreen(): Plugin {
  // Per entry module: the modules that the page's own scripts load with import() as they run.
  let laterParts = new Map<string, Set<string>>();
  let base = '/';

  /** The chunks of an entry's later parts (each such module heads a chunk of its own). */
  const laterChunks = (chunks: ReadonlyMap<string, OutputChunk>, entry: OutputChunk): string[] => {
    const modules = laterParts.get(entry.facadeModuleId ?? '');
    if (!modules) return [];
    return [...chunks].filter(([, chunk]) => chunk.facadeModuleId !== null && modules.has(chunk.facadeModuleId)).map(([name]) => name);
  };

  return {
    name: 'zavi-eager-compile-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      const graph = this as unknown as GraphContext;
      laterParts = new Map();
      for (const id of graph.getModuleIds()) {
        const entry = graph.getModuleInfo(id);
        if (!entry?.isEntry) continue;
        // A page's scripts are the modules its HTML names; a script entry is its own script.
        const scripts = id.endsWith('.html') ? entry.importedIds : [id];
        const loaded = scripts.flatMap((script) => graph.getModuleInfo(script)?.dynamicallyImportedIds ?? []);
        if (loaded.length > 0) laterParts.set(id, new Set(loaded));
      }
    },
    generateBundle: {
      // After the preload helper has put its list at the top of the entry.
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle as unknown as Bundle);
        const first = [...chunks].filter(([, chunk]) => chunk.isEntry).flatMap(([name, chunk]) => [name, ...laterChunks(chunks, chunk)]);
        for (const name of withStaticImports(chunks, first)) {
          const chunk = chunks.get(name)!;
          chunk.code = eagerCompileHint + chunk.code;
          // The hint is one line more at the top of the file.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !context.chunk) return [];
        const chunks = chunksOf(context.bundle as unknown as Bundle);
        const entry = context.chunk as unknown as OutputChunk;
        const already = withStaticImports(chunks, [...chunks].filter(([, chunk]) => chunk === entry).map(([name]) => name));
        const later = [...withStaticImports(chunks, laterChunks(chunks, entry))].filter((name) => !already.has(name));
        const styles = new Set(later.flatMap((name) => [...(chunks.get(name)!.viteMetadata?.importedCss ?? [])]));
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' })),
          ...later.map((name): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + name }, injectTo: 'head' })),
        ];
        return tags;
      },
    },
  };
}
