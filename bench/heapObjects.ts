// What a heap snapshot says the page's own objects take. The engine's compiled code and type
// feedback ("code" nodes) grow for many rounds while hot functions get optimised, by as much as
// the code that runs per round, and so say nothing about what the page keeps; DOM and other
// native nodes are not in the JS heap at all.

/** The fields of a V8 heap snapshot this reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

const LEFT_OUT = new Set(['code', 'native', 'synthetic']);

/** Bytes of the JS objects in `snapshot`: every node's own size, compiled code and feedback, native and synthetic nodes left out. */
export function objectBytes(snapshot: HeapSnapshot): number {
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const { nodes } = snapshot;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width) {
    if (!LEFT_OUT.has(types[nodes[i + typeAt]!]!)) bytes += nodes[i + sizeAt]!;
  }
  return bytes;
}
