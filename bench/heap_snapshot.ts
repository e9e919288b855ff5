// Heap snapshots for the benches: what the page's JavaScript keeps alive, apart from what the
// bench's own DevTools connection keeps (the network panel's copies of every request and reply,
// the console's copies of every message), which no child's browser holds.
import type { CDPSession } from '@playwright/test';

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Takes a heap snapshot of the page over `cdp` (after the caller's forced collection). */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<RawSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as RawSnapshot;
}

/** Nodes whose contents only DevTools keep: what hangs from them alone does not count. */
const devToolsHolder = /^blink::(NetworkResourcesData|XHRReplayData|ConsoleMessageStorage|ConsoleMessage|InspectorNetworkAgent)\b/;
/** Handles the DevTools console holds on the values of logged messages. */
const devToolsHandle = /DevTools console/;
/** What the engine allocates for the page's scripts: everything but the browser's own objects. */
const browserObject = /^(blink::|cppgc::|<|Performance|LargestContentfulPaint|InteractionContentfulPaint|TaskAttributionTiming|Window \/|HTML|CSS|Document|Layout|Paint)/;

/**
 * The bytes of the JavaScript heap that the page keeps reachable from its roots without passing
 * through what only the DevTools connection holds.
 */
export function pageHeapBytes(raw: RawSnapshot): number {
  const meta = raw.snapshot.meta;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const { nodes, edges, strings } = raw;
  const count = nodes.length / nodeFields;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n] + nodes[n * nodeFields + edgesAt] * edgeFields;
  const named = new Set(['context', 'property', 'internal', 'shortcut']);
  const reached = new Uint8Array(count);
  const stack = [0];
  reached[0] = 1;
  let bytes = 0;
  while (stack.length > 0) {
    const n = stack.pop()!;
    const name = strings[nodes[n * nodeFields + nameAt]];
    const type = nodeTypes[nodes[n * nodeFields + typeAt]];
    if (type !== 'native' || !browserObject.test(name)) bytes += nodes[n * nodeFields + sizeAt];
    if (type === 'native' && devToolsHolder.test(name)) continue;
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields) {
      const edgeType = edgeTypes[edges[e + edgeTypeAt]];
      if (edgeType === 'weak') continue;
      if (named.has(edgeType) && devToolsHandle.test(strings[edges[e + edgeNameAt]])) continue;
      const to = edges[e + toAt] / nodeFields;
      if (reached[to]) continue;
      reached[to] = 1;
      stack.push(to);
    }
  }
  return bytes;
}
