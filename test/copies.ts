import { entries, promisifyRequest, set } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { IDBFactory } from 'fake-indexeddb';
import { copiesSettled, copyKeyOf, installCopyStore, keepCopy } from '../src/frame/copies';
import type { Envelope } from '../src/frame/envelope';
import { knownBase } from '../src/frame/request';
import type { ServerRequest } from '../src/frame/request';

/** The copies of a test: a fresh in-memory IndexedDB in place of the page's, and readers of what it holds. */
export interface FakeCopies {
  store: UseStore;
  /** Keeps a reply as the copy of a request, as a live reply would have. */
  keep(request: ServerRequest, reply: Envelope): Promise<void>;
  /** Writes any value under a name, past every check (a broken or foreign record). */
  putRaw(key: string, value: unknown): Promise<void>;
  /** The names of the copies held once every write so far has landed, the index left out. */
  names(): Promise<string[]>;
}

// The store as idb-keyval makes it, on a factory of the test's own rather than the page's global one.
function storeOn(factory: IDBFactory): UseStore {
  const opening = factory.open('party-screens-copies');
  opening.onupgradeneeded = () => opening.result.createObjectStore('replies');
  const database = promisifyRequest(opening);
  return (mode, callback) =>
    database.then((db) => callback(db.transaction('replies', mode).objectStore('replies')));
}

/** Gives the test its own IndexedDB for the copies; `test/setup.ts` puts the page's back after it. */
export function fakeCopies(): FakeCopies {
  const store = storeOn(new IDBFactory());
  installCopyStore(store);
  return {
    store,
    keep: (request, reply) => keepCopy(copyKeyOf(request)!, knownBase(request.server) ?? '', reply),
    putRaw: (key, value) => set(key, value, store),
    async names() {
      await copiesSettled();
      const held = await entries<string, unknown>(store);
      return held.map(([key]) => key).filter((key) => key !== '#index');
    },
  };
}
