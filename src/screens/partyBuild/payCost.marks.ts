import type { DuesOrderRecord } from '../../frame/api/building';
import { textOf, wholeNumberOf } from '../../frame/values';

/** A month cell's mark: no single-month order, or its order paid or unpaid. */
export type MonthMark = 'none' | 'paid' | 'unpaid';

/** A month's mark as text; an unmarked month shows none. */
export const markText: Record<MonthMark, string> = { none: '', paid: '已缴费', unpaid: '未缴费' };

/** Twelve unmarked months, as the screen shows before a reply. */
export const noMarks = (): MonthMark[] => Array.from({ length: 12 }, (): MonthMark => 'none');

const paidStatuses = ['1', '2'];

function monthOf(value: unknown): number | undefined {
  const month = wholeNumberOf(value);
  return month !== undefined && month >= 1 && month <= 12 ? month : undefined;
}

/**
 * The twelve marks of a year from its dues orders, in reply order: only an order for one month
 * marks that month, and a later one overwrites an earlier one. Orders over several months mark nothing.
 */
export function monthMarks(orders: readonly DuesOrderRecord[]): MonthMark[] {
  const marks = noMarks();
  for (const order of orders) {
    const month = monthOf(order.endMonth);
    if (month === undefined || monthOf(order.startMonth) !== month) continue;
    marks[month - 1] = paidStatuses.includes(textOf(order.payStatus)) ? 'paid' : 'unpaid';
  }
  return marks;
}
