import type { BenchBuild, BenchSite } from './harness';
import { printRows, profiledPage, remeasuredOnLoss, timeUntil } from './harness';
import { homeDrawn } from './home';

const isData = (type: string) => type === 'Fetch' || type === 'XHR';

/** Opens the home once, then again in a new tab of the same browser, and names what the second asked the server. */
async function repeatOnce(bench: BenchSite, build: BenchBuild): Promise<string[]> {
  const first = await profiledPage(bench.browser);
  await timeUntil(first.page, `${build.site.url}index.html#/index`, homeDrawn);
  await first.networkQuiet(1000);
  const second = await profiledPage(bench.browser, first.page.context());
  await timeUntil(second.page, `${build.site.url}index.html#/index`, homeDrawn);
  await second.networkQuiet(1000);
  await first.page.context().close();
  return second.transfers
    .filter((transfer) => !transfer.fromCache && !isData(transfer.type))
    .map((transfer) => new URL(transfer.url).pathname.replace(/.*\//, ''));
}

export async function benchRepeatVisit(bench: BenchSite): Promise<void> {
  const asked: string[][] = [];
  for (const build of bench.builds) asked.push(await remeasuredOnLoss(bench, () => repeatOnce(bench, build)));
  console.log('repeat visit of the home in a new tab: requests other than data that reached the server');
  const expected = ['index.html', 'settings.js'];
  const mine = asked.at(-1)!;
  const onlyExpected = mine.length === expected.length && expected.every((name) => mine.includes(name));
  printRows(bench, [
    [
      'count',
      asked.map((names) => String(names.length)),
      { target: '2: the page and settings.js', met: onlyExpected },
    ],
  ]);
  for (const [position, names] of asked.entries())
    console.log(`  ${bench.builds[position]!.label}: ${names.join(', ') || 'none'}`);
}
