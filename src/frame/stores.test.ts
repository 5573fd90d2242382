/*
 * Checks that cookies survive encoding and expire on time, and that the key stores tell a missing
 * key from an empty text.
 */
import { describe, expect, test, vi } from 'vitest';
import { getCookie, invalidDaysMessage, params, setCookie, setCookieDate, storage } from './stores';

describe('cookies', () => {
  test('a non-ASCII nickname reads back unchanged', () => {
    // The value holds the separators "&" and "=", a space and non-ASCII characters, which come
    // back only if writing encodes and reading decodes them.
    setCookie('nickname', '张三 & 李四=好', setCookieDate(7));
    expect(getCookie('nickname')).toBe('张三 & 李四=好');
    expect(getCookie('userId')).toBeUndefined();
  });

  test('a 7-day cookie is readable on the sixth day and gone after the seventh', () => {
    // Only Date is replaced, so real timers keep running while the clock is moved.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
    setCookie('userId', '42', setCookieDate(7));
    vi.setSystemTime(new Date(2026, 11, 29, 10, 0, 0));
    expect(getCookie('userId')).toBe('42');
    // The cookie expires on 30 December at 10:00:00, so this is one second past it.
    vi.setSystemTime(new Date(2026, 11, 30, 10, 0, 1));
    expect(getCookie('userId')).toBeUndefined();
  });

  test('the expiry keeps the time of day across a month end', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 28, 23, 15, 0));
    // 28 January plus 7 is day 35, which setDate rolls over to 4 February.
    expect(setCookieDate(7)).toEqual(new Date(2026, 1, 4, 23, 15, 0));
  });

  test.each([0, -1, Number.NaN, '7' as unknown as number])('a day count of %s is refused', (days) => {
    expect(() => setCookieDate(days)).toThrow(invalidDaysMessage);
  });
});

describe('key stores', () => {
  test('values are texts and a missing key reads as nothing, not as empty text', () => {
    storage.set('isPartyBranch', true);
    params.set('currPage', 3);
    expect(storage.get('isPartyBranch')).toBe('true');
    expect(params.get('currPage')).toBe('3');
    // An empty text is a stored value: only the null of a missing key is turned into undefined.
    params.set('moreId', '');
    expect(params.get('moreId')).toBe('');
    params.remove('currPage');
    expect(params.get('currPage')).toBeUndefined();
  });
});
