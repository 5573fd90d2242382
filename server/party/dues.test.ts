// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoData } from '../data';
import { openDatabase } from '../db';
import { partyAccount, useDemoServer } from '../testing';
import { timeFromText } from '../time';

const order = '/party-app-building-front/order';

interface DuesOrder {
  year: number;
  startMonth: number;
  endMonth: number;
  payStatus: number;
  /**
   * Yuan as text with two decimals, such as "300.00", whereas the table holds whole fen.
   */
  needFee: string;
  payFee: string;
}

// Seeded in the middle of 2026, so the seeded years are 2024 to 2026.
const server = useDemoServer({ per: 'test', today: timeFromText('2026-06-15 10:00:00') });

/**
 * Returns the reply body even when the request is refused, so tests can check resultCode; dataList
 * is optional for that reason. The defaults are member 201 and that member's own sign-in.
 */
async function orders(year: number | string, partyMemberId = 201, as = 'wangjianguo') {
  const url = `${order}/readonly/listPartyMemberFeeOrder?${partyAccount}&partyMemberId=${partyMemberId}&year=${year}`;
  return (await server.get(url, { as })).body as { resultCode: number; dataList?: DuesOrder[] };
}

/**
 * The defaults make a valid order, so a test that changes one field knows what caused a refusal.
 * December 2026 has no seeded order, because seeding in June stops at that month.
 */
async function submit(fields: Record<string, string>, as = 'wangjianguo') {
  const values = {
    partyMemberId: '201',
    partyMemberName: '王建国',
    needFee: '50.00',
    payFee: '50.00',
    year: '2026',
    startMonth: '12',
    endMonth: '12',
    ...fields,
  };
  // URLSearchParams encodes the values, so blanks and full-width digits reach the server as typed.
  const url = `${order}/write/submitPartyFeeOrder?${partyAccount}&${new URLSearchParams(values).toString()}`;
  return (await server.get(url, { as })).body as { resultCode: number };
}

/**
 * MAX over an empty table returns one row holding null, which the fallback turns into 0 as well.
 */
const lastId = () =>
  server.db.prepare<[], { id: number }>('SELECT MAX(id) AS id FROM dues_order').get()?.id ?? 0;

/** The fees of the orders recorded after the seeded ones, in fen. */
function storedFees() {
  // Reads the table itself, so the stored fen are checked without the conversion back to yuan that
  // the list operation makes. An empty result proves that a refused order left no row.
  return server.db
    .prepare<[number], { needFee: number; payFee: number }>(
      'SELECT need_fee_fen AS needFee, pay_fee_fen AS payFee FROM dues_order WHERE id > ? ORDER BY id',
    )
    .all(seeded);
}

let seeded = 0;
beforeEach(() => {
  // Must be read before the test submits anything, as storedFees counts only rows with a greater
  // id.
  seeded = lastId();
  // Wang Jianguo (member 201) joined in 1998; next year is 2027.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Submitting takes "next year" from the current clock, so the clock must stand on the seeding
  // day or the limits 2027 and 2028 would depend on when the tests run. Only Date is faked, which
  // leaves real timers running for the requests.
  vi.setSystemTime(timeFromText('2026-06-15 10:00:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('dues orders', () => {
  test('2024 holds only half-year orders; 2025 single months, March unpaid and then paid', async () => {
    const year2024 = await orders(2024);
    expect(year2024.dataList?.map((o) => [o.startMonth, o.endMonth, o.payStatus])).toEqual([
      [1, 6, 1],
      [7, 12, 2],
    ]);
    // Six months at 5000 fen make 30000 fen, shown as 300.00.
    expect(year2024.dataList?.[0]?.needFee).toBe('300.00');
    const march = (await orders(2025)).dataList?.filter((o) => o.startMonth === 3 && o.endMonth === 3);
    // March 2025 has three rows for this member: the regular one, already paid, then the unpaid
    // and the paid one added after it. The last two are compared, and their order matters because
    // a later order stands over an earlier one.
    expect(march?.map((o) => o.payStatus).slice(-2)).toEqual([0, 1]);
    expect((await orders(2026)).dataList?.some((o) => o.payStatus === 0)).toBe(true);
    // A year without orders is an empty list, not a refusal.
    expect((await orders(1999)).dataList).toEqual([]);
  });

  test.each([
    ['88.88', 8888],
    ['3', 300],
    ['0.5', 50],
    [' 12.30 ', 1230],
  ])('an amount of %j yuan is recorded as %s fen, unpaid, and listed in its year', async (amount, fen) => {
    // No order is seeded for 2027, so the listing below must hold exactly this one.
    expect(
      await submit({ needFee: amount, payFee: amount, year: '2027', startMonth: '4', endMonth: '4' }),
    ).toEqual({
      resultCode: 200,
      data: expect.any(Number) as number,
    });
    expect(storedFees()).toEqual([{ needFee: fen, payFee: fen }]);
    expect((await orders(2027)).dataList).toEqual([
      expect.objectContaining({ year: 2027, startMonth: 4, endMonth: 4, payStatus: 0 }),
    ]);
  });

  // The zeros fit the amount pattern and fail on the check for more than 0; the others fail the
  // pattern. Number() alone would accept "1e3" and "-5", and "123456789" has one digit more than
  // the eight allowed.
  test.each([[''], ['abc'], ['0'], ['0.00'], ['1.234'], ['-5'], ['1e3'], ['12,5'], ['１２'], ['123456789']])(
    'refuses the amount %j with a non-200 code and records nothing',
    async (amount) => {
      // Both fees get the same text, so the refusal can't come from the rule that they must be
      // equal.
      const reply = await submit({ needFee: amount, payFee: amount });
      expect(reply.resultCode).not.toBe(200);
      expect(storedFees()).toEqual([]);
    },
  );

  // Each case breaks one rule and keeps the other defaults. "000101" is there because it reads as
  // the number 101: the year is checked as four digits of text, not only as a number.
  test.each([
    ['a month 13', { startMonth: '13', endMonth: '13' }],
    ['a range that runs backwards', { startMonth: '5', endMonth: '4' }],
    ['a year that is no number', { year: '二〇二六' }],
    ['a year of fewer than four digits, padded', { year: '000101' }],
    ['a year of fewer than four digits', { year: '101' }],
    ['a year before the member joined', { year: '1997' }],
    ['a year after next year', { year: '2028' }],
    ['payFee missing', { payFee: '' }],
    ['payFee other than needFee', { payFee: '10.00' }],
  ])('refuses %s', async (_case, fields) => {
    expect((await submit(fields)).resultCode).toBe(400);
    expect(storedFees()).toEqual([]);
  });

  test.each([['1998'], ['2027']])('takes the year %s, the first and the last allowed', async (year) => {
    expect((await submit({ year })).resultCode).toBe(200);
  });

  // The reading handler takes the member id from the request and does not compare it with the
  // caller, so this guards the check made before the handler through the operation's names entry.
  test('a member can neither read nor write another member’s dues', async () => {
    expect((await orders(2025, 202)).resultCode).toBe(403);
    expect((await submit({ partyMemberId: '202' })).resultCode).toBe(403);
    expect(storedFees()).toEqual([]);
  });
});

describe('the seeded dues follow the calendar', () => {
  interface SeededMonth {
    year: number;
    month: number;
    payStatus: number;
  }
  /** Wang Jianguo's seeded single-month orders of a year, as a database seeded on that day holds them. */
  function seededOn(today: string, year: number): SeededMonth[] {
    // A separate in-memory database for each date, since the shared server is seeded for one fixed
    // day.
    const db = openDatabase({ file: ':memory:', modules: demoData, today: new Date(timeFromText(today)) });
    try {
      return db
        .prepare<[number], SeededMonth>(
          `SELECT year, start_month AS month, pay_status AS payStatus FROM dues_order
           WHERE party_member_id = 201 AND year = ? AND start_month = end_month ORDER BY id`,
        )
        .all(year);
    } finally {
      db.close();
    }
  }

  // The first of January in China is still the last day of December in UTC.
  test.each([
    ['2027-01-01 00:30:00', 2027, 1],
    ['2026-06-15 10:00:00', 2026, 6],
    ['2030-12-31 23:00:00', 2030, 12],
  ])('seeded at %s: every month of %i before the current one paid, month %i open', (today, year, month) => {
    const months = seededOn(today, year);
    // Compares the full list of months, so a missing month, a duplicate or one later than the
    // current month fails.
    expect(months.map((m) => m.month)).toEqual(Array.from({ length: month }, (_, index) => index + 1));
    // For January the slice is empty and this holds by itself; the check on the last order still
    // applies.
    expect(months.slice(0, -1).every((m) => m.payStatus === 1 || m.payStatus === 2)).toBe(true);
    expect(months.at(-1)?.payStatus).toBe(0);
    // Last year has a record for every month, whatever the month today.
    expect(new Set(seededOn(today, year - 1).map((m) => m.month)).size).toBe(12);
  });
});
