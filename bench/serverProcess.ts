import { buildDemoServer } from '../server/app';
import { accountsFromEnvironment } from '../server/config';
import { demoData } from '../server/data';
import { openDatabase } from '../server/db';
import type { Db } from '../server/db';
import { commentLimits } from '../server/party/circle';

/** Fills the first post with as many comments of the longest length as a post may hold; answers its id. */
function fillLargestPost(db: Db): number {
  const post = db.prepare<[], { id: number }>('SELECT MIN(id) AS id FROM circle_post').get()?.id ?? 1;
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM circle_comment WHERE post_id = ?',
  );
  const add = db.prepare<[number, string]>(
    `INSERT INTO circle_comment (post_id, party_member_id, user_id, comment, create_time)
     VALUES (?, 201, 101, ?, '2026-12-20 09:30:00')`,
  );
  // Characters that differ from comment to comment, so the reply compresses no better than real text.
  const longest = (n: number) =>
    Array.from({ length: 500 }, (_, at) => String.fromCharCode(0x4e00 + ((at * 7919 + n * 31) % 20000))).join(
      '',
    );
  for (let n = count.get(post)?.n ?? 0; n < commentLimits.perPost; n += 1) add.run(post, longest(n));
  return post;
}

// The demo servers in a process of their own, so the load the bench sends does not share their event loop.
const db = openDatabase({ file: ':memory:', modules: demoData });
const largestPost = fillLargestPost(db);
const app = await buildDemoServer({ db, accounts: accountsFromEnvironment(), parts: ['party', 'shop'] });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}`, largestPost })}\n`);
