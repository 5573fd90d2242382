import type { CDPSession } from 'playwright-core';

interface SnapshotFile {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Objects of the JS heap counted by kind and constructor (or closure name): how many, and their own bytes. */
export type HeapCensus = Map<string, { count: number; bytes: number }>;

/** Takes a heap snapshot through the DevTools protocol and counts what it holds. */
export async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const file = JSON.parse(chunks.join('')) as SnapshotFile;
  const fields = file.snapshot.meta.node_fields;
  const types = file.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field)) as [
    number,
    number,
    number,
  ];
  const census: HeapCensus = new Map();
  for (let at = 0; at < file.nodes.length; at += fields.length) {
    const kind = types[file.nodes[at + type]!] ?? '?';
    if (kind === 'synthetic') continue;
    const key = `${kind} ${file.strings[file.nodes[at + name]!]?.slice(0, 60) ?? '?'}`;
    const entry = census.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += file.nodes[at + size]!;
    census.set(key, entry);
  }
  return census;
}

/** Prints the kinds that grew the most between two censuses, by bytes. */
export function printGrowth(before: HeapCensus, after: HeapCensus, visits: number, top = 20): void {
  const growth = [...after].map(([key, now]) => {
    const then = before.get(key) ?? { count: 0, bytes: 0 };
    return { key, count: now.count - then.count, bytes: now.bytes - then.bytes };
  });
  growth.sort((a, b) => b.bytes - a.bytes);
  console.log(`  what grew over ${visits} visits (count, bytes):`);
  for (const { key, count, bytes } of growth.slice(0, top))
    console.log(`    ${String(count).padStart(7)} ${String(bytes).padStart(9)}  ${key}`);
}
