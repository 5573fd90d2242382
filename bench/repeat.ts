import type { Page } from 'playwright-core';
import type { BenchBuild, BenchSite } from './harness';
import { printRows, profiledPage, remeasuredOnLoss, timeUntil } from './harness';
import { homeDrawn } from './home';

const isData = (type: string) => type === 'Fetch' || type === 'XHR';

const fileName = (url: string) => new URL(url).pathname.replace(/.*\//, '');

/** Resolves once the page's service worker is active, its files kept, or at once where the build has none. */
async function workerSettled(page: Page, url: string): Promise<void> {
  if (!(await fetch(`${url}sw.js`)).ok) return;
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * Opens the home once, then again in a new tab of the same browser, and names what the second asked the
 * server: the page's own requests its cache did not answer, and those a service worker sent on for it.
 */
async function repeatOnce(bench: BenchSite, build: BenchBuild): Promise<string[]> {
  const first = await profiledPage(bench.browser);
  await timeUntil(first.page, `${build.site.url}index.html#/index`, homeDrawn);
  await workerSettled(first.page, build.site.url);
  await first.networkQuiet(1000);
  const context = first.page.context();
  const second = await profiledPage(bench.browser, context);
  const fromWorker: string[] = [];
  context.on('requestfinished', (request) => {
    if (request.serviceWorker()) fromWorker.push(request.url());
  });
  await timeUntil(second.page, `${build.site.url}index.html#/index`, homeDrawn);
  await second.networkQuiet(1000);
  await context.close();
  const fromPage = second.transfers
    .filter((transfer) => !transfer.fromCache && !isData(transfer.type))
    .map((transfer) => transfer.url);
  return [...fromPage, ...fromWorker].map(fileName);
}

/** What a repeat visit of the home asks the server per build, beyond its data: settings.js alone is the target. */
export async function benchRepeatVisit(bench: BenchSite): Promise<void> {
  const asked: string[][] = [];
  for (const build of bench.builds) asked.push(await remeasuredOnLoss(bench, () => repeatOnce(bench, build)));
  console.log('repeat visit of the home in a new tab: requests other than data that reached the server');
  // The page comes from the phone; settings.js is edited in place, so it is asked afresh at every open.
  const expected = ['settings.js'];
  const mine = asked.at(-1)!;
  const onlyExpected = mine.length === expected.length && expected.every((name) => mine.includes(name));
  printRows(bench, [
    ['count', asked.map((names) => String(names.length)), { target: '1: settings.js', met: onlyExpected }],
  ]);
  for (const [position, names] of asked.entries())
    console.log(`  ${bench.builds[position]!.label}: ${names.join(', ') || 'none'}`);
}
