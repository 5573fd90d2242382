// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { demoData } from './data';
import { openDatabase } from './db';

/**
 * Folders are noted here as soon as they are made, so cleanup reaches them even when an assertion
 * fails halfway.
 */
const folders: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the paths and empties the list in one step, so a later cleanup does not
  // go over the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

test('a database file keeps what members did, and --reset seeds it afresh', () => {
  const folder = mkdtempSync(join(tmpdir(), 'demo-db-'));
  folders.push(folder);
  const file = join(folder, 'demo.sqlite');
  const first = openDatabase({ file, modules: demoData });
  const seededComments = first.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM circle_comment').get()!
    .n;
  // The emptied table is the marker: had the second opening run the seeds again, its count would
  // not be 0. The `seeded` table in the file is what makes `openDatabase` skip them.
  first.exec('DELETE FROM circle_comment');
  first.close();
  const kept = openDatabase({ file, modules: demoData });
  expect(kept.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM circle_comment').get()!.n).toBe(0);
  kept.close();
  const reset = openDatabase({ file, modules: demoData, reset: true });
  expect(reset.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM circle_comment').get()!.n).toBe(
    seededComments,
  );
  // `dropAll` turns foreign keys off while it drops tables, so this checks that the connection
  // ends up enforcing them again.
  expect(reset.pragma('foreign_keys', { simple: true })).toBe(1);
  reset.close();
});
