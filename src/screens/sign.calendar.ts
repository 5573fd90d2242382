import type { SignRecord } from '../frame/api/statistics';
import { numberOf, wholeNumberOf } from '../frame/values';

/** A calendar month; `month` counts from 1. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** A day of the shown month, or an empty cell before the 1st or after the last day. */
export type CalendarCell = number | null;

/** The calendar's weekday heads, Sunday first. */
export const weekdayHeads = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The calendar month a date falls in. */
export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The month `by` months before (negative) or after the shown one, across years. */
export function shiftMonth(shown: CalendarMonth, by: number): CalendarMonth {
  return monthOf(new Date(shown.year, shown.month - 1 + by, 1));
}

/** Whether two calendar months are the same. */
export function sameMonth(a: CalendarMonth, b: CalendarMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/** The calendar's heading, as "2026年3月". */
export function monthHeading(shown: CalendarMonth): string {
  return `${shown.year}年${shown.month}月`;
}

/** The month's weeks, each of seven cells from Sunday to Saturday. */
export function monthWeeks(shown: CalendarMonth): CalendarCell[][] {
  const leading = new Date(shown.year, shown.month - 1, 1).getDay();
  const length = new Date(shown.year, shown.month, 0).getDate();
  const cells: CalendarCell[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= length; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: CalendarCell[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date of a moment in the device's time zone, as "YYYY-MM-DD". */
export function formatDateTime(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The check-ins the calendar marks, and whether today is among them. */
export interface SignSummary {
  /** Days of this month that were checked in, as the server numbers them. */
  signedDays: number[];
  signedToday: boolean;
}

function dayOfMonth(value: unknown): number | undefined {
  const day = wholeNumberOf(value);
  return day !== undefined && day >= 1 && day <= 31 ? day : undefined;
}

/** Which of the member's check-ins fall in this month and whether one is of today, by the device's clock. */
export function summarizeSigns(records: SignRecord[], now: Date): SignSummary {
  const summary: SignSummary = { signedDays: [], signedToday: false };
  for (const record of records) {
    const time = numberOf(record?.signTime?.time);
    if (time === undefined) continue;
    const [year, month, day] = formatDateTime(time).split('-').map(Number);
    if (year !== now.getFullYear() || month !== now.getMonth() + 1) continue;
    const signedDay = dayOfMonth(record.signTime?.date);
    if (signedDay !== undefined) summary.signedDays.push(signedDay);
    if (day === now.getDate()) summary.signedToday = true;
  }
  return summary;
}

/** The cells of the shown month that carry the mark: today's, and this month's check-ins. */
export function markedDays(shown: CalendarMonth, today: Date, signedDays: readonly number[]): Set<number> {
  if (!sameMonth(shown, monthOf(today))) return new Set();
  return new Set([today.getDate(), ...signedDays]);
}

/** What a screen reader hears for each marked cell, since the mark itself is only a colour. */
export function markedCellNames(
  marked: ReadonlySet<number>,
  today: number,
  signed: ReadonlySet<number>,
): Map<number, string> {
  const nameOf = (day: number) =>
    [`${day}日`, ...(day === today ? ['今天'] : []), ...(signed.has(day) ? ['已签到'] : [])].join('，');
  return new Map([...marked].map((day) => [day, nameOf(day)]));
}
