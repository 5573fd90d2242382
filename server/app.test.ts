// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildDemoServer, redacted } from './app';
import { demoData } from './data';
import { openDatabase } from './db';
import type { Db } from './db';
import { accounts, partyAccount as party, queryOf, shopAccount as shop, useDemoServer } from './testing';
import type { RequestOptions, TestReply } from './testing';

const listInformation = '/party-app-education-front/res/readonly/listInformation';
const login = '/party-user-front/login';

/**
 * Tests here add rows and one drops a table, so the server is asked for per test; shared state
 * would make results depend on their order.
 */
const server = useDemoServer({ per: 'test', parts: ['party', 'shop', 'site'] });
const { get } = server;

// The spies on `console.log` and `console.error` are not undone by the tests that set them, and
// would otherwise silence later ones.
afterEach(() => {
  vi.restoreAllMocks();
});

// Only this server logs, so a green run prints no request lines.
describe('the request log', () => {
  const logged = useDemoServer({ per: 'file', log: true });

  test('logs one line per request without the service password, phone numbers or codes', async () => {
    const lines: string[] = [];
    // Catches the lines instead of printing them; it must be set before the requests whose lines
    // are counted.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    await logged.get(`${listInformation}?${party}&cateCode=1003&pageNo=1&pageSize=5`);
    await logged.get(`${login}/readonly/verifyPhoneCode?phone=13919311402&code=861402`);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('listInformation');
    // The path and the parameter names stay readable; only the values are masked.
    expect(lines[1]).toContain('verifyPhoneCode?phone=***&code=***');
    // Looks for the raw values in all the lines together, so a leak anywhere in either line fails.
    for (const secret of [accounts.party.requestPassword, '13919311402', '861402']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});

describe('demo party server', () => {
  test('pages truthfully through a category', async () => {
    const first = await get(`${listInformation}?${party}&cateCode=1003&pageNo=1&pageSize=5`);
    expect(first.status).toBe(200);
    // The category holds 12 items: at 5 a page that is 3 pages, with 2 × 5 on the first two and 2
    // on the last.
    expect(first.body).toMatchObject({ resultCode: 200, currPage: 1, totalPage: 3 });
    expect(first.body.dataList).toHaveLength(5);
    expect(first.body.outServer).toMatch(/^http:\/\/.+\/media\/$/);
    const last = await get(`${listInformation}?${party}&cateCode=1003&pageNo=3&pageSize=5`);
    expect(last.body.dataList).toHaveLength(2);
  });

  // Each case gives a name, a query and the expected `resultCode`: 403 for a wrong or absent
  // account, 400 for a value out of form. The last query decodes to `1003 OR 1=1` and is refused
  // as no category number.
  test.each([
    ['no account', 'cateCode=1003&pageNo=1&pageSize=5', 403],
    [
      'a wrong password',
      `requestUser=${accounts.party.requestUser}&requestPassword=nope&cateCode=1&pageNo=1&pageSize=5`,
      403,
    ],
    [
      'the shop account',
      `requestUser=${accounts.shop.requestUser}&requestPassword=${accounts.shop.requestPassword}&cateCode=1&pageNo=1&pageSize=5`,
      403,
    ],
    ['a page that is not a number', `${party}&cateCode=1003&pageNo=x&pageSize=5`, 400],
    ['an empty category', `${party}&cateCode=&pageNo=1&pageSize=5`, 400],
    ['a page size of 0', `${party}&cateCode=1003&pageNo=1&pageSize=0`, 400],
    ['a category written as SQL', `${party}&cateCode=1003%20OR%201%3D1&pageNo=1&pageSize=5`, 400],
  ])('refuses %s with a non-200 code in a normal reply', async (_case, query, code) => {
    const reply = await get(`${listInformation}?${query}`);
    expect(reply.status).toBe(200);
    expect(reply.body.resultCode).toBe(code);
    // A refusal leaves the list out altogether, so it cannot be mistaken for an empty category.
    expect(reply.body.dataList).toBeUndefined();
  });

  // Names are compared decoded and without regard to case, yet printed as they were written:
  // `ph%6Fne` counts as `phone`. `pass+word` decodes to two words and is left alone, while
  // `%E0%A4%A` cannot be decoded and is masked.
  test.each([
    ['/a?ph%6Fne=13919311402&x=1', '/a?ph%6Fne=***&x=1'],
    ['/a?PHONE=13919311402', '/a?PHONE=***'],
    ['/a?c%6F%64e=861402&requestUser=party-app', '/a?c%6F%64e=***&requestUser=party-app'],
    ['/a?pass+word=x&%70assword=secret', '/a?pass+word=x&%70assword=***'],
    ['/a?%E0%A4%A=secret', '/a?%E0%A4%A=***'],
    ['/a?requestPassword=demo&cateCode=1003', '/a?requestPassword=***&cateCode=1003'],
  ])('the log masks %s as %s', (url, logged) => {
    expect(redacted(url)).toBe(logged);
  });

  test('hands the app settings that point at the server it was reached on', async () => {
    // `inject` runs the request without a network port, so the Host header can name any address;
    // the settings must repeat that one.
    const response = await server.app.inject({
      method: 'GET',
      url: '/settings.js',
      headers: { host: 'localhost:9000' },
    });
    expect(response.body).toContain('"gloablePath": "http://localhost:9000"');
    expect(response.headers['content-type']).toContain('javascript');
  });
});

describe('cache headers of the built app', () => {
  // Stays undefined when the setup fails, which is why the teardown checks it before closing and
  // deleting.
  let site: { app: FastifyInstance; db: Db; dist: string } | undefined;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'party-dist-'));
    mkdirSync(join(dist, 'assets'));
    // The content does not matter, only the names. No `settings.js` is written, so the reply for
    // it comes from the server and not from this folder.
    for (const file of ['index.html', 'sw.js', 'assets/index-B1a2C3d4.js'])
      writeFileSync(join(dist, file), 'x');
    const db = openDatabase({ file: ':memory:', modules: demoData });
    site = { app: await buildDemoServer({ db, accounts, parts: ['site'], distDir: dist }), db, dist };
  });
  afterAll(async () => {
    // The app closes before the database it reads from, and the folder goes last.
    await site?.app.close();
    site?.db.close();
    if (site) rmSync(site.dist, { recursive: true, force: true });
  });

  // The worker script names every file of its build: a kept copy of it would keep an old build for good.
  test.each([
    ['the page', '/index.html', 'no-cache'],
    ['the worker script', '/sw.js', 'no-cache'],
    ['the settings', '/settings.js', 'no-cache'],
    ['a hashed file', '/assets/index-B1a2C3d4.js', 'public, max-age=31536000, immutable'],
  ])('%s is sent with %s', async (_case, url, cacheControl) => {
    const response = await site!.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    // Compared as a whole string: a hashed file may be kept for a year (31536000 seconds), while
    // the names that stay the same across builds must be checked again on each use.
    expect(response.headers['cache-control']).toBe(cacheControl);
  });
});

describe('requests from other sites', () => {
  // A write sent as GET, which another page could set off with no more than a picture's address.
  const checkIn = '/party-data-statistics-front/sign/write/addDateSign?userId=102&partyMemberId=202';
  const checkIns = () => server.rows('date_sign');

  test.each([
    ['marked cross-site by the browser', { 'sec-fetch-site': 'cross-site' }],
    ['from a foreign origin', { origin: 'https://elsewhere.example' }],
    ['from a page without an origin (a file or a sandbox)', { origin: 'null' }],
    ['from another port of the same host', { origin: 'http://localhost:5173' }],
  ])("a write %s is refused even with the member's cookie", async (_case, headers) => {
    const before = checkIns();
    const reply = await server.get(checkIn, { as: 'lixiulan', headers });
    // The refusal stands in `resultCode`; the HTTP status stays 200.
    expect(reply.status).toBe(200);
    expect(reply.body.resultCode).not.toBe(200);
    // Without this header the browser keeps the reply from the page that asked.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(checkIns()).toEqual(before);
  });

  // Fastify can answer HEAD by running the GET handler, which for this address would add a
  // check-in.
  test('a HEAD request runs no write', async () => {
    const before = checkIns();
    // With a valid member's cookie, a missing sign-in cannot be the reason that no row appears.
    const cookie = await server.cookieFor('lixiulan');
    const response = await server.app.inject({ method: 'HEAD', url: checkIn, headers: { cookie } });
    expect(response.statusCode).not.toBe(200);
    expect(checkIns()).toEqual(before);
  });
});

describe("writes answer only the app's own pages", () => {
  const res = '/party-app-education-front/res';
  const practice = '/party-app-practice-front/res';
  const cart = '/ShoppingInterface/vemo/common/updateShoppingcart';
  // Hides the outer `login` within this block and already includes `/readonly`.
  const login = '/party-user-front/login/readonly';
  const dues = `/party-app-building-front/order/write/submitPartyFeeOrder?${party}&${queryOf({
    ...{ partyMemberId: 202, partyMemberName: '李秀兰', needFee: '10.00', payFee: '10.00' },
    ...{ year: 2026, startMonth: 12, endMonth: 12 },
  })}`;
  // Sending a code sets a column on the member's row and adds no row, so the time itself is
  // compared. A missing row and an unset time both give null.
  const sentAt = () =>
    server.db
      .prepare<[], { at: string | null }>('SELECT code_sent_at AS at FROM app_user WHERE id = 102')
      .get()?.at ?? null;

  interface Write {
    /**
     * `extra` is spread last in each write, so it can replace the member: `{ as: undefined }`
     * removes the cookie that the write would otherwise send.
     */
    send: (headers: Record<string, string>, extra?: RequestOptions) => Promise<TestReply>;
    /** What the write changes, to show that a refused one changed nothing. */
    state: () => unknown;
  }

  const as = 'lixiulan';
  // The keys become test titles, and some tests below look writes up by them, so renaming a key
  // means changing those lookups too.
  const writes: Record<string, Write> = {
    'a collection': {
      send: (headers, extra) =>
        server.get(`${res}/write/addCollection?${party}&userId=102&partyMemberId=202&resType=1&resId=10020`, {
          as,
          headers,
          ...extra,
        }),
      state: () => server.rows('collection'),
    },
    'a thumbs-up': {
      send: (headers, extra) =>
        server.get(`${practice}/write/giveTheThumbsUp?${party}&resId=4&userId=102&partyMemberId=202`, {
          as,
          headers,
          ...extra,
        }),
      state: () => server.rows('circle_thumbs_up'),
    },
    'a dues order': {
      send: (headers, extra) => server.get(dues, { as, headers, ...extra }),
      state: () => server.rows('dues_order'),
    },
    'a check-in': {
      send: (headers, extra) =>
        server.get('/party-data-statistics-front/sign/write/addDateSign?userId=102&partyMemberId=202', {
          as,
          headers,
          ...extra,
        }),
      state: () => server.rows('date_sign'),
    },
    'a comment (POST)': {
      send: (headers, extra) =>
        server.post(
          `${practice}/write/giveTheComment?${party}`,
          { resId: '4', userId: '102', partyMemberId: '202', comment: '学习了' },
          { as, headers, ...extra },
        ),
      state: () => server.rows('circle_comment'),
    },
    'a cart line (a shop write sent as GET)': {
      send: (headers, extra) =>
        server.get(`${cart}?${shop}&productId=2&appUserId=102&num=3`, { as, headers, ...extra }),
      state: () => server.rows('shop_cart_line'),
    },
    'a code sent (a GET that records the sending)': {
      // Sent without a member unless `extra` names one, because a code is asked for before signing
      // in.
      send: (headers, extra) =>
        server.get(`${login}/sendVerifyCode?phone=13919311402`, { headers, ...extra }),
      state: sentAt,
    },
    'a sign-in (POST)': {
      send: (headers, extra) => server.signIn('lixiulan', undefined, { headers, ...extra }),
      state: () => server.rows('demo_session'),
    },
  };

  // What a browser sends with a request from a page on another port of the same host.
  const neighbours: [string, Record<string, string>][] = [
    ['an <img> or a no-cors fetch', { 'sec-fetch-site': 'same-site' }],
    ['a fetch naming its origin', { 'sec-fetch-site': 'same-site', origin: 'http://localhost:5173' }],
    ['an older WebView, by its Referer', { referer: 'http://localhost:5173/evil.html' }],
    ['an older WebView, by its Origin', { origin: 'http://localhost:8081' }],
  ];

  // Pairs each write with each neighbour: 8 × 4 = 32 tests, so a failure names both.
  test.each(
    Object.keys(writes).flatMap((write) => neighbours.map(([from, headers]) => ({ write, from, headers }))),
  )('$write from $from is refused and changes nothing', async ({ write, headers }) => {
    const { send, state } = writes[write]!;
    const before = state();
    const reply = await send(headers);
    expect(reply.status).toBe(200);
    // `toEqual` allows no further fields, so the refusal carries nothing but its code and message.
    expect(reply.body).toEqual({ resultCode: 403, message: expect.any(String) });
    expect(state()).toEqual(before);
  });

  // The server is reached as localhost (port 80) by these requests.
  test.each([
    ['the app (same origin)', { 'sec-fetch-site': 'same-origin', origin: 'http://localhost' }],
    ['the address bar', { 'sec-fetch-site': 'none' }],
    ['an older WebView naming the origin', { origin: 'http://localhost' }],
    ['an older WebView sending only its Referer', { referer: 'http://localhost/index.html#/sign' }],
    [
      'the host page, framing the app',
      { 'sec-fetch-site': 'same-origin', referer: 'http://localhost/host-app.html' },
    ],
  ])('each write from %s is answered', async (_case, headers) => {
    // All the writes run one after another in the same test, each measured against the state just
    // before it.
    for (const [name, { send, state }] of Object.entries(writes)) {
      const before = state();
      const reply = await send(headers);
      // The name is part of the compared value so that a failure tells which write it was.
      expect([name, reply.body.resultCode]).toEqual([name, 200]);
      // A reply of 200 is not enough: the write must also have changed its state.
      expect([name, state()]).not.toEqual([name, before]);
    }
  });

  test.each(Object.keys(writes))(
    "%s with the member's cookie but none of the three (an old engine's no-referrer picture) is refused",
    async (write) => {
      const { send, state } = writes[write]!;
      // Signing in adds a row to `demo_session`, which is the state of the sign-in write. Doing it
      // before `before` is read keeps that row out of the comparison.
      await server.cookieFor(as);
      const before = state();
      // Empty headers and `page: false` leave out Sec-Fetch-Site, Origin and Referer. Passing `as`
      // gives the cookie even to the two writes that do not send one themselves.
      expect((await send({}, { as, page: false })).body).toEqual({
        resultCode: 403,
        message: expect.any(String),
      });
      expect(state()).toEqual(before);
    },
  );

  test("a tool or a host's own HTTP client, without the cookies, is not taken for another page", async () => {
    for (const [name, { send }] of Object.entries(writes)) {
      // Another code may still come back, since most of these writes need a member; the test only
      // rules out the 403 given to other pages.
      expect([name, (await send({}, { as: undefined })).body.resultCode]).not.toEqual([name, 403]);
    }
    // Counted after the loop, which has already signed in once, so exactly one more session is
    // expected below.
    const sessions = server.rows('demo_session');
    expect((await writes['a sign-in (POST)']!.send({})).body.resultCode).toBe(200);
    expect(server.rows('demo_session')).toBe(sessions + 1);
  });

  test("a sign-in carrying only the browser's known-client cookie, and none of the three, is refused", async () => {
    const signedIn = await server.signIn('lixiulan');
    // The header may be one string or a list of them; wrapping it and flattening handles both.
    const client = [signedIn.headers['set-cookie']]
      .flat()
      .map(String)
      .find((c) => c.startsWith('demoClient='));
    const reply = await server.signIn('lixiulan', 'wrong', {
      headers: { cookie: client!.slice(0, client!.indexOf(';')) },
      page: false,
    });
    expect(reply.body.resultCode).toBe(403);
  });

  test("npm run dev: through Vite's proxy the Host header is Vite's, and so is the page", async () => {
    const headers = {
      host: 'localhost:5173',
      origin: 'http://localhost:5173',
      'sec-fetch-site': 'same-origin',
    };
    const before = server.rows('collection');
    // The origin is measured against the Host header and not the server's own port:
    // `localhost:5173` is accepted here, though the same origin is refused when Host is
    // `localhost`.
    expect((await writes['a collection']!.send(headers)).body.resultCode).toBe(200);
    expect(server.rows('collection')).toBe(before + 1);
    const olderWebView = { host: 'localhost:5173', referer: 'http://localhost:5173/index.html' };
    expect((await writes['a thumbs-up']!.send(olderWebView)).body.resultCode).toBe(200);
  });

  // The guard is for writes: the same `same-site` mark that blocks a collection lets this list
  // through.
  test('reads from a page on another port are answered as before', async () => {
    const reply = await server.get(
      `${res}/readonly/listInformation?${party}&cateCode=1003&pageNo=1&pageSize=5`,
      { as, headers: { 'sec-fetch-site': 'same-site' } },
    );
    expect(reply.body.resultCode).toBe(200);
  });
});

describe('stored texts take line breaks but no other control characters, bidirectional ones included', () => {
  const common = '/ShoppingInterface/vemo/common';
  const as = 'lixiulan';
  const comment = (text: string) =>
    server.post(
      `/party-app-practice-front/res/write/giveTheComment?${party}`,
      { resId: '4', userId: '102', partyMemberId: '202', comment: text },
      { as },
    );
  // The text goes in the middle of the address, where trimming the ends could not remove it.
  const receiver = (text: string) =>
    server.post(
      `${common}/addReceiver?${shop}`,
      { appUserId: '102', name: '李秀兰', phone: '13919311402', address: `兰州市${text}城关区` },
      { as },
    );
  const orderRemark = (text: string) => {
    // Dividing by 100.0 keeps the fraction: 3990 fen gives 39.9, while SQLite's integer division
    // by 100 would give 39. Reading store and price from the table keeps the order in step with
    // the seeded product.
    const product = server.db
      .prepare<[], { storeId: number; price: number }>(
        'SELECT store_id AS storeId, price_fen / 100.0 AS price FROM shop_product WHERE id = 1',
      )
      .get()!;
    // One store group makes one order, which the count of one added row below relies on.
    const group = { storeId: String(product.storeId), remark: text };
    const productList = [{ productId: '1', price: String(product.price), num: '1' }];
    return server.post(
      `${common}/submitProductOrder?${shop}`,
      {
        ...{
          appUserId: '102',
          sendType: '0',
          orderType: '99',
          payType: '0',
          useIntegral: '',
          integralMoney: '',
        },
        ...{ phone: '13919311402', receiver: '李秀兰', address: '兰州市城关区' },
        storeProductInfos: JSON.stringify([{ ...group, productList }]),
      },
      { as },
    );
  };
  // The third entry is the table whose rows show whether the text was stored.
  const fields: [string, (text: string) => Promise<TestReply>, string][] = [
    ['a comment', comment, 'circle_comment'],
    ['an address', receiver, 'shop_receiver'],
    ["an order's remark", orderRemark, 'shop_order'],
  ];
  // The bidirectional controls too: one turns the text after it around for every member who reads it.
  const controls = [
    '\u0000',
    '\u0007',
    '\u001b[2J',
    '\u007f',
    '\u0085',
    '\t',
    '\u202a',
    '\u202e',
    '\u2066',
    '\u2069',
  ];

  // 3 fields × 10 controls give 30 tests, each with a database count of its own.
  test.each(
    fields.flatMap(([field, send, table]) => controls.map((control) => ({ field, send, table, control }))),
  )('$field with $control is refused and nothing is stored', async ({ send, table, control }) => {
    const before = server.rows(table);
    // The control stands between two characters, so it has to be refused and cannot simply be
    // trimmed away.
    const reply = await send(`学习${control}了`);
    expect(reply.body).toEqual({ resultCode: 400, message: expect.any(String) });
    expect(server.rows(table)).toBe(before);
  });

  test.each(fields)('%s with line breaks is stored', async (_field, send, table) => {
    const before = server.rows(table);
    // Covers both kinds of line break, CRLF inside the text and a single LF at its end.
    expect((await send('第一行\r\n第二行\n')).body.resultCode).toBe(200);
    expect(server.rows(table)).toBe(before + 1);
  });
});

describe('failures answer an envelope that repeats nothing of the request', () => {
  const secret = accounts.party.requestPassword;

  // These requests fail before an operation runs. The large form is 65536 characters plus the 9 of
  // `password=`, so it passes 64 KB by only a few bytes.
  test.each([
    ['an unknown path', 'GET', `/party-app-education-front/nothing?${party}`, undefined, 404],
    ['a wrong method', 'POST', `${listInformation}?${party}&cateCode=1003`, undefined, 404],
    ['a JSON body', 'POST', `${login}/readonly/login?${party}`, { userName: secret }, 415],
    [
      'a form over 64 KB',
      'POST',
      `${login}/readonly/login?${party}`,
      `password=${'x'.repeat(64 << 10)}`,
      413,
    ],
    ['a path with a broken escape', 'GET', `/party-app-education-front/%E0%A4%A?${party}`, undefined, 400],
    [
      'a bare preflight (no Origin, no method asked)',
      'OPTIONS',
      `${listInformation}?${party}`,
      undefined,
      400,
    ],
  ])('%s', async (_case, method, url, payload, status) => {
    // A string is sent as a form. An object gets no header here because `inject` turns it into
    // JSON and sets the type itself.
    const headers: Record<string, string> =
      typeof payload === 'string' ? { 'content-type': 'application/x-www-form-urlencoded' } : {};
    const response = await server.app.inject({
      method: method as 'GET' | 'POST' | 'OPTIONS',
      url,
      payload,
      headers,
    });
    // Unlike an operation's refusal, the HTTP status carries the code too, and both must agree.
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ resultCode: status, message: expect.any(String) });
    expect(response.body).not.toContain(secret);
    // This text begins the account name and also the paths of several cases, so the reply may
    // repeat neither.
    expect(response.body).not.toContain('party-app');
  });

  test("a browser's preflight is still answered", async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: `/app-uploads/picture?${party}`,
      headers: {
        host: 'localhost:8080',
        origin: 'http://localhost:8080',
        'access-control-request-method': 'POST',
      },
    });
    // With an Origin and a requested method it is a real preflight, unlike the bare one above that
    // gets 400.
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8080');
  });

  test('a fault inside an operation answers code 500 in a normal reply, without its details', async () => {
    // Keeps the expected fault out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Removes the table that the list reads, so a real database error arises inside the operation.
    server.db.exec('DROP TABLE content_item');
    const response = await server.app.inject({
      method: 'GET',
      url: `${listInformation}?${party}&cateCode=1003&pageNo=1&pageSize=5`,
    });
    expect(response.statusCode).toBe(200);
    // The exact fixed message proves that neither the table's name nor the query gets out.
    expect(response.json()).toEqual({ resultCode: 500, message: '服务器内部错误' });
  });
});

describe("what Node's parser refuses before any route is an envelope too", () => {
  // A server on a real port with a short time for a request to arrive.
  const timeoutMs = 400;
  let running: { app: FastifyInstance; db: Db } | undefined;
  beforeAll(async () => {
    const db = openDatabase({ file: ':memory:', modules: demoData });
    const app = await buildDemoServer({ db, accounts, parts: ['party'], requestTimeoutMs: timeoutMs });
    // `inject` would bypass Node's HTTP parser, so this server listens for real; port 0 lets the
    // system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    running = { app, db };
  });
  afterAll(async () => {
    await running?.app.close();
    running?.db.close();
  });

  /** Sends the parts one after another, a tenth of the time apart, and answers what comes back. */
  function exchange(...parts: string[]): Promise<string> {
    // `address()` gives an object only for a listening TCP server; null or a pipe's name falls
    // back to 0.
    const address = running?.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // Resolves when the socket closes and never rejects, so a broken connection still yields
    // whatever had arrived.
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      let sent = 0;
      const dripping = setInterval(() => {
        const part = parts[sent];
        sent += 1;
        // Writes one part every 40 ms. Once the parts run out, or the server has closed its side,
        // the ticks do nothing until `close` stops them.
        if (part !== undefined && socket.writable) socket.write(part);
      }, timeoutMs / 10);
      socket.on('data', (data) => (answer += data.toString()));
      // A socket error without a listener would be thrown, and a reset is possible while parts are
      // still being written.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(dripping);
        resolve(answer);
      });
    });
  }

  const dripped = (text: string) => Array.from(text);
  const form = 'userName=wangjianguo&password=dangjian2026';
  // Ends without the blank line that closes the headers, so a case can let more headers drip in or
  // finish them and start a body.
  const requestLine = `POST ${login}/readonly/login?${party} HTTP/1.1\r\nHost: 127.0.0.1\r\n`;

  // At 40 ms a character only about 10 arrive within 400 ms, while the form has 42 and the slow
  // headers more. The first address exceeds Node's default header limit of 16 KB.
  test.each([
    [
      'an address too long for the header limit',
      [`GET /?${'x'.repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`],
      431,
    ],
    ['bytes that are no HTTP', ['\u0016\u0003\u0001 not http\r\n\r\n'], 400],
    [
      'headers that drip in slower than the time allowed',
      dripped(requestLine + 'X-Slow: abcdefghijklmnopqrstuvwxyz'),
      408,
    ],
    [
      'a body that drips in slower than the time allowed',
      [
        `${requestLine}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${form.length}\r\n\r\n`,
        ...dripped(form),
      ],
      408,
    ],
  ])('%s', async (_case, parts, status) => {
    const answer = await exchange(...parts);
    expect(answer.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(answer).toContain('\r\nX-Content-Type-Options: nosniff\r\n');
    // The body starts four characters after the start of the blank line, `\r\n\r\n`, that ends the
    // headers.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      resultCode: status,
      message: expect.any(String),
    });
  });
});
