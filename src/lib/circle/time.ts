const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;
const weekMs = 7 * dayMs;
// The circle's own calendar: a month is four weeks and a year twelve of those months.
const monthMs = 4 * weekMs;
const yearMs = 12 * monthMs;

const fieldRanges: [min: number, max: number][] = [
  [1, 9999],
  [1, 12],
  [1, 31],
  [0, 23],
  [0, 59],
  [0, 59],
];

/** A time text "YYYY-MM-DD HH:MM:SS" as a local moment, or nothing when it is not of that form. */
export function readPublishTime(publishTime: unknown): Date | undefined {
  if (typeof publishTime !== 'string') return undefined;
  const fields = publishTime.trim().split(/[- :]/);
  if (fields.length !== fieldRanges.length || !fields.every((field) => /^\d{1,4}$/.test(field)))
    return undefined;
  const numbers = fields.map(Number);
  if (!numbers.every((value, at) => value >= fieldRanges[at]![0] && value <= fieldRanges[at]![1]))
    return undefined;
  const [year, month, day, hour, minute, second] = numbers as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Set the year on its own: the Date constructor reads years below 100 as 19xx.
  const moment = new Date(0);
  moment.setFullYear(year, month - 1, day);
  moment.setHours(hour, minute, second, 0);
  return moment;
}

/**
 * How long ago a post was published, in the largest whole unit: "3天前", "1年前". A time that is
 * not of the time-text form, or later than `now`, reads "0分钟前".
 */
export function publishTimeText(publishTime: unknown, now: Date): string {
  const moment = readPublishTime(publishTime);
  const ago = moment ? Math.max(0, now.getTime() - moment.getTime()) : 0;
  const count = (unitMs: number) => Math.floor(ago / unitMs);
  if (count(yearMs) > 0) return `${count(yearMs)}年前`;
  if (count(monthMs) > 0) return `${count(monthMs)}月前`;
  if (count(weekMs) > 0) return `${count(weekMs)}星期前`;
  if (count(dayMs) > 0) return `${count(dayMs)}天前`;
  if (count(hourMs) > 0) return `${count(hourMs)}小时前`;
  return `${count(minuteMs)}分钟前`;
}
