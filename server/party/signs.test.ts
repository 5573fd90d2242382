// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useDemoServer } from '../testing';
import { wallClockAt } from '../time';

/**
 * Checks in over HTTP as one signed-in member and reads the effects back through the check-in
 * list, the points log and the member's total. Each test gets a server of its own, because a
 * check-in left by one test would turn the next test's first check-in of the day into a repeat.
 * Refusals are also checked against the `date_sign` and `integral_log` tables, to show that
 * nothing was written.
 */
const sign = '/party-data-statistics-front/sign';
const integral = '/party-data-statistics-front/integral';
const member = '/party-app-building-front/member';

interface SignReply {
  resultCode: number;
  dataList?: { signTime: { time: number; date: number } }[];
}

interface LogReply {
  dataList?: { remark: string; integral: number }[];
}

interface MemberReply {
  data?: { integral: number };
}

const server = useDemoServer({ per: 'test' });

// Lixiulan (user 102, member 202) checks in; the refusals are asked in her session too.
const as = 'lixiulan';

/**
 * Checking in is a GET route too, so this one helper serves both the read and the write
 * operations.
 */
async function get(operation: string, query: string): Promise<SignReply> {
  return (await server.get(`${sign}/${operation}?${query}`, { as })).body as SignReply;
}

/** The day of a moment in the platform's zone, which decides "once a day". */
const dayOf = (time: number) => {
  // The parts are not zero-padded, so the text serves only for comparing two results of this
  // function and will not match a stored `sign_day`.
  const { year, month, day } = wallClockAt(time);
  return `${year}-${month}-${day}`;
};
const isToday = (time: number) => dayOf(time) === dayOf(Date.now());

describe('daily check-in', () => {
  test('lists the seeded check-ins with the moment and its day of the month, none of them today', async () => {
    const reply = await get('readonly/listMemberDateSign', 'partyMemberId=202&userId=102');
    expect(reply.resultCode).toBe(200);
    expect(reply.dataList?.length).toBeGreaterThan(0);
    for (const { signTime } of reply.dataList ?? []) {
      expect(signTime.date).toBe(wallClockAt(signTime.time).day);
      // The seeded offsets start at one day before seeding, which leaves today free for the tests
      // below.
      expect(isToday(signTime.time)).toBe(false);
    }
  });

  test('checks in once a day: a second check-in the same day changes nothing', async () => {
    const before = (await get('readonly/listMemberDateSign', 'partyMemberId=202&userId=102')).dataList ?? [];
    expect((await get('write/addDateSign', 'partyMemberId=202&userId=102')).resultCode).toBe(200);
    const once = (await get('readonly/listMemberDateSign', 'partyMemberId=202&userId=102')).dataList ?? [];
    // A repeat is no error: the insert is ignored by the unique member and day, and the reply is
    // still 200.
    expect((await get('write/addDateSign', 'partyMemberId=202&userId=102')).resultCode).toBe(200);
    const twice = (await get('readonly/listMemberDateSign', 'partyMemberId=202&userId=102')).dataList ?? [];
    expect(once).toHaveLength(before.length + 1);
    expect(once.filter((record) => isToday(record.signTime.time))).toHaveLength(1);
    // Comparing whole lists also proves that the repeat did not move the time of the first
    // check-in.
    expect(twice).toEqual(once);
  });

  test('the first check-in of the day earns one point in the log and the total, a repeat earns none', async () => {
    const logs = async () =>
      (
        (await server.get(`${integral}/readonly/listMemberIntegralLogs?partyMemberId=202`, { as }))
          .body as LogReply
      ).dataList ?? [];
    const total = async () =>
      ((await server.get(`${member}/readonly/getPartyMember?userId=102`, { as })).body as MemberReply).data
        ?.integral;
    // Both values are read before the check-ins, since the log and the total are judged by their
    // difference.
    const [logsBefore, totalBefore] = [await logs(), await total()];
    await get('write/addDateSign', 'partyMemberId=202&userId=102');
    await get('write/addDateSign', 'partyMemberId=202&userId=102');
    const after = await logs();
    expect(after).toHaveLength(logsBefore.length + 1);
    // The log is expected newest first, so the new entry stands at index 0.
    expect(after[0]).toMatchObject({ remark: '每日签到', integral: 1 });
    expect(await total()).toBe((totalBefore ?? 0) + 1);
  });

  // The session stays user 102 with member 202 throughout, and each query gets one of the two ids
  // wrong. `signerOf` looks at the caller alone and would accept her, so the refusal has to come
  // from the ids named in the request.
  test.each([
    ['a member that does not exist', 'partyMemberId=999&userId=102'],
    ["another user's member", 'partyMemberId=201&userId=102'],
    ['a user that does not exist', 'partyMemberId=202&userId=999'],
    ['a user who is not a party member', 'partyMemberId=202&userId=105'],
  ])('refuses to list or check in for %s', async (_case, query) => {
    const count = () => server.rows('date_sign');
    const points = () => server.rows('integral_log');
    // Points are counted as well, because a check-in writes to both tables in one transaction.
    const before = [count(), points()];
    expect((await get('readonly/listMemberDateSign', query)).resultCode).not.toBe(200);
    expect((await get('write/addDateSign', query)).resultCode).not.toBe(200);
    expect([count(), points()]).toEqual(before);
  });

  // The member id is empty, not a number, or absent; none of these may fall back to the member of
  // the session.
  test.each(['partyMemberId=&userId=105', 'partyMemberId=abc&userId=102', 'userId=102'])(
    'refuses a check-in without a member: %s',
    async (query) => {
      const count = () => server.rows('date_sign');
      const before = count();
      expect((await get('write/addDateSign', query)).resultCode).not.toBe(200);
      expect(count()).toEqual(before);
    },
  );
});
