// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { accounts, partyAccount as party, useDemoServer } from './testing';

const listInformation = '/party-app-education-front/res/readonly/listInformation';

const server = useDemoServer({ per: 'test', parts: ['party', 'shop', 'site'], log: true });
const { get } = server;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('demo party server', () => {
  test('pages truthfully through a category', async () => {
    const first = await get(`${listInformation}?${party}&cateCode=1003&pageNo=1&pageSize=5`);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ resultCode: 200, currPage: 1, totalPage: 3 });
    expect(first.body.dataList).toHaveLength(5);
    expect(first.body.outServer).toMatch(/^http:\/\/.+\/media\/$/);
    const last = await get(`${listInformation}?${party}&cateCode=1003&pageNo=3&pageSize=5`);
    expect(last.body.dataList).toHaveLength(2);
  });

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
    expect(reply.status).toBe(200);
    expect(reply.body.resultCode).toBe(code);
    expect(reply.body.dataList).toBeUndefined();
  });

  test('logs one line per request without the service account password', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    await get(`${listInformation}?${party}&cateCode=1003&pageNo=1&pageSize=5`);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('listInformation');
    expect(lines[0]).not.toContain(accounts.party.requestPassword);
  });

  test('hands the app settings that point at the server it was reached on', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/settings.js',
      headers: { host: 'phone.test:9000' },
    });
    expect(response.body).toContain('"gloablePath": "http://phone.test:9000"');
    expect(response.headers['content-type']).toContain('javascript');
  });

  test('answers cross-origin requests, so the app can run from the dev server', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `${listInformation}?${party}&cateCode=1003&pageNo=1&pageSize=5`,
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});
