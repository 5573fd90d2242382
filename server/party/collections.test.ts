// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { partyAccount as account, useDemoServer } from '../testing';

const res = '/party-app-education-front/res';

/**
 * Set to per test because one test below deletes and inserts collections while others read the
 * seeded rows and their order.
 */
const server = useDemoServer({ per: 'test' });

interface Reply {
  resultCode: number;
  data?: unknown;
  dataList?: { id: number; name: string; createTime: string; resId: number; resType: number }[];
  currPage?: number;
  totalPage?: number;
}

/**
 * Refusals also arrive with HTTP status 200, so the status check here holds for the refusal tests
 * too; whether a request succeeded shows only in `resultCode`.
 */
async function get(path: string, as = 'wangjianguo'): Promise<Reply> {
  const reply = await server.get(path, { as });
  expect(reply.status).toBe(200);
  return reply.body as Reply;
}

const myCollections = (pageNo = 1) =>
  get(`${res}/readonly/listMyCollection?userId=101&pageNo=${pageNo}&pageSize=5`);

/**
 * Looks in the info family only, so the id must come from a collection of `resType` 1, as all the
 * seeded ones are.
 */
async function itemOf(id: number) {
  return (await get(`${res}/readonly/getInformation?id=${id}`)).data as { mediaType: number; url: string };
}

const member101 = 'userId=101&partyMemberId=201&resType=1';

describe('collections', () => {
  test('member 101 has seven collections in two pages, with a video and a picture article among them', async () => {
    const first = await myCollections();
    expect(first).toMatchObject({ resultCode: 200, currPage: 1, totalPage: 2 });
    expect(first.dataList).toHaveLength(5);
    expect(Object.keys(first.dataList![0]!).sort()).toEqual(['createTime', 'id', 'name', 'resId', 'resType']);
    expect((await myCollections(2)).dataList).toHaveLength(2);
    // A page past the end is an empty list and not a refusal, because the handler refuses on a
    // total of 0 and the total here is still 7.
    expect((await myCollections(3)).dataList).toEqual([]);
    const kinds = await Promise.all(first.dataList!.map((row) => itemOf(row.resId)));
    // The first page holds the picks v0, p0, v1, p1 and o0, so media type 2 turns up as well;
    // `arrayContaining` lets it pass.
    expect(kinds.map((item) => item.mediaType)).toEqual(expect.arrayContaining([0, 1]));
  });

  test('a user without collections is refused, so the app shows its empty row', async () => {
    const reply = await get(`${res}/readonly/listMyCollection?userId=105&pageNo=1&pageSize=5`, 'zhaolei');
    expect(reply.resultCode).not.toBe(200);
  });

  test('cancel and add really change what the member has collected', async () => {
    const [newest] = (await myCollections()).dataList!;
    const key = `${member101}&resId=${newest!.resId}`;
    // The answer is the collection's own id, not the item's, and it is this id that
    // `cancelCollection` expects.
    expect((await get(`${res}/readonly/getUserCollection?${account}&${key}`)).data).toBe(newest!.id);

    expect((await get(`${res}/write/cancelCollection?${account}&id=${newest!.id}`)).resultCode).toBe(200);
    expect((await myCollections()).dataList!.map((row) => row.resId)).not.toContain(newest!.resId);
    expect((await get(`${res}/readonly/getUserCollection?${account}&${key}`)).data).toBe(0);

    const added = await get(`${res}/write/addCollection?${account}&${key}`);
    expect(added.data).toEqual(expect.any(Number));
    // The id column is AUTOINCREMENT, so a deleted id is not handed out again and the new
    // collection can be told from the old one.
    expect(added.data).not.toBe(newest!.id);
    const again = await get(`${res}/write/addCollection?${account}&${key}`);
    expect(again.data).toBe(added.data);
    const rows = (await myCollections()).dataList!;
    // The item returns to the top because it is stamped with the current time, while the seeded
    // collections start five hours back.
    expect(rows[0]).toMatchObject({ id: added.data, resId: newest!.resId, resType: 1 });
    expect((await get(`${res}/readonly/getUserCollection?${account}&${key}`)).data).toBe(added.data);
  });

  // Each case has a single flaw: item 10001 exists, and the `resType` case spells out its
  // parameters because `member101` already carries `resType=1`.
  test.each([
    ['an unknown item', `${res}/write/addCollection?${account}&${member101}&resId=99999`],
    ['an unknown collection', `${res}/write/cancelCollection?${account}&id=99999`],
    [
      'a missing resType',
      `${res}/write/addCollection?${account}&userId=101&partyMemberId=201&resType=&resId=10001`,
    ],
    ['no service account', `${res}/write/addCollection?${member101}&resId=10001`],
  ])('refuses %s', async (_case, path) => {
    expect((await get(path)).resultCode).not.toBe(200);
  });
});

describe('single items', () => {
  test.each([
    ['getInformation', `${res}/readonly/getInformation?id=10001`],
    ['getInformation with the account', `${res}/readonly/getInformation?${account}&id=10001`],
    ['getCommonContent', `${res}/readonly/getCommonContent?${account}&id=20001`],
    ['getTopicContent', `${res}/readonly/getTopicContent?${account}&id=30001`],
    ['getActionContent', `/party-app-practice-front/res/readonly/getActionContent?${account}&id=40001`],
  ])('%s answers the item', async (_case, path) => {
    const reply = await get(path);
    expect(reply.resultCode).toBe(200);
    expect(Object.keys(reply.data as object).sort()).toEqual([
      'content',
      'mediaType',
      'name',
      'publishTime',
      'url',
    ]);
  });

  // Item 10001 exists, but only as info. Items are looked up by family and id together, so asking
  // for it as a topic finds nothing.
  test.each([
    ['an unknown id', `${res}/readonly/getInformation?id=99999`],
    ['an id of another family', `${res}/readonly/getTopicContent?${account}&id=10001`],
    ['a non-numeric id', `${res}/readonly/getCommonContent?${account}&id=abc`],
    ['no service account', `${res}/readonly/getCommonContent?id=20001`],
  ])('refuses %s', async (_case, path) => {
    expect((await get(path)).resultCode).not.toBe(200);
  });

  test('a video answers the full address of an MP4 file the server serves', async () => {
    // Relies on the seed, where member 101's newest collection is the pick v0, a video.
    const [video] = (await myCollections()).dataList!;
    const { mediaType, url } = await itemOf(video!.resId);
    expect(mediaType).toBe(0);
    // `new URL` throws on a relative address, so this step also proves the address is absolute.
    // Only its path is injected, as the request goes straight to the app and not over the network.
    const file = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('video/mp4');
  });
});
