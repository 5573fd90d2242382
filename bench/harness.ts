import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { baselineDist, defaultBaseline } from './baseline';
import { nameWithTarget, recordFigures } from './figures';
import type { FigureRow } from './figures';
import { launchBrowser, startDemo } from '../e2e/harness';
import type { DemoSite } from '../e2e/harness';

/**
 * A mid-range phone on a slow mobile network: the slow-4G figures as applied at the network level
 * (562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up) and a 4× slower CPU.
 */
export const mobileProfile = {
  cpuSlowdown: 4,
  roundTripMs: 562.5,
  downloadBytesPerSecond: (1.6 * 0.9 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 0.9 * 1024) / 8,
};

export interface TransferRecord {
  url: string;
  type: string;
  bytes: number;
  /** Whether the browser's cache answered, so the request never reached the server. */
  fromCache: boolean;
  /** Wall-clock seconds, comparable with the page's `performance.timeOrigin`. */
  startedAt: number;
  finishedAt: number;
}

export interface ProfiledPage {
  page: Page;
  cdp: CDPSession;
  transfers: TransferRecord[];
  /** Resolves once no request has been in flight for `ms` milliseconds. */
  networkQuiet: (ms: number) => Promise<void>;
}

/**
 * A phone-sized page with the mobile profile applied and every transfer recorded. Each context starts
 * with an empty cache, so a first load is cold; later loads in the same context may use the cache.
 */
export async function profiledPage(browser: Browser, context?: BrowserContext): Promise<ProfiledPage> {
  const owner =
    context ??
    (await browser.newContext({ viewport: { width: 390, height: 780 }, isMobile: true, hasTouch: true }));
  const page = await owner.newPage();
  const cdp = await owner.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileProfile.roundTripMs,
    downloadThroughput: mobileProfile.downloadBytesPerSecond,
    uploadThroughput: mobileProfile.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileProfile.cpuSlowdown });
  const transfers: TransferRecord[] = [];
  const sent = new Map<string, number>();
  const answered = new Map<string, Omit<TransferRecord, 'bytes' | 'finishedAt'>>();
  let lastActivity = Date.now();
  // Network events carry a monotonic clock; a request's wall time tells how to turn it into wall time.
  let wallMinusMonotonic = 0;
  const settle = (requestId: string) => {
    sent.delete(requestId);
    lastActivity = Date.now();
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    wallMinusMonotonic = event.wallTime - event.timestamp;
    sent.set(event.requestId, event.wallTime);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (event) => {
    const { response } = event;
    answered.set(event.requestId, {
      url: response.url,
      type: event.type,
      fromCache: !!(response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker),
      startedAt: sent.get(event.requestId) ?? event.timestamp + wallMinusMonotonic,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const started = answered.get(event.requestId);
    settle(event.requestId);
    if (!started) return;
    transfers.push({
      ...started,
      bytes: event.encodedDataLength,
      finishedAt: event.timestamp + wallMinusMonotonic,
    });
  });
  cdp.on('Network.loadingFailed', (event) => settle(event.requestId));
  const networkQuiet = async (ms: number) => {
    while (sent.size > 0 || Date.now() - lastActivity < ms) await page.waitForTimeout(50);
  };
  return { page, cdp, transfers, networkQuiet };
}

/**
 * Applies the mobile profile to every running service worker too: a page's own emulation does not reach
 * the requests its worker sends on (settings.js, network first), which would otherwise come unthrottled.
 * Returns how many workers it reached.
 */
export async function throttleServiceWorkers(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const workers = targetInfos.filter((target) => target.type === 'service_worker');
  let id = 0;
  for (const worker of workers) {
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    });
    const send = (method: string, params: object) =>
      cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      });
    await send('Network.enable', {});
    await send('Network.emulateNetworkConditions', {
      offline: false,
      latency: mobileProfile.roundTripMs,
      downloadThroughput: mobileProfile.downloadBytesPerSecond,
      uploadThroughput: mobileProfile.uploadBytesPerSecond,
    });
  }
  return workers.length;
}

/**
 * Milliseconds from a click on the element that `pick` (a page expression) names until `ready()` holds
 * in the page, checked every animation frame, and the wall-clock second of the click.
 */
export async function timeTap(
  page: Page,
  pick: string,
  ready: () => unknown,
): Promise<{ ms: number; tappedAt: number }> {
  // Written as text: the page gets the function's source, not a compiled closure of this file.
  const measured = await page.evaluate<[number, number]>(`new Promise((resolve) => {
    const ready = ${ready.toString()};
    const start = performance.now();
    (${pick}).click();
    const check = () =>
      ready() ? resolve([performance.now() - start, (performance.timeOrigin + start) / 1000]) : requestAnimationFrame(check);
    check();
  })`);
  return { ms: measured[0], tappedAt: measured[1] };
}

/**
 * Milliseconds from navigation start until `ready()` holds in the page, checked every animation frame.
 * The page reports through an exposed function rather than being polled, so no probe of the bench's own
 * runs on the page's main thread while it loads.
 */
export async function timeUntil(page: Page, url: string, ready: () => unknown): Promise<number> {
  let reported: (ms: number) => void = () => undefined;
  const drawn = new Promise<number>((resolve) => (reported = resolve));
  await page.exposeFunction('benchReady', (ms: number) => reported(ms));
  const watch = `(() => {
    const ready = ${ready.toString()};
    const check = () => (ready() ? window.benchReady(performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  })();`;
  await page.addInitScript({ content: watch });
  await page.goto(url);
  const tooLate = page
    .waitForTimeout(60_000)
    .then(() => Promise.reject(new Error(`${url} was not drawn in 60 s`)));
  return Promise.race([drawn, tooLate]);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export interface BenchBuild {
  /** "this build", or the commit it was built from. */
  label: string;
  site: DemoSite;
}

export interface BenchOptions {
  /** The full run: more runs per figure, and the baseline build measured beside this one. */
  full: boolean;
  /** Runs per figure; the median is reported. */
  runs: number;
  baseline?: string;
}

/** `--full` or `BENCH_FULL=1`; `BENCH_RUNS=N` sets the runs; `BENCH_BASELINE=commit` adds that build. */
export function benchOptions(full: boolean, env = process.env): BenchOptions {
  const wanted = full || env.BENCH_FULL === '1';
  return {
    full: wanted,
    runs: Number(env.BENCH_RUNS ?? (wanted ? 5 : 3)),
    baseline: env.BENCH_BASELINE ?? (wanted ? defaultBaseline : undefined),
  };
}

export interface BenchSite extends BenchOptions {
  /** The build under test, the tests' own build of this tree. */
  site: DemoSite;
  /** Every build to measure side by side: this build last, after the baseline when one is measured. */
  builds: BenchBuild[];
  /** The browser of the measurements; a new one once the last went away. */
  readonly browser: Browser;
  /** Starts another browser when this one went away. */
  ensureBrowser(): Promise<void>;
  close(): Promise<void>;
}

async function baselineBuilds(commit: string | undefined): Promise<BenchBuild[]> {
  if (!commit) return [];
  const dist = baselineDist(commit);
  if (!dist) {
    console.log(`baseline ${commit} is not in this clone: measuring this build alone`);
    return [];
  }
  return [{ label: commit, site: await startDemo(dist) }];
}

export async function openBenchSite(options: BenchOptions): Promise<BenchSite> {
  const site = await startDemo();
  const builds = [...(await baselineBuilds(options.baseline)), { label: 'this build', site }];
  let browser = await launchBrowser();
  return {
    ...options,
    site,
    builds,
    get browser() {
      return browser;
    },
    async ensureBrowser() {
      if (!browser.isConnected()) browser = await launchBrowser();
    },
    close: async () => {
      await browser.close();
      for (const build of builds) await build.site.close();
    },
  };
}

export const firstLine = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n', 1)[0] ?? '';

/**
 * One measurement, made again once when the browser went away or its page crashed under it: on a loaded
 * machine that is the machine's doing (a browser killed or out of memory), not the build's. A second loss,
 * or any other failure, is the part's failure.
 */
export async function remeasuredOnLoss<T>(bench: BenchSite, measure: () => Promise<T>): Promise<T> {
  try {
    return await measure();
  } catch (error) {
    const crashed = /Target crashed/.test(firstLine(error));
    if (bench.browser.isConnected() && !crashed) throw error;
    console.log(`  lost the browser during a run (${firstLine(error)}): measuring that run again`);
    if (crashed) await Promise.all(bench.browser.contexts().map((context) => context.close()));
    await bench.ensureBrowser();
    return measure();
  }
}

/** `runs` measurements in turn, each made again once if the browser was lost during it. */
export async function eachRun<T>(bench: BenchSite, runs: number, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await remeasuredOnLoss(bench, measure));
  return results;
}

/** The `runs` measurements of each build, in the order of `bench.builds`. */
export async function perBuild<T>(
  bench: BenchSite,
  runs: number,
  measure: (build: BenchBuild) => Promise<T>,
): Promise<T[][]> {
  const results: T[][] = bench.builds.map(() => []);
  // Builds take turns, so a slow moment of the machine touches both alike.
  for (let run = 0; run < runs; run += 1)
    for (const [position, build] of bench.builds.entries())
      results[position]!.push(await remeasuredOnLoss(bench, () => measure(build)));
  return results;
}

/**
 * Prints one figure per line with a column per build, e.g. `["drawn", [ms(3120), ms(2900)]]`, and keeps
 * this build's figures for the summary.
 */
export function printRows(bench: BenchSite, rows: FigureRow[]): void {
  const names = rows.map(nameWithTarget);
  const width = Math.max(...names.map((name) => name.length)) + 2;
  const header = bench.builds.map((build) => build.label.padStart(14)).join('');
  console.log(`  ${''.padEnd(width)}${header}`);
  for (const [position, [, values]] of rows.entries())
    console.log(`  ${names[position]!.padEnd(width)}${values.map((v) => v.padStart(14)).join('')}`);
  recordFigures(rows);
}

/** Prints figures measured on this build alone, one a line (`[name, [value], judged?]`), and keeps them. */
export function printFigures(rows: FigureRow[]): void {
  const names = rows.map(nameWithTarget);
  const width = Math.max(...names.map((name) => name.length)) + 2;
  for (const [position, [, values]] of rows.entries())
    console.log(`  ${names[position]!.padEnd(width)}${values.at(-1)!.padStart(12)}`);
  recordFigures(rows);
}

export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)}×`;
