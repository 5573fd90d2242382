/*
 * These cases run the cart's tick state and footer totals as plain functions, with no screen
 * mounted. A list of taps is folded over a fresh state, so each expected result covers the whole
 * sequence and not only the last tap. The totals cases pass rows straight to `cartTotals` and
 * compare the count and the money text together.
 */
import { describe, expect, test } from 'vitest';
import { cartTotals, flipAll, flipRow, noTicks } from './shopCar.selection';
import type { Ticks } from './shopCar.selection';

type Tap = number | 'all';

/**
 * Starts from `noTicks` and feeds each tap the state the one before it returned. With 2 rows,
 * 'all' then 0 goes from [false, false] to [true, true] to [false, true].
 */
function tapAll(rowCount: number, taps: Tap[]): Ticks {
  return taps.reduce(
    (ticks, tap) => (tap === 'all' ? flipAll(ticks) : flipRow(ticks, tap)),
    noTicks(rowCount),
  );
}

describe('ticks', () => {
  test.each<[string, number, Tap[], boolean[], boolean]>([
    ['ticking every row one by one ticks 全选', 3, [0, 1, 2], [true, true, true], true],
    ['unticking one of them unticks 全选 and keeps the others', 3, [0, 1, 2, 1], [true, false, true], false],
    ['全选 ticks every row', 3, ['all'], [true, true, true], true],
    ['全选 twice unticks every row', 2, ['all', 'all'], [false, false], false],
    ['unticking after 全选 leaves the rest ticked', 2, ['all', 0], [false, true], false],
    ['ticking a row back after that ticks 全选 again', 2, ['all', 0, 0], [true, true], true],
    ['全选 on an empty cart ticks it', 0, ['all'], [], true],
    ['a tick short of all leaves 全选 unticked', 3, [0, 2], [true, false, true], false],
  ])('%s', (_case, rowCount, taps, rows, all) => {
    expect(tapAll(rowCount, taps)).toEqual({ rows, all });
  });
});

describe('totals over the ticked rows', () => {
  // The rounding rows fix where rounding happens. Three times 0.333 is 0.999, which gives 1.00
  // when rounded once on the sum, while rounding per row would give 0.99. A row whose price is no
  // number adds no money but still adds its quantity to the count.
  test.each([
    ['nothing ticked', [{ ticked: false, quantity: 2, price: '9.9' }], 0, '0.00'],
    [
      '2 at 0.1 and 1 at 0.2, without a floating-point drift',
      [
        { ticked: true, quantity: 2, price: '0.1' },
        { ticked: true, quantity: 1, price: 0.2 },
      ],
      3,
      '0.40',
    ],
    [
      'an unticked row counts for nothing',
      [
        { ticked: true, quantity: 3, price: '12.5' },
        { ticked: false, quantity: 9, price: '100' },
      ],
      3,
      '37.50',
    ],
    ['a price of 1.005 rounds half-up once', [{ ticked: true, quantity: 1, price: '1.005' }], 1, '1.01'],
    [
      'three rows of 0.333 round once on the sum',
      [
        { ticked: true, quantity: 1, price: '0.333' },
        { ticked: true, quantity: 1, price: '0.333' },
        { ticked: true, quantity: 1, price: '0.333' },
      ],
      3,
      '1.00',
    ],
    [
      'a price that is no number counts for nothing',
      [{ ticked: true, quantity: 2, price: '面议' }],
      2,
      '0.00',
    ],
    ['large sums stay exact', [{ ticked: true, quantity: 999, price: '19999.99' }], 999, '19979990.01'],
  ])('%s', (_case, rows, count, money) => {
    expect(cartTotals(rows)).toEqual({ count, money });
  });
});
