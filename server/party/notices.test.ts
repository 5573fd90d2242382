// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { queryOf, useDemoServer } from '../testing';

const info = '/party-app-education-front/info';

interface NoticeReply {
  resultCode: number;
  dataList?: { id: number; name: string; publishTime: string; hasRead: boolean }[];
}

/**
 * Tests below move publish times and add reads, so each one gets its own server; on a shared one
 * those edits would reach the tests that follow.
 */
const server = useDemoServer({ per: 'test' });

const userNames: Record<number, string> = {
  101: 'wangjianguo',
  102: 'lixiulan',
  103: 'zhangwei',
  105: 'zhaolei',
};

/** A request in the session of the user it names (the first of them when it names none). */
async function get(path: string, query: Record<string, string | number>): Promise<NoticeReply> {
  // A query without `userId` gives NaN and an unlisted id such as 999 has no name here, so both go
  // out in the session of wangjianguo. The cases with user 999 therefore pair a real session with
  // a user id that is not its own.
  const as = userNames[Number(query.userId)] ?? 'wangjianguo';
  return (await server.get(`${path}?${queryOf(query)}`, { as })).body as NoticeReply;
}

const batch = (userId: number, pageSize: number, cursor: Record<string, string | number> = {}) =>
  get(`${info}/readonly/listNoticeByTime`, { partyBranchId: 14, userId, pageSize, ...cursor });

describe('notices by publish time', () => {
  test('batches follow each other through the cursor without gaps or repeats, then come back empty', async () => {
    const seen: number[] = [];
    let cursor: Record<string, string | number> = {};
    for (let round = 0; round < 4; round += 1) {
      const reply = await batch(101, 3, cursor);
      expect(reply.resultCode).toBe(200);
      const rows = reply.dataList ?? [];
      seen.push(...rows.map((row) => row.id));
      const last = rows.at(-1);
      // An empty batch leaves the cursor on the last notice seen. Eight notices in pages of three
      // arrive as 3, 3, 2 and 0 rows, and the request after the loop asks once more from that same
      // notice.
      if (last) cursor = { id: last.id, publishTime: last.publishTime };
    }
    // The seed gives higher ids in a branch older times, so newest first reads as ascending ids.
    expect(seen).toEqual([1400, 1401, 1402, 1403, 1404, 1405, 1406, 1407]);
    expect((await batch(101, 3, cursor)).dataList).toEqual([]);
  });

  test('notices published at the same moment are told apart by id', async () => {
    server.db
      .prepare("UPDATE notice SET publish_time = '2026-12-19 10:00:00' WHERE id IN (1402, 1403, 1404)")
      .run();
    // With one shared time the order is 1404, 1403, 1402. A cursor on 1403 must go on with 1402,
    // while 1404 already lies behind it; comparing times alone would either skip 1402 or repeat
    // 1404.
    const first = await batch(101, 3, { id: 1403, publishTime: '2026-12-19 10:00:00' });
    expect(first.dataList?.[0]?.id).toBe(1402);
    expect(first.dataList?.map((row) => row.id)).not.toContain(1404);
  });

  test('readNoticeNum records the read for that user only', async () => {
    const before = await batch(102, 10);
    expect(before.dataList?.find((row) => row.id === 1402)?.hasRead).toBe(false);
    const read = await get(`${info}/write/readNoticeNum`, {
      partyMemberId: 202,
      userId: 102,
      noticeInfoId: 1402,
    });
    expect(read.resultCode).toBe(200);
    // Marking the same notice twice must succeed both times, since the second insert is ignored
    // rather than failing on the primary key.
    const again = await get(`${info}/write/readNoticeNum`, {
      partyMemberId: 202,
      userId: 102,
      noticeInfoId: 1402,
    });
    expect(again.resultCode).toBe(200);
    expect((await batch(102, 10)).dataList?.find((row) => row.id === 1402)?.hasRead).toBe(true);
    // User 101 starts with reads of 1400, 1401 and 1403, so 1402 can only turn true here if the
    // flag leaks between users.
    expect((await batch(101, 10)).dataList?.find((row) => row.id === 1402)?.hasRead).toBe(false);
  });

  test.each([
    ['a cursor without its time', { partyBranchId: 14, userId: 101, pageSize: 10, id: 1403 }],
    [
      'a time that is not a time text',
      { partyBranchId: 14, userId: 101, pageSize: 10, id: 1403, publishTime: 'x' },
    ],
    ['no page size', { partyBranchId: 14, userId: 101 }],
    ['a user that does not exist', { partyBranchId: 14, userId: 999, pageSize: 10 }],
    ["another branch's notices", { partyBranchId: 15, userId: 101, pageSize: 10 }],
    ['a user who is not a party member', { partyBranchId: 0, userId: 105, pageSize: 10 }],
  ])('refuses %s', async (_case, query) => {
    const reply = await get(`${info}/readonly/listNoticeByTime`, query);
    expect(reply.resultCode).not.toBe(200);
    expect(reply.dataList).toBeUndefined();
  });

  test.each([
    ['a notice that does not exist', { partyMemberId: 201, userId: 101, noticeInfoId: 999 }],
    ['a user that does not exist', { partyMemberId: 201, userId: 999, noticeInfoId: 1402 }],
    ['a notice of another branch', { partyMemberId: 203, userId: 103, noticeInfoId: 1402 }],
    ["another user's member", { partyMemberId: 202, userId: 101, noticeInfoId: 1402 }],
    ['a user who is not a party member', { partyMemberId: 0, userId: 105, noticeInfoId: 1402 }],
    ['no member', { userId: 101, noticeInfoId: 1402 }],
  ])('refuses to mark %s as read', async (_case, query) => {
    // Comparing whole rows, not their number, also catches a refused request that alters an
    // existing read.
    const reads = () => server.rows('notice_read');
    const before = reads();
    expect((await get(`${info}/write/readNoticeNum`, query)).resultCode).not.toBe(200);
    expect(reads()).toEqual(before);
  });
});
