import type { CDPSession } from 'playwright-core';

interface SnapshotFile {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** One heap snapshot, read into what a comparison needs: per object its kind, name, id, size and edges. */
export interface HeapSnapshot {
  readonly count: number;
  kind(node: number): string;
  name(node: number): string;
  id(node: number): number;
  size(node: number): number;
  /** The strong edges going out of an object: their names and target objects. */
  edges(node: number): { name: string; to: number }[];
}

function readSnapshot(file: SnapshotFile): HeapSnapshot {
  const { meta } = file.snapshot;
  const fields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const at = (field: string) => meta.node_fields.indexOf(field);
  const [type, name, id, size, edgeCount] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(at) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const [edgeType, edgeName, edgeTo] = ['type', 'name_or_index', 'to_node'].map((field) =>
    meta.edge_fields.indexOf(field),
  ) as [number, number, number];
  const edgeTypes = meta.edge_types[0];
  const count = file.nodes.length / fields;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node += 1)
    firstEdge[node + 1] = firstEdge[node]! + file.nodes[node * fields + edgeCount]!;
  const value = (node: number, field: number) => file.nodes[node * fields + field]!;
  return {
    count,
    kind: (node) => meta.node_types[0][value(node, type)] ?? '?',
    name: (node) => file.strings[value(node, name)] ?? '?',
    id: (node) => value(node, id),
    size: (node) => value(node, size),
    edges(node) {
      const out: { name: string; to: number }[] = [];
      for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge += 1) {
        const base = edge * edgeFields;
        const kind = edgeTypes[file.edges[base + edgeType]!];
        if (kind === 'weak') continue;
        const label = file.edges[base + edgeName]!;
        const named = kind === 'element' || kind === 'hidden' ? `[${label}]` : (file.strings[label] ?? '?');
        out.push({ name: named, to: file.edges[base + edgeTo]! / fields });
      }
      return out;
    },
  };
}

/** Takes a heap snapshot through the DevTools protocol. */
export async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  return readSnapshot(JSON.parse(chunks.join('')) as SnapshotFile);
}

const textKinds = new Set(['string', 'concatenated string', 'sliced string', 'number']);

// A text's or number's name is its value, so those are grouped by kind alone.
const groupOf = (snapshot: HeapSnapshot, node: number) => {
  const kind = snapshot.kind(node);
  return textKinds.has(kind) ? kind : `${kind} ${snapshot.name(node).slice(0, 60)}`;
};

/** The first step of a holding path without its positions and object ids, which differ object by object. */
const holderOf = (path: string) => (path.split(' <- ')[0] ?? '').replace(/\[?\d+\]?|@\d+/g, '#');

/** For every object, the object it is first reached from on a shortest path from the roots (-1: none). */
function shortestRetainers(snapshot: HeapSnapshot): Int32Array {
  const from = new Int32Array(snapshot.count).fill(-1);
  from[0] = 0;
  let layer = [0];
  while (layer.length > 0) {
    const next: number[] = [];
    for (const node of layer)
      for (const { to } of snapshot.edges(node))
        if (from[to] === -1) {
          from[to] = node;
          next.push(to);
        }
    layer = next;
  }
  return from;
}

/** How an object is reached from the roots, nearest holder first: `Map ← Object.saved ← (closure) ← …`. */
function retainerPath(snapshot: HeapSnapshot, from: Int32Array, node: number, steps = 8): string {
  const parts: string[] = [];
  let at = node;
  while (parts.length < steps && at > 0) {
    const holder = from[at]!;
    if (holder < 0) return `${parts.join(' <- ')} <- (unreachable)`;
    const edge = snapshot.edges(holder).find((one) => one.to === at)?.name ?? '?';
    parts.push(`${groupOf(snapshot, holder)}.${edge}`);
    at = holder;
  }
  return parts.join(' <- ');
}

/**
 * The bytes of the engine's own records of the functions it runs: bytecode, compiled code and the type
 * feedback it compiles from. They grow while ever more functions get hot or compiled again, up to a bound
 * set by the code the app ships, so a walk tells them apart from what the app keeps.
 */
export function engineCodeBytes(snapshot: HeapSnapshot): number {
  let bytes = 0;
  for (let node = 0; node < snapshot.count; node += 1)
    if (snapshot.kind(node) === 'code') bytes += snapshot.size(node);
  return bytes;
}

export interface SurvivorGroup {
  group: string;
  count: number;
  bytes: number;
  /** How one of them is held, nearest holder first. */
  heldBy: string;
}

/**
 * The objects in `after` that were not in `before` (the protocol keeps an object's id between snapshots),
 * grouped by kind and name, biggest first, each with the path that holds one of them.
 */
export function survivors(before: HeapSnapshot, after: HeapSnapshot): SurvivorGroup[] {
  const known = new Set<number>();
  for (let node = 0; node < before.count; node += 1) known.add(before.id(node));
  const from = shortestRetainers(after);
  const groups = new Map<string, SurvivorGroup>();
  for (let node = 1; node < after.count; node += 1) {
    if (known.has(after.id(node)) || after.kind(node) === 'synthetic') continue;
    const heldBy = retainerPath(after, from, node);
    // Grouped by what they are and by their nearest holder, so one kind held in two places counts twice.
    const group = `${groupOf(after, node)} <- ${holderOf(heldBy)}`;
    const entry = groups.get(group) ?? { group, count: 0, bytes: 0, heldBy };
    entry.count += 1;
    entry.bytes += after.size(node);
    groups.set(group, entry);
  }
  return [...groups.values()].sort((a, b) => b.bytes - a.bytes);
}

/** Prints the biggest groups of objects that appeared between two snapshots and are still held. */
export function printSurvivors(groups: SurvivorGroup[], visits: number, top = 12): void {
  console.log(`  objects made during ${visits} visits and still held (count, bytes, how one is held):`);
  for (const { group, count, bytes, heldBy } of groups.slice(0, top)) {
    console.log(`    ${String(count).padStart(6)} ${String(bytes).padStart(8)}  ${group}`);
    console.log(`                     <- ${heldBy}`);
  }
}
