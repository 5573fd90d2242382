import type { BenchBuild, BenchSite, TransferRecord } from './harness';
import {
  benchRuns,
  kilobytes,
  median,
  mobileProfile,
  ms,
  perBuild,
  printRows,
  profiledPage,
  ratio,
  timeUntil,
} from './harness';

const runs = benchRuns;
/** How long after the home is drawn layout shifts are still counted. */
const settleMs = 1500;
/** A task blocks input for the part of it beyond this. */
const blockingAfterMs = 50;

// The notice strip and both headline sections hold content.
export function homeDrawn(): boolean {
  const sections = [...document.querySelectorAll('section.headlines')];
  const notice = document.querySelector('.marquee')?.textContent?.trim();
  return !!notice && sections.length === 2 && sections.every((section) => section.querySelector('.headline'));
}

// In the page from its first script on: long tasks, the largest paint and layout shifts without input.
const watchVitals = `(() => {
  const vitals = (window.benchVitals = { longTasks: [], largestPaint: 0, shifts: [] });
  const watch = (type, take) =>
    new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
  watch('longtask', (entry) => vitals.longTasks.push([entry.startTime, entry.duration]));
  watch('largest-contentful-paint', (entry) => (vitals.largestPaint = entry.startTime));
  watch('layout-shift', (entry) => entry.hadRecentInput || vitals.shifts.push([entry.startTime, entry.value]));
})();`;

interface Vitals {
  longTasks: [number, number][];
  largestPaint: number;
  shifts: [number, number][];
}

interface HomeRun {
  drawnMs: number;
  codeBytes: number;
  lowerBoundMs: number;
  largestPaintMs: number;
  layoutShift: number;
  blockingMs: number;
}

export const isCode = (transfer: TransferRecord) =>
  transfer.type === 'Script' || transfer.type === 'Stylesheet';
const isApi = (transfer: TransferRecord) => transfer.type === 'Fetch' || transfer.type === 'XHR';
export const transferMs = (bytes: number) => (bytes / mobileProfile.downloadBytesPerSecond) * 1000;

/**
 * What the network alone forces: the HTML, the critical code (settings.js, scripts and style sheets,
 * fetched together), then one API round trip, each round trip plus its bytes' transfer time. The emulated
 * network adds its latency to every request, not to opening a connection, so no round trip is counted for that.
 */
function lowerBound(transfers: TransferRecord[]): number {
  const rtt = mobileProfile.roundTripMs;
  const html = transfers.find((transfer) => transfer.type === 'Document')?.bytes ?? 0;
  const code = transfers.filter(isCode).reduce((sum, transfer) => sum + transfer.bytes, 0);
  const api = Math.max(0, ...transfers.filter(isApi).map((transfer) => transfer.bytes));
  return rtt + transferMs(html) + (rtt + transferMs(code)) + (rtt + transferMs(api));
}

function blockingBefore(vitals: Vitals, drawnMs: number): number {
  return vitals.longTasks
    .filter(([start]) => start < drawnMs)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - blockingAfterMs), 0);
}

async function measureOnce(bench: BenchSite, build: BenchBuild): Promise<HomeRun> {
  const { page, transfers } = await profiledPage(bench.browser);
  await page.addInitScript({ content: watchVitals });
  const drawnMs = await timeUntil(page, `${build.site.url}index.html#/index`, homeDrawn);
  const drawnAt = ((await page.evaluate(() => performance.timeOrigin)) + drawnMs) / 1000;
  const before = transfers.filter((transfer) => transfer.finishedAt <= drawnAt);
  await page.waitForTimeout(settleMs);
  const vitals = await page.evaluate<Vitals>('window.benchVitals');
  await page.context().close();
  return {
    drawnMs,
    codeBytes: before.filter(isCode).reduce((sum, transfer) => sum + transfer.bytes, 0),
    lowerBoundMs: lowerBound(before),
    largestPaintMs: vitals.largestPaint,
    layoutShift: vitals.shifts.reduce((sum, [, value]) => sum + value, 0),
    blockingMs: blockingBefore(vitals, drawnMs),
  };
}

export async function benchHome(bench: BenchSite): Promise<void> {
  const results = await perBuild(bench, runs, (build) => measureOnce(bench, build));
  const each = (figure: (run: HomeRun) => number) => results.map((build) => median(build.map(figure)));
  const drawn = each((run) => run.drawnMs);
  const bound = each((run) => run.lowerBoundMs);
  const paint = each((run) => run.largestPaintMs);
  const blocking = each((run) => run.blockingMs);
  console.log(`home (index), cold load, median of ${runs} runs under the mobile profile:`);
  printRows(bench, [
    ['navigation -> notice and both sections drawn', drawn.map(ms)],
    ['  lower bound from bytes and round trips', bound.map(ms)],
    ['  ratio (target <= 1.2)', drawn.map((value, build) => ratio(value / bound[build]!))],
    ['JS+CSS transferred before drawn (target <= 75 KB)', each((run) => run.codeBytes).map(kilobytes)],
    ['largest paint', paint.map(ms)],
    ['  ratio to drawn (target <= 1.1)', paint.map((value, build) => ratio(value / drawn[build]!))],
    [
      'layout shift until 1.5 s after drawn (target <= 0.05)',
      each((run) => run.layoutShift).map((v) => v.toFixed(3)),
    ],
    ['main-thread blocking before drawn', blocking.map(ms)],
    ['  ratio to the first build (target <= 0.5)', blocking.map((value) => ratio(value / blocking[0]!))],
  ]);
}
