import { clear, createStore, del, delMany, get, keys, setMany } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { isSuccess } from './envelope';
import type { Envelope } from './envelope';
import { ownPairs } from './request';
import type { ServerRequest } from './request';
import { isRecord } from './values';

// Copies of the last successful replies of screens whose content is the same for every member, kept in
// IndexedDB apart from the app's stores. Every failure of the storage (none in the engine, a private
// window, a full quota, a broken record) reads as "no copy": the screens then work as with no copies.

/** Bumped whenever what a copy holds changes shape; a copy of any other format is removed unread. */
const copyFormat = 2;
const indexKey = '#index';

/** How much the copies may hold, counted in characters of their JSON; beyond either, the oldest go first. */
export const copyBounds = { entries: 120, characters: 2_000_000 };

interface KeptCopy {
  format: number;
  key: string;
  /** The server address the reply came from: a copy of another address is foreign. */
  base: string;
  keptAt: number;
  body: string;
}

/** One copy as the index counts it: what request it answers, when it was kept, its size. */
export interface CopyEntry {
  key: string;
  keptAt: number;
  size: number;
}

let chosenStore: UseStore | undefined;
let defaultStore: UseStore | null | undefined;
let writes: Promise<unknown> = Promise.resolve();

/** Puts a store of the test's making in place of the page's IndexedDB; none goes back to the page's. */
export function installCopyStore(store?: UseStore): void {
  chosenStore = store;
  writes = Promise.resolve();
}

// Made on first use, so an engine without IndexedDB (or one that refuses it) costs nothing at start.
function copyStore(): UseStore | undefined {
  if (chosenStore) return chosenStore;
  if (defaultStore === undefined) {
    try {
      defaultStore = typeof indexedDB === 'undefined' ? null : createStore('party-screens-copies', 'replies');
    } catch {
      defaultStore = null;
    }
  }
  return defaultStore ?? undefined;
}

/** Runs one storage step; a missing or failing store gives `undefined`, never an error. */
async function withStore<T>(
  step: (store: UseStore) => Promise<T>,
  store: UseStore | undefined,
): Promise<T | undefined> {
  if (!store) return undefined;
  try {
    return await step(store);
  } catch {
    return undefined;
  }
}

// Writes go one after another, so two replies arriving together never write over each other's index;
// each goes to the store in place when it was asked for.
function queued(step: (store: UseStore) => Promise<void>): Promise<void> {
  const store = copyStore();
  const next = writes.then(() => withStore(step, store));
  writes = next;
  return next.then(() => undefined);
}

/** Resolves once every copy written, forgotten or cleared so far is on the phone (or given up). */
export function copiesSettled(): Promise<void> {
  return writes.then(() => undefined);
}

/**
 * The name of the copy answering a request: its server, path and query without the service account pair
 * (a deployment's new password keeps its copies), known before the settings are; none for a POST, whose
 * reply is never kept. The server's address is kept with the copy (`keepCopy`), not in its name.
 */
export function copyKeyOf(request: ServerRequest): string | undefined {
  if (request.method !== 'GET') return undefined;
  return `${request.server}:${request.path}?${new URLSearchParams(ownPairs(request)).toString()}`;
}

function copyOf(stored: unknown, key: string, base: string | undefined): Envelope | undefined {
  if (!isRecord(stored) || stored.format !== copyFormat || stored.key !== key) return undefined;
  if (typeof stored.body !== 'string' || typeof stored.base !== 'string') return undefined;
  if (base !== undefined && stored.base !== base) return undefined;
  try {
    const reply: unknown = JSON.parse(stored.body);
    return isRecord(reply) && isSuccess(reply) ? reply : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The kept reply to the request named `key` from the server at `base`, as every write asked for before it
 * left it (a sign-in's clearing included); a corrupt, foreign or older-format copy is removed, not given.
 * Before the settings are in, the party server's address is not known (`base` undefined): its copy is
 * given whatever address it came from, and its live reply replaces it a round trip later.
 */
export async function readCopy<R extends Envelope>(
  key: string,
  base: string | undefined,
): Promise<R | undefined> {
  const store = copyStore();
  const stored = await writes.then(() => withStore((chosen) => get<unknown>(key, chosen), store));
  if (stored === undefined) return undefined;
  const reply = copyOf(stored, key, base);
  if (!reply) void forgetCopy(key);
  return reply as R | undefined;
}

function entryOf(value: unknown): CopyEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { key, keptAt, size } = value;
  if (typeof key !== 'string' || typeof keptAt !== 'number' || typeof size !== 'number') return undefined;
  return { key, keptAt, size };
}

function indexOf(stored: unknown): CopyEntry[] {
  if (!isRecord(stored) || stored.format !== copyFormat || !Array.isArray(stored.entries)) return [];
  const entries: CopyEntry[] = [];
  for (const value of stored.entries) {
    const entry = entryOf(value);
    if (entry) entries.push(entry);
  }
  return entries;
}

/**
 * The copies to keep within the bounds, of an index in the order they were kept (the newest last):
 * the newest are kept and the oldest dropped until both bounds hold.
 */
export function withinBounds(entries: readonly CopyEntry[], bounds = copyBounds): CopyEntry[] {
  const kept: CopyEntry[] = [];
  let characters = 0;
  for (let at = entries.length - 1; at >= 0 && kept.length < bounds.entries; at -= 1) {
    const entry = entries[at]!;
    if (characters + entry.size > bounds.characters) break;
    kept.unshift(entry);
    characters += entry.size;
  }
  return kept;
}

async function writeCopy(store: UseStore, copy: KeptCopy): Promise<void> {
  const { key, body, keptAt } = copy;
  const present = new Set(await keys<string>(store));
  const others = indexOf(await get<unknown>(indexKey, store)).filter(
    (entry) => entry.key !== key && present.has(entry.key),
  );
  // A reply too large to be kept at all pushes out no other copy; its older copy goes.
  const fits = body.length <= copyBounds.characters;
  const entries = withinBounds(fits ? [...others, { key, keptAt, size: body.length }] : others);
  const held = new Set(entries.map((entry) => entry.key));
  const changes: [string, unknown][] = [[indexKey, { format: copyFormat, entries }]];
  if (held.has(key)) changes.push([key, copy]);
  await setMany(changes, store);
  // Whatever the index no longer names goes: dropped copies, a reply too large, and strays of any kind.
  const strays = [...present, key].filter((name) => name !== indexKey && !held.has(name));
  if (strays.length > 0) await delMany(strays, store);
}

/** Keeps a successful reply from the server at `base` as the copy of its request; a refusal is not kept. */
export function keepCopy(key: string, base: string, reply: Envelope): Promise<void> {
  if (!isSuccess(reply)) return Promise.resolve();
  // Taken as text now: the screen may change the reply's objects once it draws them.
  const copy: KeptCopy = { format: copyFormat, key, base, keptAt: Date.now(), body: JSON.stringify(reply) };
  return queued((store) => writeCopy(store, copy));
}

/** Removes the copy of one request (the server now refuses it, or it could not be read). */
export function forgetCopy(key: string): Promise<void> {
  return queued((store) => del(key, store));
}

/** Removes every copy: on sign-out and sign-in, so nothing read by one member is left for the next. */
export function clearCopies(): Promise<void> {
  return queued((store) => clear(store));
}
