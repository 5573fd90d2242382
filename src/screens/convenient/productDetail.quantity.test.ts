/*
 * Checks how typed text becomes a quantity and how both steps keep it between 1 and 999.
 */
import { expect, test } from 'vitest';
import { fewer, more, quantityOf } from './productDetail.quantity';

test.each([
  ['1', 1],
  ['12', 12],
  [' 3件', 3],
  ['2.7', 2],
  ['0', 1],
  ['-4', 1],
  ['', 1],
  ['abc', 1],
  ['1000', 999],
  ['00012', 12],
])('a typed %j counts as %i', (typed, expected) => {
  expect(quantityOf(typed)).toBe(expected);
});

// Unreadable text counts as 1 first, so "+" gives 2.
test.each([
  ['1', 1, 2],
  ['5', 4, 6],
  ['999', 998, 999],
  ['abc', 1, 2],
])('from %j, "-" gives %i and "+" gives %i', (typed, lower, higher) => {
  expect(fewer(typed)).toBe(lower);
  expect(more(typed)).toBe(higher);
});
