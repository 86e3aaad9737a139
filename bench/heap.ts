// A V8 heap snapshot split by what holds the bytes, for the benchmarks' memory figures.

/**
 * Compiled code and bytecode; V8's own data (hidden system objects such as feedback and
 * compiler data, and object shapes); and the script's objects, by kind and constructor name
 * (strings and other kinds together under their kind). Native and synthetic entries are left out.
 */
export interface HeapSplit {
  code: number;
  hidden: number;
  shapes: number;
  objects: number;
  byName: Map<string, number>;
}

/** Splits the text of a heap snapshot (as written to disk or sent in chunks over DevTools). */
export function heapSplit(snapshotText: string): HeapSplit {
  const snap = JSON.parse(snapshotText) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const kinds = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nameAt = fields.indexOf('name');
  const split: HeapSplit = { code: 0, hidden: 0, shapes: 0, objects: 0, byName: new Map() };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const kind = kinds[snap.nodes[i + typeAt]!];
    const size = snap.nodes[i + sizeAt]!;
    if (kind === 'code') split.code += size;
    else if (kind === 'hidden') split.hidden += size;
    else if (kind === 'object shape') split.shapes += size;
    else if (kind !== 'native' && kind !== 'synthetic') {
      split.objects += size;
      const key =
        kind === 'object' || kind === 'closure'
          ? `${kind} ${snap.strings[snap.nodes[i + nameAt]!] || '(anonymous)'}`
          : `${kind}`;
      split.byName.set(key, (split.byName.get(key) ?? 0) + size);
    }
  }
  return split;
}
