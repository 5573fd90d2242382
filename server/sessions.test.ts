// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { partyAccount as account, useDemoServer } from './testing';
import type { TestReply } from './testing';

const server = useDemoServer({ per: 'file' });

const res = '/party-app-education-front/res';
const member = '/party-app-building-front/member';
const sign = '/party-data-statistics-front/sign';
const info = '/party-app-education-front/info';
const plan = '/party-app-education-front/plan/readonly';

interface NamedCase {
  path: string;
  method?: 'GET' | 'POST';
  /** The parameters as lixiulan (user 102, member 202) sends them; `account` adds the service account. */
  params: string;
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
  // Signing out ends the session, so it comes last.
  { path: '/party-user-front/login/write/stbLoginOut', params: 'userId=102' },
];

function send(operation: NamedCase, params: string, as?: string): Promise<TestReply> {
  const query = operation.account ? `${account}&` : '';
  if (operation.method === 'POST') {
    const form = Object.fromEntries(new URLSearchParams(params));
    return server.post(`${operation.path}?${account}`, form, { as });
  }
  return server.get(`${operation.path}?${query}${params}`, { as });
}

const rowsOf = (table: string | undefined) =>
  table === undefined ? 0 : server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get();

/** Sends a request that must be refused, and proves it changed nothing. */
async function expectRefused(operation: NamedCase, params: string, as?: string) {
  const before = rowsOf(operation.table);
  const reply = await send(operation, params, as);
  expect(reply.status).toBe(200);
  expect(reply.body.resultCode).not.toBe(200);
  expect(reply.body.message).toEqual(expect.any(String));
  expect(rowsOf(operation.table)).toEqual(before);
}

describe('operations that name a user or member answer only that user', () => {
  test.each(namedCases)('$path', async (operation) => {
    await expectRefused(operation, operation.params);
    await expectRefused(operation, operation.params, 'wangjianguo');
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
  params(id: number): string;
}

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
];

describe("operations on a record act only on the signed-in user's records", () => {
  test.each(recordCases)('$path', async (operation) => {
    const id = operation.recordOf(102);
    const named = { ...operation, params: operation.params(id) };
    await expectRefused(named, named.params);
    await expectRefused(named, named.params, 'wangjianguo');
    const before = rowsOf(operation.table);
    const answered = await send(named, named.params, 'lixiulan');
    expect(answered.body.resultCode).toBe(200);
    expect(rowsOf(operation.table)).not.toEqual(before);
  });
});

describe('the session cookie', () => {
  test('is HttpOnly, SameSite=Strict, for the whole site and seven days, and only its hash is stored', async () => {
    const reply = await server.post(`/party-user-front/login/readonly/login?${account}`, {
      userName: 'zhangwei',
      password: 'dangjian2026',
    });
    const header = String(reply.headers['set-cookie']);
    expect(header).toMatch(/^demoSession=[\w-]{43}; Max-Age=604800; Path=\/; HttpOnly; SameSite=Strict$/);
    const token = header.slice('demoSession='.length, header.indexOf(';'));
    const stored = server.db
      .prepare<[], { tokenHash: string }>('SELECT token_hash AS tokenHash FROM demo_session')
      .all();
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some(({ tokenHash }) => tokenHash.includes(token))).toBe(false);
  });

  test('a token the server never gave is no session', async () => {
    const reply = await server.get(`${member}/readonly/getPartyMember?userId=101`, {
      headers: { cookie: 'demoSession=made-up' },
    });
    expect(reply.body.resultCode).toBe(401);
  });
});
