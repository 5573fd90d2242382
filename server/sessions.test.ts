// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import Fastify from 'fastify';
import { buildDemoServer } from './app';
import { ok } from './envelope';
import type { Envelope } from './envelope';
import { operationsPlugin } from './routes';
import type { Operation } from './operation';
import { namedCaller, Sessions } from './sessions';
import { accounts, partyAccount as account, useDemoServer } from './testing';
import type { TestReply } from './testing';

/**
 * Every request goes through this one server object, and the `--split` tests hand its `db` to the
 * servers they build themselves, so all of them read the same users and members.
 */
const server = useDemoServer({ per: 'file' });

/**
 * In milliseconds, 86,400,000, the unit in which `Date.now()` and `vi.setSystemTime` count.
 */
const day = 24 * 3600_000;

const res = '/party-app-education-front/res';
const member = '/party-app-building-front/member';
const sign = '/party-data-statistics-front/sign';
const info = '/party-app-education-front/info';
const plan = '/party-app-education-front/plan/readonly';
const order = '/party-app-building-front/order';
const circle = '/party-app-practice-front/res';

interface NamedCase {
  path: string;
  /**
   * Left out, the request is a GET; only 'POST' makes `send` move the parameters from the URL into
   * a form.
   */
  method?: 'GET' | 'POST';
  /** The parameters as lixiulan (user 102, member 202) sends them; `account` adds the service account. */
  params: string;
  /**
   * Matters for GET rows only: `send` puts the service account into the URL of a POST whether this
   * is set or not.
   */
  account?: boolean;
  /** The table a refused request must leave as it was. */
  table?: string;
}

// Every operation that names a user or a party member. A new one joins by adding a row.
const namedCases: NamedCase[] = [
  { path: `${member}/readonly/getPartyMember`, params: 'userId=102' },
  {
    path: `${member}/readonly/getPartyBranch`,
    params: 'userId=102&partyMemberId=202&partyBranchId=14',
    account: true,
  },
  { path: `${member}/readonly/getPartyCommittee`, params: 'userId=102&partyMemberId=202', account: true },
  { path: `${res}/readonly/listMyCollection`, params: 'userId=102&pageNo=1&pageSize=5' },
  {
    path: `${res}/readonly/getUserCollection`,
    params: 'userId=102&partyMemberId=202&resType=1&resId=10001',
    account: true,
  },
  {
    path: `${res}/write/addCollection`,
    params: 'userId=102&partyMemberId=202&resType=1&resId=10020',
    account: true,
    table: 'collection',
  },
  { path: `${sign}/readonly/listMemberDateSign`, params: 'userId=102&partyMemberId=202' },
  { path: `${sign}/write/addDateSign`, params: 'userId=102&partyMemberId=202', table: 'date_sign' },
  { path: `${info}/readonly/listNoticeByTime`, params: 'partyBranchId=14&userId=102&pageSize=10' },
  {
    path: `${info}/write/readNoticeNum`,
    params: 'userId=102&partyMemberId=202&noticeInfoId=1403',
    table: 'notice_read',
  },
  {
    path: '/party-data-statistics-front/integral/readonly/listMemberIntegralLogs',
    params: 'partyMemberId=202',
  },
  { path: `${plan}/listMemberTopicResPlan`, params: 'userId=102&pageNo=1&pageSize=6', account: true },
  { path: `${plan}/listBranchTopicResPlan`, params: 'userId=102&pageNo=1&pageSize=6', account: true },
  { path: `${member}/readonly/hasNoCompleteApplay`, params: 'userId=102&partyMemberId=202', account: true },
  { path: `${member}/readonly/listMemberOrgInAndOut`, params: 'userId=102', account: true },
  {
    path: `${member}/readonly/listMemberOrgInAndOut`,
    params: 'userId=102&partyMemberId=202&limitNum=6&sortType=0',
  },
  {
    path: `${member}/write/applyOrgInAndOut`,
    params: 'userId=102&partyMemberId=202&inPartyBranchId=15',
    account: true,
    table: 'org_transfer',
  },
  { path: `${order}/readonly/listPartyMemberFeeOrder`, params: 'partyMemberId=202&year=2025', account: true },
  {
    path: `${order}/write/submitPartyFeeOrder`,
    params:
      'partyMemberId=202&partyMemberName=李秀兰&needFee=10.00&payFee=10.00&year=2026&startMonth=12&endMonth=12',
    account: true,
    table: 'dues_order',
  },
  { path: '/party-app-education-front/paper/readonly/getTestPaper', params: 'userId=102' },
  { path: `${plan}/partyMemberPlan`, params: 'userId=102&timeType=2' },
  {
    path: '/party-data-statistics-front/studyRank/readonly/listPartyMemberRank',
    params: 'userId=102&partyMemberId=202&limitNum=6&sortType=0',
  },
  {
    path: '/party-data-statistics-front/studyRank/readonly/listPartyBranchRank',
    params: 'userId=102&partyBranchId=14&limitNum=6&sortType=0',
  },
  // Circle post 4 is zhangwei's, with no thumbs-up of hers yet; post 5 is one of hers.
  {
    path: `${circle}/readonly/getUserThumbsUp`,
    params: 'resId=4&userId=102&partyMemberId=202',
    account: true,
  },
  {
    path: `${circle}/write/giveTheThumbsUp`,
    params: 'resId=4&userId=102&partyMemberId=202',
    account: true,
    table: 'circle_thumbs_up',
  },
  {
    path: `${circle}/write/giveTheComment`,
    method: 'POST',
    params: 'resId=4&userId=102&partyMemberId=202&comment=学习了',
    table: 'circle_comment',
  },
  {
    path: `${circle}/write/deleteMyAction`,
    params: 'resId=5&userId=102&partyMemberId=202',
    account: true,
    table: 'circle_post',
  },
  // Signing out ends the session, so it comes last.
  { path: '/party-user-front/login/write/stbLoginOut', params: 'userId=102' },
];

/**
 * Turns a case into one request, signed in as `as` when that is given. For a GET the account, if
 * wanted, goes ahead of the case's parameters. A POST keeps the account in the URL and sends the
 * rest as form fields, so 'resId=4&userId=102' becomes an object with resId '4' and userId '102'.
 */
function send(operation: NamedCase, params: string, as?: string): Promise<TestReply> {
  const query = operation.account ? `${account}&` : '';
  if (operation.method === 'POST') {
    const form = Object.fromEntries(new URLSearchParams(params));
    return server.post(`${operation.path}?${account}`, form, { as });
  }
  return server.get(`${operation.path}?${query}${params}`, { as });
}

/**
 * Without a table the result is 0 both before and after a request, so read operations pass through
 * the same unchanged check as writes.
 */
const rowsOf = (table: string | undefined) => (table === undefined ? 0 : server.rows(table));

/** Sends a request that must be refused, and proves it changed nothing. */
async function expectRefused(operation: NamedCase, params: string, as?: string) {
  // Has to be read before the request goes out, or a row written by a wrongly accepted request
  // would already be part of the comparison.
  const before = rowsOf(operation.table);
  const reply = await send(operation, params, as);
  // A refusal still travels with HTTP status 200; the failure shows in the envelope's
  // `resultCode`, which is why the two are checked apart.
  expect(reply.status).toBe(200);
  expect(reply.body.resultCode).not.toBe(200);
  expect(reply.body.message).toEqual(expect.any(String));
  expect(rowsOf(operation.table)).toEqual(before);
}

describe('operations that name a user or member answer only that user', () => {
  // The refusals run first and the accepted request last. The last one proves that the parameters
  // were good, so the earlier refusals were about who asked. It may also write a row or, for the
  // sign-out case, end the session, which would disturb checks made after it.
  test.each(namedCases)('$path', async (operation) => {
    await expectRefused(operation, operation.params);
    await expectRefused(operation, operation.params, 'wangjianguo');
    // Here the session and the user id are right and only the member is someone else's: 202
    // becomes 201. This catches an operation that checks `userId` but believes whatever
    // `partyMemberId` comes with it. Rows that name no member skip this step.
    if (operation.params.includes('partyMemberId=202')) {
      await expectRefused(
        operation,
        operation.params.replace('partyMemberId=202', 'partyMemberId=201'),
        'lixiulan',
      );
    }
    const answered = await send(operation, operation.params, 'lixiulan');
    expect(answered.body.resultCode).toBe(200);
  });
});

interface RecordCase {
  path: string;
  account?: boolean;
  table: string;
  /** A record of the given user, and the parameters that name it. */
  recordOf(userId: number): number;
  /**
   * Builds the query from an id that is known only once the test runs, unlike the fixed text of a
   * `NamedCase`.
   */
  params(id: number): string;
}

/**
 * The table name is put into the SQL text because a placeholder can stand for a value but not for
 * a table; the callers pass fixed names from the cases below. Without ORDER BY it may be any of
 * the user's rows. A user with no row makes `get` return undefined, and reading `id` then throws,
 * so the demo data must hold a record for user 102.
 */
const firstRecordOf = (table: string, userId: number) =>
  server.db
    .prepare<[number], { id: number }>(`SELECT id FROM ${table} WHERE user_id = ? LIMIT 1`)
    .get(userId)!.id;

// Operations that carry only a record id: they act on the signed-in user's own records only.
const recordCases: RecordCase[] = [
  {
    path: `${res}/write/cancelCollection`,
    account: true,
    table: 'collection',
    recordOf: (userId) =>
      server.db
        .prepare<[number], { id: number }>('SELECT id FROM collection WHERE user_id = ? LIMIT 1')
        .get(userId)!.id,
    params: (id) => `id=${id}`,
  },
  {
    path: `${circle}/write/cancelTheThumbsUp`,
    account: true,
    table: 'circle_thumbs_up',
    recordOf: (userId) => firstRecordOf('circle_thumbs_up', userId),
    params: (id) => `id=${id}`,
  },
  {
    path: `${circle}/write/deleteTheComment`,
    account: true,
    table: 'circle_comment',
    recordOf: (userId) => firstRecordOf('circle_comment', userId),
    params: (id) => `id=${id}`,
  },
];

describe("operations on a record act only on the signed-in user's records", () => {
  test.each(recordCases)('$path', async (operation) => {
    // Looked up once, before the refused requests, so all three requests name the same record. Had
    // a refused one removed it after all, the row check would fail.
    const id = operation.recordOf(102);
    // Replaces the `params` function with the finished text, which gives the object the shape
    // `send` and `expectRefused` take.
    const named = { ...operation, params: operation.params(id) };
    await expectRefused(named, named.params);
    await expectRefused(named, named.params, 'wangjianguo');
    // Read again after the refusals, since the accepted request must change the table: an
    // operation that answers 200 but removes nothing fails on the last line.
    const before = rowsOf(operation.table);
    const answered = await send(named, named.params, 'lixiulan');
    expect(answered.body.resultCode).toBe(200);
    expect(rowsOf(operation.table)).not.toEqual(before);
  });
});

describe('the session cookie', () => {
  test('is HttpOnly, SameSite=Strict, for the whole site and seven days, and only its hash is stored', async () => {
    const reply = await server.signIn('zhangwei');
    // The header may be one string or a list, and `flat` makes a list of either. Reverse
    // alphabetical order puts demoSession ahead of demoClient, so the order in which the server
    // sets them does not matter.
    const [session, client] = [reply.headers['set-cookie']].flat().map(String).sort().reverse();
    // The 32 random bytes hold 256 bits, and at 6 bits a character base64url needs 43 characters
    // without padding. Max-Age is 7 × 24 × 3600 = 604800 seconds. The closing anchor also demands
    // that no `Secure` follows, as `cookieHeader` adds that for https alone.
    expect(session).toMatch(/^demoSession=[\w-]{43}; Max-Age=604800; Path=\/; HttpOnly; SameSite=Strict$/);
    // The browser is remembered for a year, beyond sign-outs, so guessers never hold it back.
    expect(client).toMatch(/^demoClient=[\w-]{43}; Max-Age=31536000; Path=\/; HttpOnly; SameSite=Strict$/);
    for (const [header = '', table] of [
      [session, 'demo_session'],
      [client, 'demo_known_client'],
    ]) {
      // The token is what stands between the first equals sign and the first semicolon.
      const token = header.slice(header.indexOf('=') + 1, header.indexOf(';'));
      const stored = server.db
        .prepare<[], { tokenHash: string }>(`SELECT token_hash AS tokenHash FROM ${table}`)
        .all();
      // Needed because `some` on an empty list is false, so the next check would pass without
      // having looked at a single row.
      expect(stored.length).toBeGreaterThan(0);
      expect(stored.some(({ tokenHash }) => tokenHash.includes(token))).toBe(false);
    }
  });

  test('lives seven days from its last use, and signing in again replaces it', async () => {
    // Only `Date` is faked. The session code measures age with `Date.now()`, while real timers
    // keep the asynchronous work of the requests running.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The cookie is taken once and sent by hand, so each lookup uses this same session and none
      // starts a new one.
      const cookie = await server.cookieFor('chenfang');
      const lookUp = async (headers: Record<string, string>) =>
        (await server.get(`${member}/readonly/getPartyMember?userId=104`, { headers })).body.resultCode;
      vi.setSystemTime(Date.now() + 6 * day);
      expect(await lookUp({ cookie })).toBe(200);
      // Twelve days after the sign-in but six after the last use. It passes only if the lookup on
      // day 6 moved `last_used_at` forward.
      vi.setSystemTime(Date.now() + 6 * day);
      expect(await lookUp({ cookie })).toBe(200);
      // Day 19, exactly seven days after the use on day 12. `callerOf` compares with `<=`, so a
      // session of exactly that age has already ended.
      vi.setSystemTime(Date.now() + 7 * day);
      expect(await lookUp({ cookie })).toBe(401);
      // Sends the ended session's cookie along. `begin` first deletes the row for that token, and
      // finding none is no error, so a stale cookie does not block a new sign-in.
      const again = await server.signIn('chenfang', undefined, { headers: { cookie } });
      expect(again.body.resultCode).toBe(200);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would work with a clock set
      // weeks ahead.
      vi.useRealTimers();
    }
  });

  test('a token the server never gave is no session', async () => {
    // The request names an existing user, yet the hash of this made-up token matches no row, so
    // `callerOf` finds nobody.
    const reply = await server.get(`${member}/readonly/getPartyMember?userId=101`, {
      headers: { cookie: 'demoSession=made-up' },
    });
    expect(reply.body.resultCode).toBe(401);
  });
});

describe('with --split', () => {
  // `inject` opens no port, so the Host header is what tells the shop which address it was reached
  // at.
  const shopHost = { host: 'localhost:8081' };

  /** A shop on its own port with two stand-in operations: one naming the app user, one a record id. */
  async function splitShop() {
    const shop = Fastify();
    const whoAmI: Operation = {
      method: 'GET',
      path: '/ShoppingInterface/vemo/common/whoAmI',
      account: false,
      names: { user: 'appUserId' },
      // Echoes the caller, so the answer shows whom the plugin took the request to be from.
      handle: ({ caller }) => ok({ data: caller }),
    };
    // Shares the handler above, which answers ok to any caller, so a refusal of this operation
    // must come from the plugin.
    const dropLine: Operation = { ...whoAmI, path: '/ShoppingInterface/vemo/common/dropLine', session: true };
    // Both lookups use the test server's database. A second `Sessions` on it is possible because
    // its schema creates the table only if it is not there yet. The partner port is the one the
    // accepted origin below carries.
    await shop.register(operationsPlugin, {
      operations: [whoAmI, dropLine],
      account: accounts.shop,
      sessions: new Sessions(server.db),
      namedUser: namedCaller(server.db),
      partnerPort: 8080,
    });
    return shop;
  }

  test('the shop believes the appUserId it is sent and refuses a record-id operation that names no owner', async () => {
    const shop = await splitShop();
    const ask = async (url: string, origin = 'http://localhost:8080') =>
      (await shop.inject({ url, headers: { ...shopHost, origin } })).json<Envelope>();
    // The request sends just the user; member 202 comes from the join in `namedCaller`.
    expect(await ask('/ShoppingInterface/vemo/common/whoAmI?appUserId=102')).toEqual({
      resultCode: 200,
      data: { userId: 102, memberId: 202 },
    });
    // No user 999 exists, so `namedCaller` gives null and the request is refused instead of being
    // answered for an empty caller.
    expect((await ask('/ShoppingInterface/vemo/common/whoAmI?appUserId=999')).resultCode).not.toBe(200);
    expect((await ask('/ShoppingInterface/vemo/common/dropLine?id=1')).resultCode).not.toBe(200);
    // The same URL was answered above, so the 403 can only come from the origin's other port.
    expect(
      (await ask('/ShoppingInterface/vemo/common/whoAmI?appUserId=102', 'http://localhost:9000')).resultCode,
    ).toBe(403);
    await shop.close();
  });

  test("the app's server lets the shop's origin read its answers and points the app at the shop", async () => {
    // The mirror image of `splitShop`: this server has the app's parts, and its partner is the
    // shop on port 8081.
    const party = await buildDemoServer({
      db: server.db,
      accounts,
      parts: ['party', 'site'],
      partnerPort: 8081,
    });
    const list = `${res}/readonly/listInformation?${account}&cateCode=1003&pageNo=1&pageSize=5`;
    const fromShop = await party.inject({
      url: list,
      headers: { host: 'localhost:8080', origin: 'http://localhost:8081' },
    });
    expect(fromShop.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // The settings script is how the app learns the shop's address, so the partner port has to
    // show up in it as well as in the header above.
    const settings = await party.inject({ url: '/settings.js', headers: { host: 'localhost:8080' } });
    expect(settings.body).toContain('"shopBase": "http://localhost:8081"');
    await party.close();
  });
});
