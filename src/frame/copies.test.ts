/*
 * Exercises the kept replies from naming a request to storing, reading back and dropping its copy.
 * The storage tests call fakeCopies first, write through keepCopy or putRaw, then compare what
 * readCopy gives with the names still stored. Bounds and settings are module state shared between
 * tests, so the tests that change them depend on their being put back. The last group calls
 * withinBounds directly and needs no storage.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { fakeCopies } from '../../test/copies';
import { listInformation } from './api/education';
import { productList } from './api/shop';
import { giveTheComment } from './api/practice';
import {
  clearCopies,
  copiesSettled,
  copyBounds,
  copyKeyOf,
  installCopyStore,
  keepCopy,
  readCopy,
  withinBounds,
} from './copies';
import { testSettings } from '../../test/setup';
import { appSettings, installSettings } from './settings';

const page = (name: string) => ({ resultCode: 200, dataList: [{ id: 1, name }] });
const base = 'http://party.test';
/**
 * The assertion holds because listInformation makes a GET request; copyKeyOf gives undefined for
 * other methods.
 */
const keyOf = (cateCode: number) => copyKeyOf(listInformation(cateCode, 1, 5))!;

describe('the name of a copy', () => {
  test('is the request without its service account pair, so a new password keeps the copies', () => {
    const before = keyOf(1001);
    installSettings({ ...appSettings(), partyAccount: { requestUser: 'other', requestPassword: 'new' } });
    expect(keyOf(1001)).toBe(before);
    expect(before).toBe(
      'party:/party-app-education-front/res/readonly/listInformation?cateCode=1001&pageNo=1&pageSize=5',
    );
  });

  test('is known before the settings are in, tells apart another query and server, and gives a POST none', () => {
    installSettings(undefined);
    try {
      expect(keyOf(1001)).toBe(
        'party:/party-app-education-front/res/readonly/listInformation?cateCode=1001&pageNo=1&pageSize=5',
      );
    } finally {
      // Put back even when the expectation throws, or later tests would run without settings.
      installSettings(testSettings);
    }
    expect(keyOf(1003)).not.toBe(keyOf(1001));
    expect(copyKeyOf(productList(7))).toMatch(/^shop:/);
    expect(copyKeyOf(giveTheComment(1, 2, 3, '好'))).toBeUndefined();
  });
});

describe('kept copies', () => {
  // writeCopy reads copyBounds at each write, so a limit lowered by one test would otherwise drop
  // copies in the next. The values repeat those in copies.ts and must change with them.
  afterEach(() => {
    copyBounds.entries = 120;
    copyBounds.characters = 2_000_000;
  });

  test('a successful reply is read back as it was; a refusal is not kept', async () => {
    fakeCopies();
    await keepCopy(keyOf(1001), base, page('要闻'));
    await keepCopy(keyOf(1003), base, { resultCode: 500, dataList: [] });
    expect(await readCopy(keyOf(1001), base)).toEqual(page('要闻'));
    expect(await readCopy(keyOf(1003), base)).toBeUndefined();
  });

  test('a copy from another server address is foreign and removed; before the address is known it is given', async () => {
    const copies = fakeCopies();
    await keepCopy(keyOf(1001), base, page('要闻'));
    // An undefined base skips the address comparison; the next read names another address, gets
    // nothing and queues the removal.
    expect(await readCopy(keyOf(1001), undefined)).toEqual(page('要闻'));
    expect(await readCopy(keyOf(1001), 'http://elsewhere.test')).toBeUndefined();
    expect(await copies.names()).toEqual([]);
  });

  test('holds what the reply was when it came, not what a screen later made of its objects', async () => {
    fakeCopies();
    const reply = page('原文');
    const kept = keepCopy(keyOf(1001), base, reply);
    // Changed before the write is awaited: keepCopy turns the reply into text at the call, not
    // when its turn in the queue comes.
    reply.dataList[0]!.name = '改过';
    await kept;
    expect(await readCopy(keyOf(1001), base)).toEqual(page('原文'));
  });

  test.each([
    ['a body that is not JSON', { format: 2, key: 'K', base, keptAt: 1, body: '{"resultCode":20' }],
    ['an older format', { format: 1, key: 'K', keptAt: 1, body: JSON.stringify(page('旧')) }],
    [
      'the copy of another request',
      { format: 2, key: 'other', base, keptAt: 1, body: JSON.stringify(page('别')) },
    ],
    [
      'a copy without its server address',
      { format: 2, key: 'K', keptAt: 1, body: JSON.stringify(page('无')) },
    ],
    ['a refusal', { format: 2, key: 'K', base, keptAt: 1, body: '{"resultCode":401}' }],
    ['a bare reply without its wrapping', page('裸')],
    ['a text', 'hello'],
  ])('%s is not given and is removed', async (_case, stored) => {
    const copies = fakeCopies();
    const key = keyOf(1001);
    // Puts the real key where a row says 'K', since rows are built without it. The row with key
    // 'other' keeps its own and so fails the key comparison alone.
    const raw = JSON.parse(JSON.stringify(stored).replaceAll('"K"', JSON.stringify(key))) as unknown;
    await copies.putRaw(key, raw);
    expect(await readCopy(key, base)).toBeUndefined();
    expect(await copies.names()).toEqual([]);
  });

  test('beyond the number of copies the oldest goes first, and a copy written again counts as new', async () => {
    const copies = fakeCopies();
    copyBounds.entries = 3;
    for (const code of [1, 2, 3]) await keepCopy(keyOf(code), base, page(`第${code}`));
    // The index goes from 1, 2, 3 to 2, 3, 1, because a rewritten key is taken out and added at
    // the end. Writing 4 then makes four entries against a limit of 3, and 2 is dropped as the
    // oldest.
    await keepCopy(keyOf(1), base, page('又一次'));
    await keepCopy(keyOf(4), base, page('第4'));
    expect((await copies.names()).sort()).toEqual([keyOf(1), keyOf(3), keyOf(4)].sort());
    expect(await readCopy(keyOf(1), base)).toEqual(page('又一次'));
  });

  test('beyond the size the oldest go until the new one fits; one larger than the bound is not kept', async () => {
    const copies = fakeCopies();
    const size = JSON.stringify(page('一')).length;
    // Room for exactly two copies of this length: the third write drops the first, while a total
    // equal to the bound still fits.
    copyBounds.characters = size * 2;
    for (const code of [1, 2, 3]) await keepCopy(keyOf(code), base, page('一'));
    expect((await copies.names()).sort()).toEqual([keyOf(2), keyOf(3)].sort());
    // The name alone is longer than the bound, so the reply is not stored. Its older copy under
    // the same key goes too, while copy 2 stays, as an oversized reply pushes out no other.
    await keepCopy(keyOf(3), base, page('一'.repeat(size * 2)));
    expect(await copies.names()).toEqual([keyOf(2)]);
  });

  test('records left outside the index (another page wrote at the same time) are cleared by the next write', async () => {
    const copies = fakeCopies();
    // Stored directly, so the index never names it; writeCopy compares the store's keys with the
    // index and deletes the rest.
    await copies.putRaw('stray', { format: 1 });
    await keepCopy(keyOf(1001), base, page('要闻'));
    expect(await copies.names()).toEqual([keyOf(1001)]);
  });

  test('clearing removes every copy, after the writes asked before it and before any read asked after it', async () => {
    const copies = fakeCopies();
    await keepCopy(keyOf(1001), base, page('上一位'));
    // Neither call is awaited, so the order comes from the write queue alone: the clearing runs
    // after this write, and the read waits for both.
    void keepCopy(keyOf(1003), base, page('要闻'));
    void clearCopies();
    expect(await readCopy(keyOf(1001), base)).toBeUndefined();
    expect(await copies.names()).toEqual([]);
  });

  test.each([
    ['missing (no IndexedDB in the engine)', undefined],
    [
      'refusing every step (a private window, a full quota)',
      () => Promise.reject(new Error('QuotaExceededError')),
    ],
  ])('storage %s reads as no copy and fails nothing', async (_case, store) => {
    // With undefined, copyStore falls back to the page's IndexedDB, so the first row relies on the
    // test engine having none. In the second the store rejects each step, which withStore turns
    // into undefined.
    installCopyStore(store);
    await expect(keepCopy(keyOf(1001), base, page('要闻'))).resolves.toBeUndefined();
    await expect(readCopy(keyOf(1001), base)).resolves.toBeUndefined();
    await expect(clearCopies()).resolves.toBeUndefined();
    await expect(copiesSettled()).resolves.toBeUndefined();
  });
});

describe('the bounds', () => {
  // The same keptAt everywhere shows that age is taken from the position in the list, not from the
  // time.
  const entry = (key: string, size: number) => ({ key, keptAt: 0, size });

  // Sizes are added from the newest back. With 2, 1, 5 and a bound of 6, 5 + 1 = 6 fits and 2 more
  // would not. With 1, 8, 5 and a bound of 10, 5 + 8 = 13 ends the walk, so the 1 is dropped
  // although 5 + 1 would fit.
  test.each([
    ['all fit', [entry('a', 1), entry('b', 1)], { entries: 3, characters: 9 }, ['a', 'b']],
    [
      'too many: the first kept goes',
      [entry('a', 1), entry('b', 1), entry('c', 1)],
      { entries: 2, characters: 9 },
      ['b', 'c'],
    ],
    [
      'too large: the oldest go until the rest fit',
      [entry('a', 2), entry('b', 1), entry('c', 5)],
      { entries: 9, characters: 6 },
      ['b', 'c'],
    ],
    [
      'a smaller older one goes with the larger one after it',
      [entry('a', 1), entry('b', 8), entry('c', 5)],
      { entries: 9, characters: 10 },
      ['c'],
    ],
    [
      'the newest alone too large: nothing',
      [entry('a', 1), entry('b', 10)],
      { entries: 9, characters: 9 },
      [],
    ],
  ])('%s', (_case, entries, bounds, kept) => {
    // Compared in order as well: the survivors must stay oldest first, since the next write adds
    // its entry at the end.
    expect(withinBounds(entries, bounds).map((e) => e.key)).toEqual(kept);
  });
});
