// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { partyAccount, queryOf, shopAccount, useDemoServer } from './testing';
import { momentOf, timeText } from './time';

// 20:00 in UTC is 04:00 of the next day in China: a text written in the machine's zone shows the wrong day.
const now = Date.UTC(2026, 11, 20, 20, 0, 0);
/**
 * `now` read eight hours ahead of UTC, so a text dated the 20th gives away a clock read in the
 * wrong zone.
 */
const chinaNow = '2026-12-21 04:00:00';

// Registered before `useDemoServer` adds its own `beforeEach`, so the clock already stands at
// `now` when the demo data is seeded. Seeding first would date the records from the real day.
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so server work that waits on one can still finish
  // while a test awaits its reply.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The shop part is needed for the order case. A fresh database per test keeps rows written by one
 * case out of the next one's "newest" lookups.
 */
const server = useDemoServer({ per: 'test', parts: ['party', 'shop'] });

// Guards the other tests: if the process itself ran in China's zone, a text wrongly written in the
// machine's zone would match the expected one and pass unnoticed.
test('the server tests run with the process in UTC', () => {
  expect(new Date(now).getTimezoneOffset()).toBe(0);
  expect(new Date(now).getHours()).toBe(20);
});

const circle = '/party-app-practice-front/res';
const common = '/ShoppingInterface/vemo/common';

async function commentTime(): Promise<string> {
  const form = { resId: '4', userId: '102', partyMemberId: '202', comment: '学习了' };
  await server.post(`${circle}/write/giveTheComment?${partyAccount}`, form, { as: 'lixiulan' });
  // Read from the table rather than from a reply; the highest id picks the comment just posted
  // over earlier ones.
  return server.db
    .prepare<[], { at: string }>('SELECT create_time AS at FROM circle_comment ORDER BY id DESC LIMIT 1')
    .get()!.at;
}

/**
 * Applies for a transfer, then takes the date from the member's own list, so this case covers the
 * text as the API answers it.
 */
async function transferTime(): Promise<string> {
  const member = '/party-app-building-front/member';
  const apply = queryOf({ userId: 101, partyMemberId: 201, inPartyBranchId: 15 });
  await server.get(`${member}/write/applyOrgInAndOut?${partyAccount}&${apply}`, { as: 'wangjianguo' });
  const list = queryOf({ userId: 101, partyMemberId: 201, limitNum: 1, sortType: 0 });
  const reply = await server.get(`${member}/readonly/listMemberOrgInAndOut?${list}`, { as: 'wangjianguo' });
  return reply.body.dataList[0].updateDate;
}

async function orderTime(): Promise<string> {
  // Store and price come from the seeded product, so the order agrees with the database. Dividing
  // by 100.0 keeps the fraction: 1999 would give 19.99, where whole-number division gives 19.
  const product = server.db
    .prepare<[], { storeId: number; price: number }>(
      'SELECT store_id AS storeId, price_fen / 100.0 AS price FROM shop_product WHERE id = 1',
    )
    .get()!;
  // The stores and their products travel as JSON text inside a single form field, with ids, price
  // and count written as strings.
  const storeProductInfos = JSON.stringify([
    {
      storeId: String(product.storeId),
      remark: '',
      productList: [{ productId: '1', price: String(product.price), num: '1' }],
    },
  ]);
  const form = {
    ...{ appUserId: '101', sendType: '0', orderType: '99', payType: '0', storeProductInfos },
    ...{
      phone: '13809311401',
      receiver: '王建国',
      address: '兰州市城关区',
      useIntegral: '',
      integralMoney: '',
    },
  };
  const placed = await server.post(`${common}/submitProductOrder?${shopAccount}`, form, {
    as: 'wangjianguo',
  });
  const url = `${common}/productOrderDetail?${shopAccount}&orderId=${placed.body.orderIds}`;
  const { data } = (await server.get(url, { as: 'wangjianguo' })).body;
  // The order number carries the day too: it must hold 20261221, while the UTC day would put
  // 20261220 there.
  expect(data.orderNo).toMatch(/^SP20261221\d{6}$/);
  return data.createTime;
}

/** The day stored for today's check-in, and the day of the month its record answers. */
async function checkInDay(): Promise<string> {
  const sign = '/party-data-statistics-front/sign';
  const member = 'userId=102&partyMemberId=202';
  await server.get(`${sign}/write/addDateSign?${member}`, { as: 'lixiulan' });
  const reply = await server.get(`${sign}/readonly/listMemberDateSign?${member}`, { as: 'lixiulan' });
  const newest = reply.body.dataList[0].signTime;
  // Looks the row up by the exact milliseconds the list answered, so the stored day and the
  // answered day belong to the same check-in.
  const stored = server.db
    .prepare<[number], { day: string }>('SELECT sign_day AS day FROM date_sign WHERE sign_time = ?')
    .get(newest.time)!.day;
  return `${stored}, ${newest.date}`;
}

describe('time texts are China time on a machine in UTC', () => {
  // The rows hand over functions, not values: each must run inside its test, because the server's
  // getters throw while no server is running.
  test.each([
    ['a comment', commentTime, chinaNow],
    ['a transfer application', transferTime, chinaNow],
    ['an order', orderTime, chinaNow],
    ['a check-in', checkInDay, '2026-12-21, 21'],
  ])('%s made now is dated now in China', async (_case, timeOf, expected) => {
    expect(await timeOf()).toBe(expected);
  });

  test('circle posts, check-ins and notices are seeded back from now in China', async () => {
    const posts = await server.get(
      `${circle}/readonly/listMemberActionWithPulled?${partyAccount}&cateCode=5007`,
    );
    // Six minutes before 04:00 in China.
    expect(posts.body.dataList[0].publishTime).toBe('2026-12-21 03:54:00');
    // Newest first, so the first row is the latest seeded day; 00:07 in UTC is 08:07 in China.
    const seededCheckIns = server.db
      .prepare<[], { day: string; time: number }>(
        'SELECT sign_day AS day, sign_time AS time FROM date_sign WHERE party_member_id = 202 ORDER BY sign_time DESC',
      )
      .all();
    // One day back from the 21st, at eight in the morning in China.
    expect(seededCheckIns[0]).toEqual({ day: '2026-12-20', time: Date.UTC(2026, 11, 20, 0, 7) });
    const notice = server.db
      .prepare<[], { at: string }>('SELECT publish_time AS at FROM notice WHERE id = 1400')
      .get()!.at;
    // Fourteen hours before four in the morning of the 21st.
    expect(notice).toBe('2026-12-20 14:00:00');
  });
});

describe('another zone by DEMO_TIME_ZONE', () => {
  // Drops the Berlin copy of the module along with the variable, so a later import does not get
  // it.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  test('texts follow it, clock changes included', async () => {
    vi.stubEnv('DEMO_TIME_ZONE', 'Europe/Berlin');
    // `time.ts` reads the variable once, while loading. The registry must be emptied after the
    // variable is set and before the import; the copy imported at the top keeps its own zone.
    vi.resetModules();
    const berlin = await import('./time');
    expect(berlin.timeText(new Date(now))).toBe('2026-12-20 21:00:00');
    expect(berlin.timeText(new Date(Date.UTC(2026, 6, 1, 20)))).toBe('2026-07-01 22:00:00');
    // The text is first taken as UTC, then the offset is looked up twice. 22:00 less two hours
    // gives 20:00 UTC, where the offset is still two hours, so 20:00 stands.
    expect(berlin.timeFromText('2026-07-01 22:00:00')).toBe(Date.UTC(2026, 6, 1, 20));
    // The clock jumps from 02:00 to 03:00 on 29 March 2026.
    expect(berlin.timeFromText('2026-03-29 03:30:00')).toBe(Date.UTC(2026, 2, 29, 1, 30));
  });

  test('China time is the default and reads back its own texts', () => {
    expect(timeText(new Date(now))).toBe(chinaNow);
    // `momentOf` counts months from 1 and `Date.UTC` from 0, so 12 here is the 11 in `now`.
    expect(momentOf({ year: 2026, month: 12, day: 21, hour: 4, minute: 0, second: 0 })).toBe(now);
  });
});
