/*
 * Checks `monthMarks` by itself, with no screen, server or clock. Each case builds a few orders,
 * runs them through the function and compares the result as one twelve-letter string, where the
 * letter's place is the month. A mark put in the wrong month therefore shows up as a shifted
 * letter in the failure message.
 */
import { describe, expect, test } from 'vitest';
import type { DuesOrderRecord } from '../../frame/api/building';
import { monthMarks } from './payCost.marks';
import type { MonthMark } from './payCost.marks';

/**
 * The parameters are unknown and the result is cast, so a case can pass text, out-of-range numbers
 * or undefined where the record type might forbid them.
 */
const order = (startMonth: unknown, endMonth: unknown, payStatus: unknown) =>
  ({ startMonth, endMonth, payStatus }) as DuesOrderRecord;

/** The marks as a short text: one letter a month, p paid, u unpaid, . none. */
const letters = (marks: MonthMark[]) =>
  marks.map((mark) => ({ none: '.', paid: 'p', unpaid: 'u' })[mark]).join('');

describe('dues month marks', () => {
  test.each([
    ['no orders', [], '............'],
    [
      'payStatus 1 and 2 are paid; 0, 3 and none unpaid',
      [order(1, 1, 1), order(2, 2, 2), order(3, 3, 0), order(4, 4, 3), order(5, 5, undefined)],
      'ppuuu.......',
    ],
    ['numbers given as text', [order('6', '6', '1')], '.....p......'],
    ['only multi-month orders mark nothing', [order(1, 6, 1), order(7, 12, 0)], '............'],
    [
      'a multi-month order leaves a single month of its range alone',
      [order(3, 3, 1), order(1, 12, 0)],
      '..p.........',
    ],
    [
      'a later order for the same month overwrites the earlier',
      [order(8, 8, 1), order(8, 8, 0)],
      '.......u....',
    ],
    ['and the other way round', [order(8, 8, 0), order(8, 8, 2)], '.......p....'],
    [
      'months outside 1 to 12 are passed over',
      [order(0, 0, 1), order(13, 13, 1), order(12, 12, 1)],
      '...........p',
    ],
  ])('%s', (_case, orders, expected) => {
    // For example, an order for month 6 given as text lands at index 5, which gives five dots, p
    // and six dots.
    expect(letters(monthMarks(orders))).toBe(expected);
  });
});
