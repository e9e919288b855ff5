// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The layers of src/: common/ and data/ are below presentation/ and never reach up to it, and the
// modules that run form no cycle. Type-only imports are erased by the build, so they count for
// the layers but not for cycles.

const srcRoot = resolve(__dirname);

interface ImportEdge {
  /** A module under src/, or "package:<name>" for a dependency. */
  readonly to: string;
  /**
   * True only for a whole `import type` or `export type` statement; `import { type X, y }` counts
   * as an import that runs.
   */
  readonly typeOnly: boolean;
  readonly dynamic: boolean;
}

/**
 * The part before `from` may span lines, as it excludes only quotes and semicolons, and it is
 * optional so that a bare `import './x'` matches too. Group 1 is set for type-only statements;
 * group 2 is the specifier.
 */
const staticImport = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
/**
 * The specifier must start with a dot, so a package loaded with import() leaves no edge in the
 * graph.
 */
const dynamicImport = /\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return `package:${spec.split('/').slice(0, spec.startsWith('@') ? 2 : 1).join('/')}`;
  const base = resolve(dirname(from), spec);
  // The isFile check lets an import of a directory fall through to its index file. When no
  // candidate fits, the result is undefined and importGraph leaves the edge out.
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

/** Every relative import of every production module under src/. */
function importGraph(root = srcRoot): Map<string, ImportEdge[]> {
  const graph = new Map<string, ImportEdge[]>();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    const edges: ImportEdge[] = [];
    for (const match of text.matchAll(staticImport)) {
      const to = resolveImport(file, match[2]);
      if (to) edges.push({ to, typeOnly: match[1] !== undefined, dynamic: false });
    }
    for (const match of text.matchAll(dynamicImport)) {
      const to = resolveImport(file, match[1]);
      if (to) edges.push({ to, typeOnly: false, dynamic: true });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The strongly connected groups of more than one module (or a module importing itself). */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm: `index` numbers modules by first visit, and `low` is the smallest index a
  // module is known to reach among those still on the stack. With a importing b, b importing c and
  // c importing a, they get 0, 1 and 2; c finds a on the stack, so low 0 passes back through b,
  // and a, whose low equals its index, closes the group.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        // A module already popped belongs to a finished group and must not lower v, or separate
        // groups would run together.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // Every module outside a cycle also ends up as a group of one, so a single module is reported
    // only if it imports itself. Sorting makes a group's listing independent of where the walk
    // entered it.
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

const rel = (path: string) => relative(srcRoot, path);
const isUnder = (path: string, layer: string) => rel(path).startsWith(`${layer}/`);

describe('the import graph of src/', () => {
  // Built once while the tests are collected and shared by them, so none of them may change it.
  const graph = importGraph();

  it('has no arrow from common/ or data/ up to presentation/', () => {
    const upward = [...graph].flatMap(([from, edges]) =>
      (isUnder(from, 'common') || isUnder(from, 'data')) ? edges.filter((e) => isUnder(e.to, 'presentation')).map((e) => `${rel(from)} -> ${rel(e.to)}`) : [],
    );
    expect(upward).toEqual([]);
  });

  it('has no arrow from the kit (presentation/widgets/) into a talent module', () => {
    const intoTalents = [...graph].flatMap(([from, edges]) =>
      isUnder(from, 'presentation/widgets') ? edges.filter((e) => isUnder(e.to, 'presentation/modules/talents')).map((e) => `${rel(from)} -> ${rel(e.to)}`) : [],
    );
    expect(intoTalents).toEqual([]);
  });

  it('has no cycle among the modules that run', () => {
    // Edges from import() are dropped too: they load when the call runs, not while the importing
    // module is being evaluated.
    const runtime = new Map([...graph].map(([from, edges]) => [from, edges.filter((e) => !e.typeOnly && !e.dynamic).map((e) => e.to)]));
    expect(cycles(runtime).map((group) => group.map(rel))).toEqual([]);
  });

  it('keeps the HTTP layer, croner and the dashboard-only kit off the first screen\'s static imports', () => {
    const reached = new Set<string>();
    const visit = (file: string): void => {
      if (reached.has(file)) return;
      reached.add(file);
      for (const edge of graph.get(file) ?? []) if (!edge.typeOnly && !edge.dynamic) visit(edge.to);
    };
    // The page's script loads the rest of start-up with import() as it runs, beside itself.
    const main = join(srcRoot, 'main.tsx');
    visit(main);
    // Only the import() calls in main.tsx itself are followed, which brings in ./startup and what
    // it imports statically. One further down, such as locator.ts loading ./di/http_layer, does
    // not count as reached.
    for (const edge of graph.get(main) ?? []) if (edge.dynamic) visit(edge.to);
    // Without this, a walk that stopped early would leave the check below passing for the wrong
    // reason.
    expect(reached.has(join(srcRoot, 'app.tsx'))).toBe(true);
    const late = [
      'package:axios', 'package:croner', 'package:@sentry/react', 'package:@segment/analytics-next', 'package:lottie-web',
      'data/api/network_requester.ts', 'data/repositories/auth_repository.ts', 'platform/image_cache.ts',
      'presentation/widgets/custom_clippers.tsx', 'presentation/widgets/lottie_view.tsx', 'presentation/widgets/cached_image.tsx',
      'presentation/modules/dashboard/notification/screen_timer_dialog.tsx', 'presentation/modules/dashboard/notification/break_time_dialog.tsx',
    ];
    // Packages are stored under their prefixed name and modules under their absolute path, so only
    // the latter are joined to the root. A path in the list has to follow a rename of its file,
    // since an unknown path is never reached.
    expect(late.filter((name) => reached.has(name.startsWith('package:') ? name : join(srcRoot, name)))).toEqual([]);
  });

  it('lets only the parental controller\'s own module claim or use the navigator\'s barrier owner', () => {
    // This searches the source text rather than the import graph, so a mention in a comment counts
    // as a use as well.
    const owners = sourceFiles(srcRoot)
      .filter((file) => /\b(claimBarrierOwner|asBarrierOwner|endBlockingDialog)\b/.test(readFileSync(file, 'utf8')))
      .map(rel)
      .filter((file) => file !== 'common/utils/navigation_service/navigator_state.ts' && !file.startsWith('presentation/modules/dashboard/notification/'));
    expect(owners).toEqual([]);
  });

  it('finds a cycle and a self-import, and nothing in a chain', () => {
    const graphOf = (pairs: Record<string, string[]>) => new Map(Object.entries(pairs));
    // d imports a member of the cycle, but nothing in the cycle leads back to d, so it stays out
    // of the group.
    expect(cycles(graphOf({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }))).toEqual([['a', 'b', 'c']]);
    expect(cycles(graphOf({ a: ['a'], b: [] }))).toEqual([['a']]);
    expect(cycles(graphOf({ a: ['b'], b: ['c'], c: [] }))).toEqual([]);
  });

  it('sees every kind of import the code uses', () => {
    // This module serves as a sample holding both a type-only and a running import, which shows
    // that the pattern tells them apart.
    const edges = graph.get(join(srcRoot, 'common/utils/ui/ui_utils.tsx')) ?? [];
    expect(edges.some((e) => e.typeOnly && rel(e.to) === 'common/utils/navigation_service/scaffold_messenger.ts')).toBe(true);
    expect(edges.some((e) => !e.typeOnly && rel(e.to) === 'common/global_keys.ts')).toBe(true);
  });
});
