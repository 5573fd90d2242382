/*
 * Checks the relative publish time against a fixed clock, from seconds up to a century, along with
 * the strict reading of the time text. Ages are turned into server-style text first, so each case
 * runs through both the parsing and the choice of unit.
 */
import { describe, expect, test } from 'vitest';
import { publishTimeText, readPublishTime } from './time';

/**
 * Month 11 is December, as Date counts months from 0.
 */
const now = new Date(2026, 11, 23, 18, 0, 0);
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const two = (n: number) => String(n).padStart(2, '0');
/** The time text of a moment `ms` before the fixed clock, as the server writes it. */
function agoText(ms: number): string {
  const at = new Date(now.getTime() - ms);
  // The year is padded to four digits and the month shifted to count from 1, as the parser
  // expects.
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${date} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

describe('relative publish time', () => {
  // Units are floored: 27 days hold 3 whole weeks, 335 days 11 months of 28 days, and 36525 days
  // 108 years of 336 days. A future time is clamped to 0.
  test.each([
    ['59 seconds', 59_000, '0分钟前'],
    ['59 minutes', 59 * minute, '59分钟前'],
    ['1 hour', hour, '1小时前'],
    ['23 hours 59 minutes', 23 * hour + 59 * minute, '23小时前'],
    ['exactly 24 hours', day, '1天前'],
    ['6 days 23 hours', 6 * day + 23 * hour, '6天前'],
    ['7 days', 7 * day, '1星期前'],
    ['27 days', 27 * day, '3星期前'],
    ['28 days: a month is four weeks', 28 * day, '1月前'],
    ['335 days', 335 * day, '11月前'],
    ['336 days: a year is twelve such months', 336 * day, '1年前'],
    ['3 calendar years', 3 * 365 * day, '3年前'],
    ['100 calendar years, past the old rule that fell through to minutes', 36525 * day, '108年前'],
    ['a time later than the clock', -2 * hour, '0分钟前'],
  ])('%s ago reads as its largest whole unit', (_case, ago, text) => {
    expect(publishTimeText(agoText(ago), now)).toBe(text);
  });

  // Each row fails one check: the type, the count of six fields, digits only, or the range of a
  // field.
  test.each([
    ['no text', undefined],
    ['a date alone', '2026-12-20'],
    ['letters in a field', '2026-12-2x 09:30:00'],
    ['a month 13', '2026-13-01 09:30:00'],
    ['a seventh field', '2026-12-20 09:30:00:00'],
  ])('a malformed time (%s) reads 0分钟前', (_case, publishTime) => {
    expect(publishTimeText(publishTime, now)).toBe('0分钟前');
  });

  test('reads the text as local time with the month counted from 1, years below 100 as written', () => {
    expect(readPublishTime('2026-01-31 23:59:58')).toEqual(new Date(2026, 0, 31, 23, 59, 58));
    // The Date constructor would read year 26 as 1926.
    expect(readPublishTime('0026-12-20 09:30:00')?.getFullYear()).toBe(26);
  });
});
