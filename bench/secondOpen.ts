import type { BrowserContext, Page } from 'playwright-core';
import { baselineDist, shellBaseline } from './baseline';
import { atMost } from './figures';
import type { BenchBuild, BenchSite } from './harness';
import {
  median,
  ms,
  printRows,
  profiledPage,
  ratio,
  remeasuredOnLoss,
  throttleServiceWorkers,
  timeUntil,
} from './harness';
import { homeDrawn } from './home';
import { startDemo } from '../e2e/harness';

interface SecondOpenRun {
  drawnMs: number;
  /** How long the second open waited for settings.js, from the page's resource timing. */
  settingsMs: number;
}

/** Whether the build keeps its shell on the phone: it ships the worker script. */
async function hasWorker(build: BenchBuild): Promise<boolean> {
  return (await fetch(`${build.site.url}sw.js`)).ok;
}

/** Resolves once the app shell's worker is active: its files are all kept then. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

const settingsWait = (page: Page) =>
  page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/settings.js'));
    return entry ? entry.duration : 0;
  });

/** Opens the home, waits until all it keeps is kept, closes it and opens it again in a new tab. */
async function secondOpenOnce(bench: BenchSite, build: BenchBuild, worker: boolean): Promise<SecondOpenRun> {
  const url = `${build.site.url}index.html#/index`;
  const first = await profiledPage(bench.browser);
  await timeUntil(first.page, url, homeDrawn);
  if (worker) await shellKept(first.page);
  await first.networkQuiet(1000);
  const context: BrowserContext = first.page.context();
  await first.page.close();
  if (worker && (await throttleServiceWorkers(bench.browser)) === 0)
    throw new Error('the worker was not running to be throttled');
  const second = await profiledPage(bench.browser, context);
  const drawnMs = await timeUntil(second.page, url, homeDrawn);
  const settingsMs = await settingsWait(second.page);
  await context.close();
  return { drawnMs, settingsMs };
}

async function startingBuild(bench: BenchSite): Promise<{ build: BenchBuild; own: boolean } | undefined> {
  const measured = bench.builds.find((build) => build.label === shellBaseline);
  if (measured) return { build: measured, own: false };
  const dist = baselineDist(shellBaseline);
  if (!dist) return undefined;
  return { build: { label: shellBaseline, site: await startDemo(dist) }, own: true };
}

/**
 * The second open of the home, in a new tab with a warm cache, against the build this work started from
 * (each measured in turn, run after run): that build asks the server for the page, then waits a round trip
 * more for the home's replies.
 */
export async function benchSecondOpen(bench: BenchSite): Promise<void> {
  const start = await startingBuild(bench);
  const builds = [...(start ? [start.build] : []), bench.builds.at(-1)!];
  try {
    const workers = await Promise.all(builds.map(hasWorker));
    const runs: SecondOpenRun[][] = builds.map(() => []);
    for (let run = 0; run < bench.runs; run += 1)
      for (const [position, build] of builds.entries())
        runs[position]!.push(
          await remeasuredOnLoss(bench, () => secondOpenOnce(bench, build, workers[position]!)),
        );
    const drawn = runs.map((each) => median(each.map((run) => run.drawnMs)));
    const settings = runs.map((each) => median(each.map((run) => run.settingsMs)));
    const toStart = drawn.map((value) => value / drawn[0]!);
    console.log(`home, second open in a new tab with a warm cache, median of ${bench.runs} runs:`);
    printRows({ ...bench, builds }, [
      ['navigation -> notice and both sections drawn', drawn.map(ms)],
      [`  ratio to ${shellBaseline}`, toStart.map(ratio), start ? atMost(0.35, toStart.at(-1)!) : undefined],
      ['  of which waiting for settings.js', settings.map(ms)],
    ]);
  } finally {
    if (start?.own) await start.build.site.close();
  }
}
