// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { partyAccount as account, queryOf, useDemoServer } from '../testing';
import { commentLimits } from './circle';

/**
 * The calls below add `readonly/` or `write/` and the operation's name. The `/write/` part has
 * meaning for the server: `changesData` treats such a path as a change even when the method is
 * GET.
 */
const res = '/party-app-practice-front/res';

interface Post {
  id: number;
  /**
   * The text of the post, despite the name; the author's name is in `partyMemberName`.
   */
  name: string;
  partyMemberName: string;
  /**
   * An empty string when the member has no portrait, as for member 204.
   */
  partyMemberPhoto: string;
  partyMemberId: number;
  /**
   * Compared as plain text below, which gives time order only while the format is fixed in width
   * and starts with the year.
   */
  publishTime: string;
  /**
   * Paths without a leading slash, so the picture test adds one before fetching them.
   */
  images: string[];
}

/**
 * List operations answer in `dataList`, the others in `data`. A refusal shows in `resultCode`, not
 * in the HTTP status.
 */
interface Reply<T = unknown> {
  resultCode: number;
  data?: unknown;
  dataList?: T[];
}

/**
 * The tests withdraw seeded thumbs-ups, delete posts and use up comment limits, so on shared data
 * their results would depend on the order they run in.
 */
const server = useDemoServer({ per: 'test' });

// Wangjianguo is user 101 and member 201; lixiulan is user 102 and member 202.
const wang = { userId: 101, partyMemberId: 201 };
const li = { userId: 102, partyMemberId: 202 };

/**
 * Sends the service account and the parameters in the query. Leaving out `as` sends the request
 * without a session. The HTTP status is expected to be 200 even for refusals, so callers check
 * `resultCode` themselves.
 */
async function get<T>(operation: string, params: Record<string, string | number>, as?: string) {
  const reply = await server.get(`${res}/${operation}?${account}&${queryOf(params)}`, { as });
  expect(reply.status).toBe(200);
  return reply.body as Reply<T>;
}

/**
 * Column 5007 holds the seeded posts; the feed test also asks for 5001 and expects an empty list.
 */
const feed = async () =>
  (await get<Post>('readonly/listMemberActionWithPulled', { cateCode: 5007 })).dataList ?? [];
/**
 * Gives the member's newest post, since the feed is newest first: for 203 that is the one with the
 * long training notes. The `!` relies on the member having a post.
 */
const postBy = async (memberId: number) => (await feed()).find((post) => post.partyMemberId === memberId)!;
const names = async (resId: number) =>
  ((await get<{ partyMemberName: string }>('readonly/listTheThumbsUp', { resId })).dataList ?? []).map(
    (row) => row.partyMemberName,
  );
const comments = async (resId: number) =>
  (await get<{ id: number; partyMemberName: string; comment: string }>('readonly/listTheComment', { resId }))
    .dataList ?? [];
/**
 * The parameters name user 101 whatever `as` is, so another session asks in a foreign name. The
 * answer is the id of the thumbs-up record, or 0, rather than a yes or no.
 */
const status = async (resId: number, as = 'wangjianguo') =>
  (await get('readonly/getUserThumbsUp', { resId, ...wang }, as)).data;
/**
 * Form fields travel as text, hence the `String` calls. The ids come from `member` alone, so a
 * test can pair them with a session that is not theirs.
 */
const form = (resId: number, member: typeof wang, text: string) => ({
  resId: String(resId),
  userId: String(member.userId),
  partyMemberId: String(member.partyMemberId),
  comment: text,
});
/**
 * `as` picks the session and `member` the ids sent, independently. A valid comment by user 102
 * therefore needs both `'lixiulan'` and `li`, because `member` falls back to `wang`.
 */
const comment = (resId: number, text: string, as?: string, member = wang) =>
  server.post(`${res}/write/giveTheComment?${account}`, form(resId, member, text), { as });

describe('circle feed', () => {
  test('lists the column newest first, with long texts, pictures and portraits that are served', async () => {
    const posts = await feed();
    expect(posts.length).toBeGreaterThanOrEqual(10);
    // Compares the complete set of keys, so a field added to the reply fails here as well as one
    // removed.
    expect(Object.keys(posts[0]!).sort()).toEqual(
      ['id', 'images', 'name', 'partyMemberId', 'partyMemberName', 'partyMemberPhoto', 'publishTime'].sort(),
    );
    const times = posts.map((post) => post.publishTime);
    // The copy matters: `sort` and `reverse` work in place and would otherwise reorder `times`
    // itself, making the comparison pass for any order.
    expect(times).toEqual([...times].sort().reverse());
    // `Array.from` counts whole code points, where `length` would count a character outside the
    // basic plane twice.
    expect(posts.some((post) => Array.from(post.name).length > 801)).toBe(true);
    expect(posts.some((post) => post.images.length === 0)).toBe(true);
    expect(posts.find((post) => post.partyMemberId === 204)?.partyMemberPhoto).toBe('');
    const pictured = posts.find((post) => post.images.length > 1)!;
    for (const path of [...pictured.images, pictured.partyMemberPhoto]) {
      const file = await server.app.inject({ method: 'GET', url: `/${path}` });
      expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'image/jpeg']);
    }
    expect((await get('readonly/listMemberActionWithPulled', { cateCode: 5001 })).dataList).toEqual([]);
  });

  test('answers the member’s own thumbs-up record id for a post given before, 0 for one not given', async () => {
    const liked = await postBy(202);
    const own = await postBy(201);
    // Member 201 is among the seeded thumbs-ups of this post but not of their own, so the two
    // answers must be a record id and 0. The id is then used to withdraw, which proves it is the
    // real record.
    const mine = await status(liked.id);
    expect(mine).toBeGreaterThan(0);
    expect(await status(own.id)).toBe(0);
    const cancelled = await get('write/cancelTheThumbsUp', { id: Number(mine) }, 'wangjianguo');
    expect(cancelled.resultCode).toBe(200);
    expect(await names(liked.id)).not.toContain('王建国');
  });
});

describe('thumbs-ups', () => {
  test('one per member and post: giving again answers the same record; withdrawing takes only the member’s own', async () => {
    const { id: resId } = await postBy(203);
    const before = await names(resId);
    expect(before).not.toContain('李秀兰');
    const given = await get('write/giveTheThumbsUp', { resId, ...li }, 'lixiulan');
    expect(given).toMatchObject({ resultCode: 200, data: expect.any(Number) });
    const again = await get('write/giveTheThumbsUp', { resId, ...li }, 'lixiulan');
    // The second request must find the existing record. A new id here would mean the member was
    // counted twice.
    expect(again.data).toBe(given.data);
    expect(await names(resId)).toEqual([...before, '李秀兰']);

    // This operation is sent only a record id, with no user or member, so the session alone can
    // show that the record belongs to somebody else.
    const stolen = await get('write/cancelTheThumbsUp', { id: Number(given.data) }, 'wangjianguo');
    expect(stolen.resultCode).not.toBe(200);
    expect(await names(resId)).toContain('李秀兰');
    expect((await get('write/cancelTheThumbsUp', { id: Number(given.data) }, 'lixiulan')).resultCode).toBe(
      200,
    );
    expect(await names(resId)).not.toContain('李秀兰');
  });

  // Each case sends the ids of user 102 without that user's session. The last one only reads, yet
  // it is refused too, because whether a member liked a post is answered to that member alone.
  test.each([
    ['another user’s name', 'write/giveTheThumbsUp', 'wangjianguo'],
    ['no session', 'write/giveTheThumbsUp', undefined],
    ['another user’s name asking for the status', 'readonly/getUserThumbsUp', 'wangjianguo'],
  ])('refuses a thumbs-up request with %s and stores nothing', async (_case, operation, as) => {
    const { id: resId } = await postBy(201);
    const rows = server.rows('circle_thumbs_up');
    expect((await get(operation, { resId, ...li }, as)).resultCode).not.toBe(200);
    expect(server.rows('circle_thumbs_up')).toBe(rows);
  });

  test('a withdrawal without a session is refused', async () => {
    // The id is fetched with a session first, so it is a real record of user 101 and only the
    // missing session can explain the refusal.
    const mine = await status((await postBy(202)).id);
    expect((await get('write/cancelTheThumbsUp', { id: Number(mine) })).resultCode).not.toBe(200);
  });
});

describe('comments', () => {
  test('a comment is stored as typed, blanks included, and listed last; an empty one is refused', async () => {
    const { id: resId } = await postBy(203);
    const sent = await comment(resId, '  学习了，<b>受益匪浅</b>  ', 'wangjianguo');
    expect(sent.body).toMatchObject({ resultCode: 200, data: expect.any(Number) });
    // Three blanks count as a comment and are stored untrimmed; only the empty string is refused.
    // The markup in the first comment must also come back exactly as it was typed.
    expect((await comment(resId, '   ', 'wangjianguo')).body.resultCode).toBe(200);
    expect((await comment(resId, '', 'wangjianguo')).body.resultCode).not.toBe(200);
    expect((await comments(resId)).slice(-2)).toEqual([
      { id: sent.body.data, partyMemberName: '王建国', comment: '  学习了，<b>受益匪浅</b>  ' },
      { id: expect.any(Number), partyMemberName: '王建国', comment: '   ' },
    ]);
  });

  // The first case has a valid session but foreign ids, the second has matching ids but no
  // session, so each check is tried by itself.
  test.each([
    ['in another member’s name', 'wangjianguo', li],
    ['without a session', undefined, wang],
  ])('refuses a comment %s and stores nothing', async (_case, as, member) => {
    const rows = server.rows('circle_comment');
    expect((await comment((await postBy(203)).id, '冒名评论', as, member)).body.resultCode).not.toBe(200);
    expect(server.rows('circle_comment')).toBe(rows);
  });

  test('refuses a comment without the service account in the query', async () => {
    // The account in the form body instead of the query.
    const body = {
      ...form((await postBy(203)).id, wang, '好'),
      ...Object.fromEntries(new URLSearchParams(account)),
    };
    // The session and the ids are right, so the refusal can only come from the account being
    // absent from the query.
    const reply = await server.post(`${res}/write/giveTheComment`, body, { as: 'wangjianguo' });
    expect(reply.body.resultCode).not.toBe(200);
  });

  test('only the signed-in member’s own comments can be deleted', async () => {
    const { id: resId } = await postBy(202);
    const before = await comments(resId);
    const own = before.find((line) => line.partyMemberName === '王建国')!;
    const foreign = before.find((line) => line.partyMemberName !== '王建国')!;
    expect((await get('write/deleteTheComment', { id: foreign.id }, 'wangjianguo')).resultCode).not.toBe(200);
    expect((await get('write/deleteTheComment', { id: own.id })).resultCode).not.toBe(200);
    // Both refused attempts must leave the list as it was, or the final comparison would not show
    // what the permitted deletion removed.
    expect(await comments(resId)).toEqual(before);
    expect((await get('write/deleteTheComment', { id: own.id }, 'wangjianguo')).resultCode).toBe(200);
    expect(await comments(resId)).toEqual(before.filter((line) => line.id !== own.id));
  });
});

describe('deleting posts', () => {
  test('another member’s post answers a refusal and stays; an own post goes with its thumbs-ups and comments', async () => {
    const foreign = await postBy(202);
    expect(
      (await get('write/deleteMyAction', { resId: foreign.id, ...wang }, 'wangjianguo')).resultCode,
    ).not.toBe(200);
    expect((await feed()).map((post) => post.id)).toContain(foreign.id);

    const own = (await feed()).find((post) => post.partyMemberId === 201 && post.images.length > 0)!;
    // The post chosen must have pictures, thumbs-ups and comments, since each of the three counts
    // has to fall. The newest post of 201 was seeded with two pictures, two thumbs-ups and one
    // comment.
    const rows = ['circle_thumbs_up', 'circle_comment', 'circle_image'].map((table) => server.rows(table));
    expect((await get('write/deleteMyAction', { resId: own.id, ...wang }, 'wangjianguo')).resultCode).toBe(
      200,
    );
    expect((await feed()).map((post) => post.id)).not.toContain(own.id);
    const after = ['circle_thumbs_up', 'circle_comment', 'circle_image'].map((table) => server.rows(table));
    after.forEach((count, at) => expect(count).toBeLessThan(rows[at]!));
    // Deleting the same post again is refused, not reported as a success that changed nothing.
    expect(
      (await get('write/deleteMyAction', { resId: own.id, ...wang }, 'wangjianguo')).resultCode,
    ).not.toBe(200);
  });

  // The cases are a word, a missing id, a negative id and `1e3`, which `Number` would accept as
  // 1000; an id has to be written in plain digits.
  test.each([
    ['listTheThumbsUp', { resId: 'abc' }],
    ['listTheComment', {}],
    ['cancelTheThumbsUp', { id: '1e3' }],
    ['deleteMyAction', { resId: -1, ...wang }],
  ])('a malformed %s request is refused, not crashed on', async (operation, params) => {
    const area = operation.startsWith('list') ? 'readonly' : 'write';
    const reply = await get(`${area}/${operation}`, params, 'wangjianguo');
    expect(reply.resultCode).toBe(400);
  });
});

describe('comment limits', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a member gives at most 20 comments a minute and is told why; others still comment, and she does a minute on', async () => {
    // The clock stands still while the comments are sent, so they all fall within one minute
    // however slowly the test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { id: resId } = await postBy(203);
    for (let n = 1; n <= commentLimits.perMemberMinute; n += 1) {
      expect((await comment(resId, `第${n}条`, 'wangjianguo')).body.resultCode).toBe(200);
    }
    const stored = (await comments(resId)).length;
    expect((await comment(resId, '再一条', 'wangjianguo')).body).toEqual({
      resultCode: 429,
      message: '评论太频繁，请稍后再试',
    });
    expect(await comments(resId)).toHaveLength(stored);
    // Same post, same moment, another member: success shows that the limit belongs to the member
    // and not to the post.
    expect((await comment(resId, '我也说一句', 'lixiulan', li)).body.resultCode).toBe(200);
    vi.setSystemTime(Date.now() + 61_000);
    expect((await comment(resId, '一分钟后', 'wangjianguo')).body.resultCode).toBe(200);
  });

  test('a post holds at most 500 comments: the next is refused and told why, until one is deleted', async () => {
    const { id: resId } = await postBy(203);
    // Rows go straight into the table because sending them would hit the limit per member: at 20 a
    // minute, 500 comments need 25 minutes of clock time.
    const add = server.db.prepare<[number]>(
      `INSERT INTO circle_comment (post_id, party_member_id, user_id, comment, create_time)
       VALUES (?, 201, 101, '学习了', '2026-12-20 09:30:00')`,
    );
    const stored = server.db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM circle_comment WHERE post_id = ?',
    );
    // Starts from the number already stored, so the post ends up exactly full even if the seed
    // gives it comments.
    for (let n = stored.get(resId)!.n; n < commentLimits.perPost; n += 1) add.run(resId);
    expect((await comment(resId, '满了吗', 'lixiulan', li)).body).toEqual({
      resultCode: 409,
      message: '该动态评论已满',
    });
    const full = await comments(resId);
    expect(full).toHaveLength(commentLimits.perPost);
    // The inserted rows belong to member 201, so that member's session may delete one and free a
    // single place.
    const own = full.find((line) => line.partyMemberName === '王建国')!;
    expect((await get('write/deleteTheComment', { id: own.id }, 'wangjianguo')).resultCode).toBe(200);
    expect((await comment(resId, '有空位了', 'lixiulan', li)).body.resultCode).toBe(200);
  });
});

describe("a post's comment reply, written once per change", () => {
  // An undefined encoding means the bytes are plain text and are read as they are.
  const decoded = (encoding: string | undefined, bytes: Buffer): string =>
    (encoding === 'br'
      ? brotliDecompressSync(bytes)
      : encoding === 'gzip'
        ? gunzipSync(bytes)
        : bytes
    ).toString();

  // Brotli wins over gzip wherever it stands in the header, `q=0` rules an encoding out, and a
  // client offering neither gets the reply uncompressed.
  test.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j is answered in %j, and reads as the list given last', async (accepted, encoding) => {
    const { id: resId } = await postBy(203);
    const read = async () => {
      // `inject` gives the headers and the raw bytes, both needed to check the encoding and then
      // undo it.
      const reply = await server.app.inject({
        url: `${res}/readonly/listTheComment?${account}&resId=${resId}`,
        headers: accepted === undefined ? {} : { 'accept-encoding': accepted },
      });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toContain('application/json');
      return JSON.parse(decoded(encoding, reply.rawPayload)) as Reply<{ comment: string }>;
    };
    const before = (await read()).dataList ?? [];
    expect(before).toEqual(await comments(resId));
    expect((await comment(resId, '后来的一条', 'wangjianguo')).body.resultCode).toBe(200);
    // A reply kept from the first read would lack the new comment, so this shows that it is
    // renewed after a change, in each encoding.
    expect((await read()).dataList?.map((line) => line.comment)).toEqual([
      ...before.map((line) => line.comment),
      '后来的一条',
    ]);
  });
});
