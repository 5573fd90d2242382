// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { partyAccount, queryOf as query, useDemoServer } from '../testing';
import { timeFromText } from '../time';

const member = '/party-app-building-front/member';

interface Transfer {
  status: number;
  outName: string;
  inName: string;
  updateDate: string;
}

// Seeded on a fixed day, so the dates of the seeded history are known.
const server = useDemoServer({ per: 'test', today: timeFromText('2026-12-20 09:30:00') });

/**
 * The session (as) and the user named in the query are separate arguments, so a test can make them
 * disagree and provoke a 403.
 */
async function apply(as: string, userId: number, partyMemberId: number, inPartyBranchId: number | string) {
  const url = `${member}/write/applyOrgInAndOut?${partyAccount}&${query({ userId, partyMemberId, inPartyBranchId })}`;
  return (await server.get(url, { as })).body as { resultCode: number };
}

async function pending(as: string, userId: number, partyMemberId: number) {
  const url = `${member}/readonly/hasNoCompleteApplay?${partyAccount}&${query({ userId, partyMemberId })}`;
  return (await server.get(url, { as })).body as { resultCode: number; data?: boolean };
}

/** The relation screen's form: the service account and the user. */
async function history(as: string, userId: number) {
  const url = `${member}/readonly/listMemberOrgInAndOut?${partyAccount}&userId=${userId}`;
  return (await server.get(url, { as })).body as { resultCode: number; dataList?: Transfer[] };
}

/** The approvals screen's form: no account, the member too, six newest first. */
async function approvals(as: string, values: Record<string, string | number>) {
  // The spread comes last so that a test's own limitNum or sortType replaces the defaults.
  const url = `${member}/readonly/listMemberOrgInAndOut?${query({ limitNum: 6, sortType: 0, ...values })}`;
  return (await server.get(url, { as })).body as { resultCode: number; dataList?: Transfer[] };
}

/**
 * A function, not a value, so that the table is counted afresh before and after a request.
 */
const countOf = () => server.rows('org_transfer');

describe('transfer applications', () => {
  test('an application to another branch is filed under review and shows first in both lists', async () => {
    // Both seeded transfers of member 201 are done (2), so nothing is under review yet.
    expect(await pending('wangjianguo', 101, 201)).toEqual({ resultCode: 200, data: false });
    expect(await apply('wangjianguo', 101, 201, 23)).toEqual({ resultCode: 200 });
    expect((await pending('wangjianguo', 101, 201)).data).toBe(true);
    const filed = {
      status: 0,
      outName: '中共东关街道机关第一支部委员会',
      inName: '中共兰州市第五十六中学教师第一支部委员会',
    };
    const relation = await history('wangjianguo', 101);
    // Two seeded rows and the new one.
    expect(relation.dataList).toHaveLength(3);
    expect(relation.dataList?.[0]).toMatchObject(filed);
    // Filing stamps the row with the real clock and not the fixed day, so only the format can be
    // checked.
    expect(relation.dataList?.[0]?.updateDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const listed = await approvals('wangjianguo', { userId: 101, partyMemberId: 201 });
    expect(listed.dataList?.map((row) => row.status)).toEqual([0, 2, 2]);
  });

  // Member 201 has nothing under review, so the request gets past the 1001 check, which comes
  // first, and reaches the branch check.
  test.each([
    ['its own branch', 14],
    ['a branch that does not exist', 999],
  ])('refuses %s with 310 and files nothing', async (_case, branch) => {
    const before = countOf();
    expect((await apply('wangjianguo', 101, 201, branch)).resultCode).toBe(310);
    expect(countOf()).toBe(before);
  });

  // Each member is seeded with the states named here. The last flag decides both expectations:
  // true means pending and 1001, false means not pending and 200.
  test.each([
    ['sunli', 'awaiting the receiving branch (0)', true, 107, 206],
    ['chenfang', 'moving (1)', true, 104, 204],
    ['liuyang', 'gone from the old branch (3)', true, 106, 205],
    ['zhangwei', 'done (2) or refused (4) only', false, 103, 203],
    ['lixiulan', 'refused (4) only', false, 102, 202],
  ])('%s with an application %s: under review %s', async (as, _state, underReview, userId, memberId) => {
    expect((await pending(as, userId, memberId)).data).toBe(underReview);
    // Branch 25 has to exist and differ from each member's own, or the cases expecting 200 would
    // get 310.
    const reply = await apply(as, userId, memberId, 25);
    expect(reply.resultCode).toBe(underReview ? 1001 : 200);
  });

  test('a second application while the first is under review is refused with 1001', async () => {
    // Files the status 0 row that must block the next application, even though that one names
    // another branch.
    await apply('wangjianguo', 101, 201, 15);
    const before = countOf();
    expect((await apply('wangjianguo', 101, 201, 16)).resultCode).toBe(1001);
    expect(countOf()).toBe(before);
  });

  test('the approvals form takes a limit and an order', async () => {
    const newest = await approvals('wangjianguo', { userId: 101, partyMemberId: 201, limitNum: 1 });
    // The seeded day count gives this date: 1934 days before 2026-12-20 is 2021-09-03, at 15:40.
    expect(newest.dataList?.map((row) => row.updateDate)).toEqual(['2021-09-03 15:40:00']);
    // The default limit of 6 still applies and leaves room for both rows.
    const oldest = await approvals('wangjianguo', { userId: 101, partyMemberId: 201, sortType: 1 });
    expect(oldest.dataList?.map((row) => row.updateDate)).toEqual([
      '2019-04-16 10:12:00',
      '2021-09-03 15:40:00',
    ]);
  });

  // The route compares the named member with 0 when the caller has no member id, so 0 passes that
  // check and the handlers themselves give these answers.
  test('a user who is no party member has no history, nothing pending and cannot apply', async () => {
    expect((await history('zhaolei', 105)).dataList).toEqual([]);
    expect(await pending('zhaolei', 105, 0)).toEqual({ resultCode: 200, data: false });
    expect((await apply('zhaolei', 105, 0, 15)).resultCode).toBe(404);
  });

  // The requests are wrapped in functions so that they are sent inside the test, after the count
  // is taken. The approvals case is refused by its handler, because that operation declares only
  // the user name for the route's check; the others stop at that check.
  test.each([
    ['applying for another member', () => apply('wangjianguo', 101, 202, 15)],
    ['applying for another user', () => apply('wangjianguo', 102, 202, 15)],
    [
      'another member in the approvals form',
      () => approvals('wangjianguo', { userId: 101, partyMemberId: 202 }),
    ],
    ['another user’s history', () => history('wangjianguo', 102)],
  ])('refuses %s and keeps everything as it was', async (_case, ask) => {
    const before = countOf();
    const reply = await ask();
    expect(reply.resultCode).toBe(403);
    // A refusal must not carry a list, not even an empty one.
    expect('dataList' in reply).toBe(false);
    expect(countOf()).toBe(before);
  });

  test('without a session nothing is answered or filed', async () => {
    // The write sends the service account because that is checked before the session: without it
    // the answer would be 403, not 401. The list operation needs no account.
    const url = `${member}/write/applyOrgInAndOut?${partyAccount}&userId=101&partyMemberId=201&inPartyBranchId=15`;
    expect((await server.get(url)).body.resultCode).toBe(401);
    expect((await server.get(`${member}/readonly/listMemberOrgInAndOut?userId=101`)).body.resultCode).toBe(
      401,
    );
  });
});
