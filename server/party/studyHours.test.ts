// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useDemoServer } from '../testing';

const plan = '/party-app-education-front/plan/readonly/partyMemberPlan';
const rank = '/party-data-statistics-front/studyRank/readonly';

/**
 * The tests here only read, so they can share one server without one test changing what another
 * sees.
 */
const server = useDemoServer({ per: 'file' });
const as = 'wangjianguo';

interface RankEntry {
  name: string;
  totalHours: number;
  topicHours: number;
  commHours: number;
}

/**
 * Checks the code before the cast, so a refusal fails on its result code and not on a missing
 * `dataList`. The refused cases below call the server directly for that reason.
 */
async function ranking(url: string): Promise<RankEntry[]> {
  const { body } = await server.get(url, { as });
  expect(body.resultCode).toBe(200);
  return body.dataList as RankEntry[];
}

describe('study plan progress', () => {
  // The rows are member 201's seeded year, quarter and month tallies. In the last one 5 regular
  // hours stand against a plan of 4, so studied hours must be passed on uncapped.
  test.each([
    [0, { totalHours: 28, planTotalHours: 40 }, { totalHours: 20, planTotalHours: 36 }],
    [1, { totalHours: 9, planTotalHours: 10 }, { totalHours: 6, planTotalHours: 9 }],
    [2, { totalHours: 3, planTotalHours: 4 }, { totalHours: 5, planTotalHours: 4 }],
  ])('period %i answers the topic and the regular study plan', async (timeType, topicPlan, commPlan) => {
    const { body } = await server.get(`${plan}?userId=101&timeType=${timeType}`, { as });
    expect(body).toEqual({ resultCode: 200, data: { topicPlan, commPlan } });
  });

  test.each([
    ['another user', `${plan}?userId=102&timeType=2`, 403],
    ['a period that does not exist', `${plan}?userId=101&timeType=3`, 400],
  ])('refuses %s', async (_case, url, code) => {
    expect((await server.get(url, { as })).body).toMatchObject({ resultCode: code });
  });
});

describe('study rankings', () => {
  test('ranks six of the committee members by each kind of hours, ties in a fixed order', async () => {
    const query = 'userId=101&partyMemberId=201&limitNum=6';
    const byTotal = await ranking(`${rank}/listPartyMemberRank?${query}&sortType=0`);
    // Equal totals fall back to the lower id: 201 comes before 202 at 48 hours, and 205 before
    // 1203 at 44. Members 203 and 206 both have 38, so the limit of 6 cuts off 206.
    expect(byTotal.map((entry) => [entry.name, entry.totalHours])).toEqual([
      ['马红梅', 50],
      ['王建国', 48],
      ['李秀兰', 48],
      ['刘洋', 44],
      ['何静', 44],
      ['张伟', 38],
    ]);
    const byTopic = await ranking(`${rank}/listPartyMemberRank?${query}&sortType=2`);
    expect(byTopic.map((entry) => entry.topicHours)).toEqual([30, 28, 26, 24, 22, 20]);
    const byRegular = await ranking(`${rank}/listPartyMemberRank?${query}&sortType=1`);
    expect(byRegular.map((entry) => entry.commHours)).toEqual([24, 22, 22, 20, 20, 20]);
  });

  test('ranks six of the seven branches, the seeded ones under their own names', async () => {
    const entries = await ranking(
      `${rank}/listPartyBranchRank?userId=101&partyBranchId=14&limitNum=6&sortType=0`,
    );
    expect(entries).toHaveLength(6);
    expect(entries.slice(0, 2).map((entry) => [entry.name, entry.totalHours])).toEqual([
      ['中共东关街道机关第一支部委员会', 578],
      ['中共东关街道新华社区支部委员会', 578],
    ]);
    // The seventh branch has 150 + 132 = 282 hours and falls outside the limit.
    expect(entries.map((entry) => entry.totalHours)).toEqual([578, 578, 466, 452, 374, 374]);
  });

  // Each row spoils one parameter and keeps the others valid, so the code can come from that
  // parameter alone. The branch check runs before the sort is read, which is why the unknown sort
  // names the caller's own branch 14.
  test.each([
    ['another member', `${rank}/listPartyMemberRank?userId=101&partyMemberId=202&limitNum=6&sortType=0`, 403],
    ['another branch', `${rank}/listPartyBranchRank?userId=101&partyBranchId=15&limitNum=6&sortType=0`, 403],
    ['an unknown sort', `${rank}/listPartyBranchRank?userId=101&partyBranchId=14&limitNum=6&sortType=5`, 400],
    ['a missing limit', `${rank}/listPartyMemberRank?userId=101&partyMemberId=201&limitNum=&sortType=0`, 400],
  ])('refuses a ranking for %s', async (_case, url, code) => {
    const { body } = await server.get(url, { as });
    expect(body).toMatchObject({ resultCode: code });
    expect(body.dataList).toBeUndefined();
  });
});
