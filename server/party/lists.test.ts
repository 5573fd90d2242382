// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { partyAccount as account, useDemoServer } from '../testing';

/**
 * Every case shares this server and its seeded rows. That works because the requests here only
 * read lists and introductions, so no case changes a total that another one counts.
 */
const server = useDemoServer({ per: 'file' });

/**
 * Puts the service account first in the query string, so `query` must start with "&". The HTTP
 * status is 200 for refusals too; what happened is in the body's `resultCode`, which callers check
 * themselves.
 */
async function get(path: string, query = '', as = 'wangjianguo') {
  const reply = await server.get(`${path}?${account}${query}`, { as });
  expect(reply.status).toBe(200);
  return reply.body;
}

const res = '/party-app-education-front/res/readonly';
const plan = '/party-app-education-front/plan/readonly';

describe('content lists', () => {
  test.each([
    [`${res}/listInformation`, 1001, 18],
    [`${res}/listCommonContent`, 3003, 14],
    [`${res}/listTopicContent`, 3004, 13],
    ['/party-app-practice-front/res/readonly/listActionContent', 5004, 11],
  ])('%s pages category %i truthfully', async (path, cateCode, total) => {
    // With 18 rows and pages of 5, `pages` is 4 and the last page holds 18 - 3 * 5 = 3 rows.
    // Asking for the last page checks the total and the page size together.
    const pages = Math.ceil(total / 5);
    const last = await get(path, `&cateCode=${cateCode}&pageNo=${pages}&pageSize=5`);
    expect(last).toMatchObject({ resultCode: 200, currPage: pages, totalPage: pages });
    expect(last.dataList).toHaveLength(total - (pages - 1) * 5);
    expect(last.outServer).toMatch(/\/media\/$/);
    // The exact key list fails on an extra field as well as on a lost one. It is sorted because
    // array comparison depends on order.
    expect(Object.keys(last.dataList[0]).sort()).toEqual(['icon', 'id', 'mediaType', 'name', 'publishTime']);
  });

  test('a picture address joined with one more "/" still loads', async () => {
    const reply = await get(`${res}/listInformation`, '&cateCode=1001&pageNo=1&pageSize=1');
    // `outServer` already ends in "/", so this path has a double slash after "media". URL parsing
    // keeps it, and the static route has to answer it.
    const path = new URL(`${reply.outServer}/${reply.dataList[0].icon}`).pathname;
    const response = await server.app.inject({ method: 'GET', url: path });
    expect([response.statusCode, response.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  test('every picture and video the seeded content names loads, so no screen asks for a missing file', async () => {
    // Reads the table directly, so items of every category are covered, not just those on a page
    // some list returns.
    const items = server.db
      .prepare<[], { icon: string; url: string; content: string }>(
        'SELECT icon, url, content FROM content_item',
      )
      .all();
    const inBodies = items.flatMap(({ content }) =>
      [...content.matchAll(/src="\/media\/([^"]+)"/g)].map((m) => m[1]),
    );
    // An item may have no `url`, so empty names are dropped here. That would also hide a missing
    // icon, which is why the next check looks for empty icons on its own.
    const named = new Set([...items.flatMap(({ icon, url }) => [icon, url]).filter(Boolean), ...inBodies]);
    expect(items.filter(({ icon }) => icon === '')).toEqual([]);
    for (const file of named) {
      const response = await server.app.inject({ method: 'HEAD', url: `/media/${file}` });
      // Comparing the name along with the status makes a failure show which file is missing.
      expect([file, response.statusCode]).toEqual([file, 200]);
    }
  });

  test('an empty column answers one empty page', async () => {
    const reply = await get(
      '/party-app-practice-front/res/readonly/listActionContent',
      '&cateCode=5006&pageNo=1&pageSize=5',
    );
    // No rows still count as one page: a plain round-up of 0 / 5 would answer `totalPage` 0.
    expect(reply).toMatchObject({ resultCode: 200, dataList: [], currPage: 1, totalPage: 1 });
  });

  test('a page past the last answers its number with no rows', async () => {
    const reply = await get(`${res}/listInformation`, '&cateCode=1005&pageNo=3&pageSize=5');
    // The requested number comes back as 3 although only 2 pages exist; it is not pulled back to
    // the last page.
    expect(reply).toMatchObject({ resultCode: 200, dataList: [], currPage: 3, totalPage: 2 });
  });

  test("the strips list their family's strip categories in order, without the fixed columns", async () => {
    const info = await get(`${res}/listInfoCate`);
    expect(info.dataList.map((record: { code: number }) => record.code)).toEqual([
      1001, 1003, 1005, 1007, 1009, 1011,
    ]);
    const common = await get(`${res}/listCommonCate`);
    expect(common.dataList[0]).toEqual({ code: 3003, name: '党章党规' });
  });

  // Each URL is written out in full because `get` would add the account that the first case leaves
  // out. The requests are signed in, so a missing session can't be the cause of the refusal.
  test.each([
    ['without the service account', `${res}/listInformation?cateCode=1001&pageNo=1&pageSize=5`, 403],
    [
      'with a category that is no number',
      `${res}/listInformation?${account}&cateCode=abc&pageNo=1&pageSize=5`,
      400,
    ],
    ['with page 0', `${res}/listCommonContent?${account}&cateCode=3003&pageNo=0&pageSize=5`, 400],
    ['with an empty user', `${plan}/listMemberTopicResPlan?${account}&userId=&pageNo=1&pageSize=6`, 400],
  ])('refuses a list request %s', async (_case, url, resultCode) => {
    const response = await server.get(url, { as: 'wangjianguo' });
    expect(response.status).toBe(200);
    expect(response.body.resultCode).toBe(resultCode);
  });
});

describe('topic study plans', () => {
  // 14 items in pages of 6 make three pages, the last with 14 - 12 = 2.
  test('the member with 14 plan items gets pages of 6, 6 and 2, all drawable topic items', async () => {
    const sizes = [];
    for (const pageNo of [1, 2, 3]) {
      const reply = await get(
        `${plan}/listMemberTopicResPlan`,
        `&userId=102&pageNo=${pageNo}&pageSize=6`,
        'lixiulan',
      );
      expect(reply).toMatchObject({ currPage: pageNo, totalPage: 3 });
      sizes.push(reply.dataList.length);
      for (const item of reply.dataList) expect([0, 1]).toContain(item.mediaType);
    }
    expect(sizes).toEqual([6, 6, 2]);
  });

  test("the branch plan is the plan of the user's branch, apart from the member plan", async () => {
    const branch = await get(`${plan}/listBranchTopicResPlan`, '&userId=101&pageNo=1&pageSize=6');
    const own = await get(`${plan}/listMemberTopicResPlan`, '&userId=101&pageNo=1&pageSize=6');
    expect([branch.totalPage, own.totalPage]).toEqual([2, 1]);
    // Users 101 and 102 are both seeded in branch 14, so the second page of the same plan is read
    // through the other user. Its 3 rows after a full page of 6 make a plan of 9.
    const sameBranch = await get(
      `${plan}/listBranchTopicResPlan`,
      '&userId=102&pageNo=2&pageSize=6',
      'lixiulan',
    );
    expect(sameBranch.dataList).toHaveLength(3);
    // User 104 belongs to branch 16 and user 105 to no branch at all. Both get an empty page
    // rather than a refusal.
    for (const [userId, as] of [
      [104, 'chenfang'],
      [105, 'zhaolei'],
    ] as const) {
      const none = await get(`${plan}/listBranchTopicResPlan`, `&userId=${userId}&pageNo=1&pageSize=6`, as);
      expect(none).toMatchObject({ dataList: [], currPage: 1, totalPage: 1 });
    }
  });
});

describe('organisation introductions', () => {
  const building = '/party-app-building-front/member/readonly';

  test('a branch is found by its id, with the fields the introduction shows', async () => {
    const reply = await get(
      `${building}/getPartyBranch`,
      '&userId=103&partyMemberId=203&partyBranchId=15',
      'zhangwei',
    );
    expect(reply.resultCode).toBe(200);
    expect(Object.keys(reply.data).sort()).toEqual(['address', 'description', 'foundDate', 'name', 'phone']);
    expect(reply.data.name).toContain('新华社区');
  });

  test("the committee is the one above the member's branch; an unknown member or branch is refused", async () => {
    // No branch id is sent: the committee has to be found from the member's own branch, which is
    // 16 for member 204.
    const reply = await get(`${building}/getPartyCommittee`, '&userId=104&partyMemberId=204', 'chenfang');
    expect(reply.data.name).toContain('工作委员会');
    const nonMember = await get(`${building}/getPartyCommittee`, '&userId=105&partyMemberId=0', 'zhaolei');
    expect(nonMember.resultCode).toBe(404);
    // The user and member are valid here, so the 404 can only come from branch 99.
    const unknownBranch = await get(
      `${building}/getPartyBranch`,
      '&userId=101&partyMemberId=201&partyBranchId=99',
    );
    expect(unknownBranch.resultCode).toBe(404);
  });
});
