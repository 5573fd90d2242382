import { formatFen, totalCount, totalFen } from '../../lib/money';

/** Which rows are ticked, and the "全选" box. */
export interface Ticks {
  rows: boolean[];
  all: boolean;
}

/** A row as the totals see it: ticked or not, its quantity and its price text. */
export interface TotalledRow {
  ticked: boolean;
  quantity: number;
  price: unknown;
}

/** Nothing is ticked when the cart opens. */
export const noTicks = (rowCount: number): Ticks => ({
  rows: Array<boolean>(rowCount).fill(false),
  all: false,
});

/** A row's box flips that row; unticking one unticks "全选", ticking the last one ticks it. */
export function flipRow(ticks: Ticks, position: number): Ticks {
  const rows = ticks.rows.map((ticked, index) => (index === position ? !ticked : ticked));
  const nowTicked = rows[position] ?? false;
  const all = nowTicked ? ticks.all || rows.every(Boolean) : false;
  return { rows, all };
}

/** The "全选" box flips and sets every row to its new state. */
export function flipAll(ticks: Ticks): Ticks {
  const all = !ticks.all;
  return { rows: ticks.rows.map(() => all), all };
}

/** The footer's count and money over the ticked rows, the money with two decimals. */
export function cartTotals(rows: readonly TotalledRow[]): { count: number; money: string } {
  const ticked = rows.filter((row) => row.ticked);
  return { count: totalCount(ticked), money: formatFen(totalFen(ticked)) };
}
