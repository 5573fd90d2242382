/*
 * Checks that order rows are grouped by store: groups stand in the order in which their stores
 * first appear, rows keep their order within a group, and each group carries the same remark.
 */
import { expect, test } from 'vitest';
import { storeGroups } from './order.storeGroups';

/**
 * Takes ids and prices as numbers or texts, because `storeGroups` has to treat 7 and '7' as one
 * store.
 */
const row = (storeId: string | number, productId: number, price: string | number, quantity: number) => ({
  storeId,
  productId,
  price,
  quantity,
});

test.each([
  [
    'stores A, B, A give A with the first and third rows, then B',
    [row('A', 1, '12.5', 2), row('B', 2, '3', 1), row('A', 3, '0.1', 4)],
    [
      {
        storeId: 'A',
        remark: '请放门卫',
        productList: [
          { productId: '1', price: '12.5', num: '2' },
          { productId: '3', price: '0.1', num: '4' },
        ],
      },
      { storeId: 'B', remark: '请放门卫', productList: [{ productId: '2', price: '3', num: '1' }] },
    ],
  ],
  [
    'a store id sent as a number and as its text is one store',
    [row(7, 1, 5, 1), row('7', 2, '6', 1)],
    [
      {
        storeId: '7',
        remark: '请放门卫',
        productList: [
          { productId: '1', price: '5', num: '1' },
          { productId: '2', price: '6', num: '1' },
        ],
      },
    ],
  ],
  ['no rows give no groups', [], []],
])('%s', (_case, rows, groups) => {
  expect(storeGroups(rows, '请放门卫')).toEqual(groups);
});

// `toEqual` ignores the order of an object's fields, so only comparing the JSON text can pin it
// down.
test('the JSON text keeps the field order and sends every value as a string', () => {
  expect(JSON.stringify(storeGroups([row(2, 9, 1.5, 3)], ''))).toBe(
    '[{"storeId":"2","remark":"","productList":[{"productId":"9","price":"1.5","num":"3"}]}]',
  );
});
