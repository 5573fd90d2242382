import { atMost } from './figures';
import type { FigureRow } from './figures';
import type { BenchBuild, BenchSite, TransferRecord } from './harness';
import {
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

// Notes when the page registers a service worker, so the bench can tell whether that came before the draw.
const watchRegistration = `(() => {
  const workers = navigator.serviceWorker;
  window.benchRegisteredAt = -1;
  if (!workers) return;
  const register = workers.register.bind(workers);
  workers.register = (...args) => {
    window.benchRegisteredAt = performance.now();
    return register(...args);
  };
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
  /** The worker's registration and its requests that began before the home was drawn. */
  workerFetchesBefore: number;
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
  await page.addInitScript({ content: watchRegistration });
  const workerRequests: number[] = [];
  page.context().on('request', (request) => {
    if (request.serviceWorker()) workerRequests.push(Date.now() / 1000);
  });
  const drawnMs = await timeUntil(page, `${build.site.url}index.html#/index`, homeDrawn);
  const drawnAt = ((await page.evaluate(() => performance.timeOrigin)) + drawnMs) / 1000;
  const before = transfers.filter((transfer) => transfer.finishedAt <= drawnAt);
  await page.waitForTimeout(settleMs);
  const vitals = await page.evaluate<Vitals>('window.benchVitals');
  const registeredAt = await page.evaluate<number>('window.benchRegisteredAt');
  await page.context().close();
  return {
    drawnMs,
    codeBytes: before.filter(isCode).reduce((sum, transfer) => sum + transfer.bytes, 0),
    lowerBoundMs: lowerBound(before),
    largestPaintMs: vitals.largestPaint,
    layoutShift: vitals.shifts.reduce((sum, [, value]) => sum + value, 0),
    blockingMs: blockingBefore(vitals, drawnMs),
    workerFetchesBefore:
      (registeredAt >= 0 && registeredAt < drawnMs ? 1 : 0) +
      workerRequests.filter((startedAt) => startedAt < drawnAt).length,
  };
}

/** Main-thread blocking against the baseline's, when a baseline is measured beside this build. */
function blockingRatioRows(blocking: number[]): FigureRow[] {
  // Without blocking in the first build there is nothing to compare with.
  if (blocking.length < 2 || blocking[0] === 0) return [];
  const ratios = blocking.map((value) => value / blocking[0]!);
  return [['  ratio to the first build', ratios.map(ratio), atMost(0.5, ratios.at(-1)!)]];
}

/** The cold first open of the home per build: its draw against the serial lower bound, its code, paints and worker. */
export async function benchHome(bench: BenchSite): Promise<void> {
  const results = await perBuild(bench, bench.runs, (build) => measureOnce(bench, build));
  const each = (figure: (run: HomeRun) => number) => results.map((build) => median(build.map(figure)));
  const drawn = each((run) => run.drawnMs);
  const bound = each((run) => run.lowerBoundMs);
  const paint = each((run) => run.largestPaintMs);
  const blocking = each((run) => run.blockingMs);
  const code = each((run) => run.codeBytes);
  const shift = each((run) => run.layoutShift);
  const workerFetches = each((run) => run.workerFetchesBefore);
  const drawnRatio = drawn.map((value, build) => value / bound[build]!);
  const paintRatio = paint.map((value, build) => value / drawn[build]!);
  console.log(`home (index), cold load, median of ${bench.runs} runs under the mobile profile:`);
  printRows(bench, [
    ['navigation -> notice and both sections drawn', drawn.map(ms)],
    ['  lower bound from bytes and round trips', bound.map(ms)],
    ['  ratio', drawnRatio.map(ratio), atMost(0.85, drawnRatio.at(-1)!)],
    ['JS+CSS transferred before drawn', code.map(kilobytes), atMost(75, code.at(-1)! / 1024, ' KB')],
    ['largest paint', paint.map(ms)],
    ['  ratio to drawn', paintRatio.map(ratio), atMost(1.1, paintRatio.at(-1)!)],
    ['layout shift until 1.5 s after drawn', shift.map((v) => v.toFixed(3)), atMost(0.05, shift.at(-1)!)],
    ['main-thread blocking before drawn', blocking.map(ms)],
    [
      "the worker's registration and fetches before drawn",
      workerFetches.map(String),
      atMost(0, workerFetches.at(-1)!),
    ],
    ...blockingRatioRows(blocking),
  ]);
}
