import type { DataModule, Db } from '../db';
import { badInput, ok } from '../envelope';
import type { Input } from '../input';
import { signedIn } from '../operation';
import type { Operation } from '../operation';
import { timeText, wallClockAt } from '../time';
import type { WallClock } from '../time';
import { joiningYearLookup } from './statistics';

const order = '/party-app-building-front/order';

/** `payStatus`: 0 unpaid, 1 paid online, 2 paid at the branch. */
type PayStatus = 0 | 1 | 2;

interface SeedOrder {
  memberId: number;
  year: number;
  startMonth: number;
  endMonth: number;
  payStatus: PayStatus;
}

// Each member's monthly dues in fen, by the share of income the rules set.
const monthlyFen: [memberId: number, fen: number][] = [
  [201, 5000],
  [202, 1000],
  [203, 3000],
  [204, 800],
  [205, 4500],
  [206, 2000],
];

/**
 * Dated from today's year and month: two half-year orders two years ago (so that year marks no month);
 * single months last year, a few early ones left unpaid and March unpaid first and paid later; this year
 * every month before the current one paid, online or at the branch, and the current month open.
 */
function ordersOf(memberId: number, position: number, today: WallClock): SeedOrder[] {
  const one = (year: number, month: number, payStatus: PayStatus): SeedOrder => ({
    memberId,
    year,
    startMonth: month,
    endMonth: month,
    payStatus,
  });
  const months = Array.from({ length: 12 }, (_, index) => index + 1);
  const paid = (month: number): PayStatus => ((month + position) % 4 === 0 ? 2 : 1);
  const lastYear = today.year - 1;
  const leftUnpaid = (month: number) => month <= 6 && (month + position) % 5 === 0;
  return [
    { memberId, year: today.year - 2, startMonth: 1, endMonth: 6, payStatus: 1 },
    { memberId, year: today.year - 2, startMonth: 7, endMonth: 12, payStatus: 2 },
    ...months.map((month) => one(lastYear, month, leftUnpaid(month) ? 0 : paid(month))),
    one(lastYear, 3, 0),
    one(lastYear, 3, 1),
    ...months.slice(0, today.month - 1).map((month) => one(today.year, month, paid(month))),
    one(today.year, today.month, 0),
  ];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Fills the party dues orders tables with the demo rows. */
function seed(db: Db, today: Date): void {
  const add = db.prepare<[number, number, number, number, number, number, number, string]>(
    `INSERT INTO dues_order (party_member_id, year, start_month, end_month, need_fee_fen, pay_fee_fen, pay_status,
                             create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const clock = wallClockAt(today);
  monthlyFen.forEach(([memberId, fen], position) => {
    for (const o of ordersOf(memberId, position, clock)) {
      const fee = fen * (o.endMonth - o.startMonth + 1);
      // The current month's order was made on its first day, which has begun whatever today is.
      const day = o.year === clock.year && o.startMonth === clock.month ? '01 00' : '05 10';
      const at = `${o.year}-${two(o.startMonth)}-${day}:${two(position * 7)}:00`;
      add.run(memberId, o.year, o.startMonth, o.endMonth, fee, fee, o.payStatus, at);
    }
  });
}

/** The party dues orders tables: their schema and demo rows, seeded once in the areas' order. */
export const duesData: DataModule = {
  name: 'dues',
  schema: `
    CREATE TABLE dues_order (
      id INTEGER PRIMARY KEY, party_member_id INTEGER NOT NULL REFERENCES party_member (id),
      year INTEGER NOT NULL, start_month INTEGER NOT NULL CHECK (start_month BETWEEN 1 AND 12),
      end_month INTEGER NOT NULL CHECK (end_month BETWEEN start_month AND 12),
      need_fee_fen INTEGER NOT NULL CHECK (need_fee_fen > 0), pay_fee_fen INTEGER NOT NULL CHECK (pay_fee_fen > 0),
      pay_status INTEGER NOT NULL, create_time TEXT NOT NULL
    );`,
  seed,
};

/** Yuan with at most two decimals, at most eight digits before the point. */
const yuanPattern = /^(\d{1,8})(?:\.(\d{1,2}))?$/;

/** The amount a member typed, in fen; blanks around it are forgiven, anything else refused. */
function feeInFen(input: Input, name: string): number {
  const match = yuanPattern.exec(input.text(name).trim());
  if (!match) throw badInput(`参数 ${name} 应为金额（元，最多两位小数）`);
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (fen <= 0) throw badInput(`参数 ${name} 应大于0`);
  return fen;
}

const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${two(fen % 100)}`;

interface OrderRow {
  id: number;
  year: number;
  startMonth: number;
  endMonth: number;
  needFeeFen: number;
  payFeeFen: number;
  payStatus: number;
  createTime: string;
}

const yearRange = { min: 1, max: 9999 };
const monthRange = { min: 1, max: 12 };

/** An order's year: four digits, from the year the member joined to next year in the platform's zone. */
function orderYear(input: Input, joinedIn: number | undefined): number {
  if (joinedIn === undefined) throw badInput('未登记入党日期');
  const text = input.text('year').trim();
  const nextYear = wallClockAt(Date.now()).year + 1;
  const year = Number(text);
  if (!/^\d{4}$/.test(text) || year < joinedIn || year > nextYear) {
    throw badInput(`参数 year 应为${joinedIn}至${nextYear}年`);
  }
  return year;
}

/** The party dues orders operations, over the tables in `db`. */
export function duesOperations(db: Db): Operation[] {
  const ordersOfYear = db.prepare<[number, number], OrderRow>(
    `SELECT id, year, start_month AS startMonth, end_month AS endMonth, need_fee_fen AS needFeeFen,
            pay_fee_fen AS payFeeFen, pay_status AS payStatus, create_time AS createTime
     FROM dues_order WHERE party_member_id = ? AND year = ? ORDER BY id`,
  );
  const add = db.prepare<[number, number, number, number, number, number, string]>(
    `INSERT INTO dues_order (party_member_id, year, start_month, end_month, need_fee_fen, pay_fee_fen, pay_status,
                             create_time)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const joiningYearOf = joiningYearLookup(db);
  return [
    {
      // In the order they were made, so a later order for a month stands over an earlier one.
      method: 'GET',
      path: `${order}/readonly/listPartyMemberFeeOrder`,
      account: true,
      names: { member: 'partyMemberId' },
      handle: ({ input }) => {
        const rows = ordersOfYear.all(input.int('partyMemberId'), input.int('year', yearRange));
        const dataList = rows.map(({ needFeeFen, payFeeFen, ...row }) => ({
          ...row,
          needFee: yuanText(needFeeFen),
          payFee: yuanText(payFeeFen),
        }));
        return ok({ dataList });
      },
    },
    {
      // A write sent as a GET, as the app sends it. Payment is not connected: the order stays unpaid.
      method: 'GET',
      path: `${order}/write/submitPartyFeeOrder`,
      account: true,
      names: { member: 'partyMemberId' },
      handle: ({ input, caller }) => {
        const memberId = signedIn(caller).memberId;
        if (memberId === null) throw badInput('该用户不是党员');
        const needFee = feeInFen(input, 'needFee');
        const payFee = feeInFen(input, 'payFee');
        // Payment is not connected, so what is paid can only be what is due.
        if (payFee !== needFee) throw badInput('参数 payFee 应与 needFee 相同');
        const year = orderYear(input, joiningYearOf(memberId));
        const startMonth = input.int('startMonth', monthRange);
        const endMonth = input.int('endMonth', { min: startMonth, max: 12 });
        const made = add.run(memberId, year, startMonth, endMonth, needFee, payFee, timeText(new Date()));
        return ok({ data: Number(made.lastInsertRowid) });
      },
    },
  ];
}
