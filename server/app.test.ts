// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { accounts, partyAccount as party, useDemoServer } from './testing';

/**
 * Path prefixes shared by the tests; the service account is added as a query string, since the
 * server expects it with each call.
 */
const listInformation = '/party-app-education-front/res/readonly/listInformation';
const login = '/party-user-front/login';

/**
 * Logging is switched on because one test below counts the lines written per request.
 */
const server = useDemoServer({ per: 'test', parts: ['party', 'shop', 'site'], log: true });
const { get } = server;

// Several tests replace console methods; without this the replacement would carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('demo party server', () => {
  test('pages truthfully through a category', async () => {
    // The seeded category holds 12 entries: at 5 a page that makes 3 pages, with 5 on the first
    // and 2 on the last.
    const first = await get(`${listInformation}?${party}&cateCode=1003&pageNo=1&pageSize=5`);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ resultCode: 200, currPage: 1, totalPage: 3 });
    expect(first.body.dataList).toHaveLength(5);
    expect(first.body.outServer).toMatch(/^http:\/\/.+\/media\/$/);
    const last = await get(`${listInformation}?${party}&cateCode=1003&pageNo=3&pageSize=5`);
    expect(last.body.dataList).toHaveLength(2);
  });

  // The first three cases fail on the credentials (401), the rest on the parameters (400). The
  // shop's account is valid in itself but not for party operations. The encoded category reads
  // "1003 OR 1=1" once decoded and must be refused as input, not searched for.
  test.each([
    ['no account', 'cateCode=1003&pageNo=1&pageSize=5', 401],
    [
      'a wrong password',
      `requestUser=${accounts.party.requestUser}&requestPassword=nope&cateCode=1&pageNo=1&pageSize=5`,
      401,
    ],
    [
      'the shop account',
      `requestUser=${accounts.shop.requestUser}&requestPassword=${accounts.shop.requestPassword}&cateCode=1&pageNo=1&pageSize=5`,
      401,
    ],
    ['a page that is not a number', `${party}&cateCode=1003&pageNo=x&pageSize=5`, 400],
    ['an empty category', `${party}&cateCode=&pageNo=1&pageSize=5`, 400],
    ['a page size of 0', `${party}&cateCode=1003&pageNo=1&pageSize=0`, 400],
    ['a category written as SQL', `${party}&cateCode=1003%20OR%201%3D1&pageNo=1&pageSize=5`, 400],
  ])('refuses %s with a non-200 code in a normal reply', async (_case, query, code) => {
    const reply = await get(`${listInformation}?${query}`);
    // The transport status stays 200 for a refusal; the outcome travels in the body's resultCode.
    expect(reply.status).toBe(200);
    expect(reply.body.resultCode).toBe(code);
    expect(reply.body.dataList).toBeUndefined();
  });

  test('logs one line per request without the service password, phone numbers or codes', async () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them, so their number and content can be checked.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    await get(`${listInformation}?${party}&cateCode=1003&pageNo=1&pageSize=5`);
    await get(`${login}/readonly/verifyPhoneCode?phone=13919311402&code=861402`);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('listInformation');
    // Parameter names stay readable in the log and only their values are masked.
    expect(lines[1]).toContain('verifyPhoneCode?phone=***&code=***');
    for (const secret of [accounts.party.requestPassword, '13919311402', '861402']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });

  // The address is built from the request's Host header, so a phone that reaches the server under
  // another name gets settings it can use.
  test('hands the app settings that point at the server it was reached on', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/settings.js',
      headers: { host: 'phone.test:9000' },
    });
    expect(response.body).toContain('"gloablePath": "http://phone.test:9000"');
    expect(response.headers['content-type']).toContain('javascript');
  });
});

describe('requests from other sites', () => {
  // A write that is reached by GET, which is why another site could trigger it with a mere link or
  // image and why the origin checks matter here.
  const checkIn = '/party-data-statistics-front/sign/write/addDateSign?userId=102&partyMemberId=202';
  // Reads the whole table, so comparing before and after shows changed rows as well as added ones.
  const checkIns = () => server.rows('date_sign');

  test.each([
    ['marked cross-site by the browser', { 'sec-fetch-site': 'cross-site' }],
    ['from a foreign origin', { origin: 'https://elsewhere.example' }],
    ['from a page without an origin (a file or a sandbox)', { origin: 'null' }],
    ['from another port of the same host', { origin: 'http://localhost:5173' }],
  ])("a write %s is refused even with the member's cookie", async (_case, headers) => {
    const before = checkIns();
    const reply = await server.get(checkIn, { as: 'lixiulan', headers });
    expect(reply.status).toBe(200);
    // Any refusal code will do; what counts is that the write is not reported as done.
    expect(reply.body.resultCode).not.toBe(200);
    // Without this header the browser also keeps the foreign page from reading the reply.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(checkIns()).toEqual(before);
  });

  // Same path and same member as in the refused cases, so the headers alone decide the outcome.
  test.each([
    ['of the same origin', { 'sec-fetch-site': 'same-origin', origin: 'http://localhost:80' }],
    ['typed into the address bar', { 'sec-fetch-site': 'none' }],
    ['without fetch metadata (an older browser or a tool)', {}],
  ])('a request %s is answered', async (_case, headers) => {
    const reply = await server.get(checkIn, { as: 'lixiulan', headers });
    expect(reply.body.resultCode).toBe(200);
  });

  test('a HEAD request runs no write', async () => {
    const before = checkIns();
    const cookie = await server.cookieFor('lixiulan');
    // Fastify can answer HEAD by running the GET handler, which for this path would record a
    // check-in; the server turns that off.
    const response = await server.app.inject({ method: 'HEAD', url: checkIn, headers: { cookie } });
    expect(response.statusCode).not.toBe(200);
    expect(checkIns()).toEqual(before);
  });
});

describe('failures answer an envelope that repeats nothing of the request', () => {
  const secret = accounts.party.requestPassword;

  // The URLs or bodies carry the service password, so an error that echoes its request would be
  // caught. The oversized body is 1,048,576 letters plus the 9 characters of "password=", just
  // past the limit.
  test.each([
    ['an unknown path', 'GET', `/party-app-education-front/nothing?${party}`, undefined, 404],
    ['a wrong method', 'POST', `${listInformation}?${party}&cateCode=1003`, undefined, 404],
    ['a JSON body', 'POST', `${login}/readonly/login?${party}`, { userName: secret }, 415],
    ['a body over 1 MiB', 'POST', `${login}/readonly/login?${party}`, `password=${'x'.repeat(1 << 20)}`, 413],
  ])('%s', async (_case, method, url, payload, status) => {
    // A string payload needs its form type stated; the object is sent as JSON by the injector,
    // which is what leads to 415.
    const headers: Record<string, string> =
      typeof payload === 'string' ? { 'content-type': 'application/x-www-form-urlencoded' } : {};
    const response = await server.app.inject({ method: method as 'GET' | 'POST', url, payload, headers });
    expect(response.statusCode).toBe(status);
    // Exact equality, so any additional field in the reply fails the test too.
    expect(response.json()).toEqual({ resultCode: status, message: expect.any(String) });
    expect(response.body).not.toContain(secret);
    // The name is also part of the party paths, so this catches a "route not found" message that
    // repeats the address.
    expect(response.body).not.toContain('party-app');
  });

  test('a fault inside an operation answers code 500 in a normal reply, without its details', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Removing the table makes the query itself throw, standing for any unexpected fault. The next
    // test is unaffected, as the server is set up per test.
    server.db.exec('DROP TABLE content_item');
    const response = await server.app.inject({
      method: 'GET',
      url: `${listInformation}?${party}&cateCode=1003&pageNo=1&pageSize=5`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ resultCode: 500, message: '服务器内部错误' });
  });
});
