// The page's heap split into what the page keeps (objects, strings, arrays, closures, DOM
// wrappers) and the code the engine compiled for it. Compiled code grows for a good while as
// the engine optimises the functions that run often, and is shed again under pressure; what
// a leak holds on to is the first kind.
import type { CDPSession } from '@playwright/test';

export interface HeapSplit {
  /** Bytes of everything but compiled code, from a heap snapshot. */
  objects: number;
  /** Bytes of compiled code and its feedback, from the same snapshot. */
  code: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

/** Sums a snapshot's nodes by kind. */
function splitOf(snapshot: Snapshot): HeapSplit {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0] as string[];
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const split: HeapSplit = { objects: 0, code: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += stride) {
    const size = snapshot.nodes[i + sizeAt] ?? 0;
    if (typeNames[snapshot.nodes[i + typeAt] ?? -1] === 'code') split.code += size;
    else split.objects += size;
  }
  return split;
}

/** Collects garbage, then takes a snapshot and splits it. */
export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return splitOf(JSON.parse(chunks.join('')) as Snapshot);
}
