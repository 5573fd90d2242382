/*
 * Checks the month grid, the stepping between months, the marked days and the summary of check-ins
 * against fixed dates. The current moment is passed in as an argument, so no clock has to be
 * faked. The device time zone is the one piece of process-wide state, and it is put back after
 * each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { formatDateTime, markedDays, monthWeeks, shiftMonth, summarizeSigns } from './sign.calendar';

const originalZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset at the start has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

const record = (time: number, date: number) => ({ signTime: { time, date } });

describe('month calendar', () => {
  test.each([
    // December 2026 begins on a Tuesday and needs five weeks.
    [2026, 12, [null, null, 1, 2, 3, 4, 5], [27, 28, 29, 30, 31, null, null], 5],
    // February 2026 begins on a Sunday and fills four weeks exactly.
    [2026, 2, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28], 4],
    // May 2026 begins on a Friday and runs into a sixth week.
    [2026, 5, [null, null, null, null, null, 1, 2], [31, null, null, null, null, null, null], 6],
  ])('%i-%i starts its weeks on Sunday', (year, month, first, last, weeks) => {
    // For May 2026, five empty cells plus 31 days make 36, which is padded to 42 cells and so
    // gives six weeks.
    const grid = monthWeeks({ year, month });
    expect(grid).toHaveLength(weeks);
    expect(grid[0]).toEqual(first);
    expect(grid.at(-1)).toEqual(last);
  });

  test.each([
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 3 }, -1, { year: 2026, month: 2 }],
  ])('moves from %j by %i to %j', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to);
  });

  test('marks today and the check-ins only on the month of today', () => {
    const today = new Date(2026, 11, 23, 9);
    // The set holds today first, as 23, 3, 9, so the days are sorted as numbers before comparing.
    expect([...markedDays({ year: 2026, month: 12 }, today, [3, 9])].sort((a, b) => a - b)).toEqual([
      3, 9, 23,
    ]);
    // Signed days are bare numbers without a month, so another month must not show them.
    expect(markedDays({ year: 2027, month: 1 }, today, [3, 9]).size).toBe(0);
  });
});

describe('check-ins of this month', () => {
  test('a day that equals today in another month is neither today nor a day of this month', () => {
    // Date counts months from 0: 11 is December and 10 is November.
    const now = new Date(2026, 11, 23, 10);
    const records = [
      record(new Date(2026, 10, 23, 8).getTime(), 23),
      record(new Date(2025, 11, 23, 8).getTime(), 23),
      record(new Date(2026, 11, 2, 8).getTime(), 2),
    ];
    expect(summarizeSigns(records, now)).toEqual({ signedDays: [2], signedToday: false });
  });

  test('a record of today counts wherever it stands, and records without a moment are skipped', () => {
    const now = new Date(2026, 11, 23, 10);
    // A missing time becomes NaN, which the summary skips.
    const records = [{}, { signTime: {} }, record(new Date(2026, 11, 1).getTime(), 1)];
    records.push(record(new Date(2026, 11, 23, 7).getTime(), 23));
    expect(summarizeSigns(records, now)).toEqual({ signedDays: [1, 23], signedToday: true });
  });

  test.each([
    // 15:55 UTC on 31 December is 23:55 in Shanghai: the month before, when it is already 1 January there.
    ['Asia/Shanghai', { signedDays: [], signedToday: false }, '2027-01-01'],
    ['UTC', { signedDays: [31], signedToday: true }, '2026-12-31'],
    ['America/New_York', { signedDays: [31], signedToday: true }, '2026-12-31'],
  ])('near midnight the device zone %s decides', (zone, summary, today) => {
    // The zone must be set before the summary reads any local date fields; the moments below are
    // built in UTC and do not depend on it.
    process.env.TZ = zone;
    const signedAt = Date.UTC(2026, 11, 31, 15, 55);
    const now = new Date(Date.UTC(2026, 11, 31, 16, 10));
    expect(summarizeSigns([record(signedAt, 31)], now)).toEqual(summary);
    expect(formatDateTime(now.getTime())).toBe(today);
  });

  test('a check-in a few minutes before midnight is yesterday once midnight has passed', () => {
    const now = new Date(2027, 0, 1, 0, 3);
    const records = [record(new Date(2026, 11, 31, 23, 58).getTime(), 31)];
    expect(summarizeSigns(records, now)).toEqual({ signedDays: [], signedToday: false });
    // The same record counts once the clock reads 23:59 on its own day: the calendar date decides,
    // not the minutes elapsed.
    expect(summarizeSigns(records, new Date(2026, 11, 31, 23, 59))).toEqual({
      signedDays: [31],
      signedToday: true,
    });
  });
});
