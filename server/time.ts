/** The platform's own zone: its times are China time, whatever zone the machine running it is set to. */
const chinaTime = 'Asia/Shanghai';

/** The zone of every time text the servers write and read: `DEMO_TIME_ZONE` (an IANA name), else China time. */
export const timeZone = process.env.DEMO_TIME_ZONE?.trim() || chinaTime;

/** Whether a name is an IANA time zone this Node knows. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** A date and time of day on the wall clock of `timeZone`; the month counts from 1. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

let wallClockFormat: Intl.DateTimeFormat | undefined;

// Made on first use, so a wrong DEMO_TIME_ZONE is told at start (main.ts) rather than thrown while loading.
function formatOfZone(): Intl.DateTimeFormat {
  wallClockFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return wallClockFormat;
}

/** The wall clock of `timeZone` at a moment. */
export function wallClockAt(moment: number | Date): WallClock {
  const parts = formatOfZone().formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

const asUtc = (wall: WallClock) =>
  Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);

/** How far the zone's wall clock is ahead of UTC at a moment, in milliseconds. */
function offsetAt(moment: number): number {
  const whole = Math.floor(moment / 1000) * 1000;
  return asUtc(wallClockAt(whole)) - whole;
}

/** The moment the zone's wall clock shows `wall` (the later one where a clock change repeats an hour). */
export function momentOf(wall: WallClock): number {
  const guess = asUtc(wall);
  return guess - offsetAt(guess - offsetAt(guess));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The servers' time text: "YYYY-MM-DD HH:MM:SS" on the wall clock of `timeZone`. */
export function timeText(date: Date): string {
  const w = wallClockAt(date);
  return `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

/** The moment a time text names, in epoch milliseconds. */
export function timeFromText(text: string): number {
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = text.split(/[- :]/).map(Number);
  return momentOf({ year, month, day, hour, minute, second });
}

/** The moment at a time of day, `days` calendar days before the day of `from` in `timeZone`. */
export function daysBefore(days: number, from: Date, hour: number, minute: number): Date {
  const today = wallClockAt(from);
  const day = new Date(Date.UTC(today.year, today.month - 1, today.day - days));
  const wall = { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
  return new Date(momentOf({ ...wall, hour, minute, second: 0 }));
}

/** A seeded text naming "{year}", with the year of `today` in the platform's zone put in its place. */
export const ofYear = (text: string, today: Date): string =>
  text.replaceAll('{year}', String(wallClockAt(today).year));

/** The servers' time text of the moment `hours` before `from` (seeded records are dated back from today). */
export function hoursBefore(hours: number, from: Date): string {
  return timeText(new Date(from.getTime() - hours * 3600_000));
}
