/*
 * Drives the first-screen compile plugin without running Vite: hand-made module graphs and bundles
 * go through its hooks, and the expectations read the marked code, the shifted source map and the
 * link tags. The cases make their chunks with `chunk` and hand the bundle to `build`, which calls
 * the hooks in build order and lets them change the bundle in place. A bundle is therefore good
 * for one pass only, as a second would put the hint on twice. Tags are worked out on request
 * through the returned `tagsFor`, after marking.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor } from 'vite';
import { eagerCompileFirstScreen, eagerCompileHint } from './eager_compile';

type Chunk = {
  type: 'chunk';
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
  map: { mappings: string } | null;
  viteMetadata: { importedCss: Set<string> };
};

/**
 * An omitted map becomes null, which the plugin leaves alone; an empty string would still give a
 * map object whose mappings get shifted.
 */
function chunk(facade: string | null, imports: string[], options: { entry?: boolean; map?: string; css?: string[] } = {}): Chunk {
  return {
    type: 'chunk',
    isEntry: options.entry ?? false,
    facadeModuleId: facade,
    imports,
    code: 'export{};',
    map: options.map === undefined ? null : { mappings: options.map },
    viteMetadata: { importedCss: new Set(options.css ?? []) },
  };
}

/**
 * `imports` holds static imports and `loads` holds import() targets; the plugin follows `loads`
 * only from an entry's own scripts.
 */
interface Module {
  entry?: boolean;
  imports?: string[];
  loads?: string[];
}

type Plugin = ReturnType<typeof eagerCompileFirstScreen>;

/** Runs the plugin's hooks over a module graph and a bundle, as a build does. */
function build(modules: Record<string, Module>, bundle: Record<string, unknown>, base = '/') {
  const plugin: Plugin = eagerCompileFirstScreen();
  const graph = {
    getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const m = modules[id];
      // An unknown id gives null, the case the plugin's optional chaining expects.
      return m ? { isEntry: m.entry ?? false, importedIds: m.imports ?? [], dynamicallyImportedIds: m.loads ?? [] } : null;
    },
  };
  // The order matters: configResolved stores the base, buildEnd collects the later parts from the
  // graph it gets as `this`, and generateBundle and the tags rely on both.
  (plugin.configResolved as unknown as (config: { base: string }) => void)({ base });
  (plugin.buildEnd as unknown as (this: typeof graph) => void).call(graph);
  (plugin.generateBundle as unknown as { handler: (options: unknown, bundle: unknown) => void }).handler({}, bundle);
  const html = plugin.transformIndexHtml as unknown as { handler: (html: string, context: unknown) => HtmlTagDescriptor[] };
  // Assets have no `code`, so the optional call drops them. Sorting frees the expectations from
  // bundle order.
  const hinted = Object.entries(bundle)
    .filter(([, file]) => (file as Chunk).code?.startsWith(eagerCompileHint))
    .map(([name]) => name)
    .sort();
  // The chunk passed must be the very object in the bundle, since the plugin finds the entry's
  // file name by identity.
  const tagsFor = (entry: string) =>
    html.handler('', { bundle, chunk: bundle[entry] }).map((tag) => `${String(tag.attrs?.rel)} ${String(tag.attrs?.href)}`);
  return { hinted, tagsFor };
}

describe('eagerCompileFirstScreen', () => {
  it('marks the entries and what they import statically, and nothing loaded later', () => {
    const bundle = {
      'index.js': chunk('/src/index.ts', ['shared.js'], { entry: true }),
      'shared.js': chunk(null, ['runtime.js']),
      'runtime.js': chunk(null, ['shared.js']),
      'later.js': chunk('/src/later.ts', ['shared.js']),
      'style.css': { type: 'asset', source: 'a{}' },
    };
    const { hinted, tagsFor } = build({ '/src/index.ts': { entry: true, loads: [] }, '/src/later.ts': {} }, bundle);
    expect(hinted).toEqual(['index.js', 'runtime.js', 'shared.js']);
    // Once each, though two chunks import each other.
    expect(bundle['shared.js'].code).toBe(`${eagerCompileHint}export{};`);
    expect(tagsFor('index.js')).toEqual([]);
  });

  // A page whose script starts the rest of start-up with import(): that part and what it imports
  // are the first screen too, and the page asks for them (and their styles) beside its script.
  const page = {
    '/app/index.html': { entry: true, imports: ['/app/src/main.tsx'] },
    '/app/src/main.tsx': { imports: ['/app/src/early.ts'], loads: ['/app/src/startup.tsx'] },
    '/app/src/early.ts': { loads: ['/app/src/sdk.ts'] },
    '/app/src/startup.tsx': { imports: ['/app/src/react.ts', '/app/src/early.ts'], loads: ['/app/src/screen.tsx'] },
    '/app/src/react.ts': {},
    '/app/src/sdk.ts': {},
    '/app/src/screen.tsx': {},
  };
  // A function, because marking rewrites the chunks and each row needs unmarked ones.
  const pageBundle = () => ({
    'assets/index.js': chunk('/app/index.html', ['assets/runtime.js'], { entry: true }),
    'assets/runtime.js': chunk(null, []),
    'assets/startup.js': chunk('/app/src/startup.tsx', ['assets/runtime.js', 'assets/react.js', 'assets/index.js'], { css: ['assets/startup.css'] }),
    'assets/react.js': chunk(null, []),
    'assets/sdk.js': chunk('/app/src/sdk.ts', []),
    'assets/screen.js': chunk('/app/src/screen.tsx', ['assets/react.js'], { css: ['assets/screen.css'] }),
  });

  it.each<[string, string, string[]]>([
    ['served at the root', '/', ['stylesheet /assets/startup.css', 'modulepreload /assets/startup.js', 'modulepreload /assets/react.js']],
    ['served under a path', '/kids/', ['stylesheet /kids/assets/startup.css', 'modulepreload /kids/assets/startup.js', 'modulepreload /kids/assets/react.js']],
  ])('marks what the page script loads at once and has the page ask for it, %s', (_name, base, tags) => {
    const bundle = pageBundle();
    const { hinted, tagsFor } = build(page, bundle, base);
    // Not what a module deeper down loads later (the SDK), nor a screen start-up loads later.
    expect(hinted).toEqual(['assets/index.js', 'assets/react.js', 'assets/runtime.js', 'assets/startup.js']);
    // The startup chunk imports runtime, react and index, but runtime and index already come with
    // the entry, so only startup and react get a modulepreload. Styles come first.
    expect(tagsFor('assets/index.js')).toEqual(tags);
  });

  it('moves a source map down by the hint line', () => {
    const bundle = { 'index.js': chunk('/src/index.ts', [], { entry: true, map: 'AAAA;AACA' }) };
    build({ '/src/index.ts': { entry: true } }, bundle);
    // Each semicolon in the mappings closes one output line, so a leading one stands for the hint
    // line, which maps to nothing.
    expect(bundle['index.js'].map?.mappings).toBe(';AAAA;AACA');
  });
});
