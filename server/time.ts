const two = (n: number) => String(n).padStart(2, '0');

/** The servers' time text: "YYYY-MM-DD HH:MM:SS" in local time. */
export function timeText(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The moment a time text names, in epoch milliseconds on the server's clock. */
export function timeFromText(text: string): number {
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0] = text.split(/[- :]/).map(Number);
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

/** Seeded content is dated back from a fixed day, so the demo data is the same on every machine. */
const seedDay = new Date(2026, 11, 20, 9, 30, 0);

export function hoursBefore(hours: number, from: Date = seedDay): string {
  return timeText(new Date(from.getTime() - hours * 3600_000));
}
