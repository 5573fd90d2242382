import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { distDir } from '../e2e/harness';
import type { BenchSite, TransferRecord } from './harness';
import { eachRun, kilobytes, median, mobileProfile, ms, printFigures, profiledPage, ratio } from './harness';

const chartScreens = ['AgeData', 'nationData', 'studyDegree', 'sexData', 'onWork'];

const assets = `${distDir}/assets`;
/**
 * Dynamic `import('./x.js')` is not matched, since no parenthesis may stand between the keyword
 * and `from`. The captured name has no `./`, so it equals a name from readdirSync and can serve as
 * a key in the import map.
 */
const staticImports = (file: string): string[] =>
  [
    ...readFileSync(`${assets}/${file}`, 'utf8').matchAll(
      /(?:import|export)[^"'()]*?from\s*["']\.\/([\w.-]+\.js)["']/g,
    ),
  ].map((match) => match[1]!);

/**
 * The chunks that only the chart screens need: reached from their chunks by static imports and
 * imported by no chunk outside that set (so neither the entry nor any other screen pulls them in).
 */
function chartChunks(): string[] {
  const files = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const screens = files.filter((name) => chartScreens.some((screen) => name.startsWith(`${screen}-`)));
  const imports = new Map(files.map((file) => [file, staticImports(file)]));
  const reached = new Set<string>();
  const visit = (file: string): void => {
    for (const next of imports.get(file) ?? []) {
      // Skipping chunks already reached also ends the walk when chunks import each other in a
      // circle.
      if (reached.has(next)) continue;
      reached.add(next);
      visit(next);
    }
  };
  screens.forEach(visit);
  // Removing a chunk puts it outside the set, so its own imports must then go too. If a screen
  // imports A, A imports B and the entry also imports A, the entry removes A, and A then removes B
  // in this pass or the next. The set only shrinks, so the loop ends.
  let changed = true;
  while (changed) {
    changed = false;
    for (const file of files) {
      if (reached.has(file) || screens.includes(file)) continue;
      for (const imported of imports.get(file) ?? []) if (reached.delete(imported)) changed = true;
    }
  }
  return [...reached];
}

const isCode = (transfer: TransferRecord) => transfer.type === 'Script' || transfer.type === 'Stylesheet';
const isReply = (transfer: TransferRecord) => transfer.url.includes('/ageStatis?');

interface TapRun {
  drawnMs: number;
  lowerBoundMs: number;
  codeBytes: number;
}

// In the page: the time from the tap on 党员年龄分析 to the first frame after the chart kit has named the chart.
const watchTap = `(() => {
  document.addEventListener('click', (event) => {
    if (!event.target.closest('button.analysis') || window.tappedAt !== undefined) return;
    window.tappedAt = performance.now();
    const check = () =>
      document.querySelector('.chart-area[aria-label] canvas') ? (window.drawnAt = performance.now()) : requestAnimationFrame(check);
    requestAnimationFrame(check);
  }, true);
})()`;

async function tapOnce(bench: BenchSite): Promise<TapRun> {
  const { page, transfers } = await profiledPage(bench.browser);
  await page.goto(`${bench.site.url}index.html#/partyBuild/bigDatas`);
  await page.getByRole('button', { name: '党员年龄分析' }).waitFor({ timeout: 60_000 });
  // Warm: the menu is drawn and whatever it fetches while idle has arrived.
  await page.waitForLoadState('networkidle');
  await page.evaluate(watchTap);
  // Transfers are told apart by position in the list, so this count must be taken before the tap.
  const before = transfers.length;
  await page.getByRole('button', { name: '党员年龄分析' }).tap();
  await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, null, {
    timeout: 60_000,
  });
  const { tappedAt, drawnAt } = await page.evaluate(() => {
    const times = window as unknown as { tappedAt: number; drawnAt: number };
    return { tappedAt: times.tappedAt, drawnAt: times.drawnAt };
  });
  const after = transfers.slice(before);
  const codeBytes = after.filter(isCode).reduce((sum, transfer) => sum + transfer.bytes, 0);
  const replyBytes = after.filter(isReply).reduce((sum, transfer) => sum + transfer.bytes, 0);
  await page.context().close();
  // Bytes over bytes per second, in milliseconds: at 200,000 bytes per second, 50,000 bytes would
  // add 250 ms to the round trip.
  const transferMs = ((codeBytes + replyBytes) / mobileProfile.downloadBytesPerSecond) * 1000;
  return { drawnMs: drawnAt - tappedAt, lowerBoundMs: mobileProfile.roundTripMs + transferMs, codeBytes };
}

export async function benchStatistics(bench: BenchSite): Promise<void> {
  const chunks = chartChunks();
  const gzipped = chunks.reduce((sum, file) => sum + gzipSync(readFileSync(`${assets}/${file}`)).length, 0);
  console.log('membership charts:');
  printFigures([[`chart chunks (${chunks.join(', ')}), gzipped`, [kilobytes(gzipped)]]]);

  const results = await eachRun(bench, bench.runs, () => tapOnce(bench));
  const drawn = median(results.map((result) => result.drawnMs));
  const bound = median(results.map((result) => result.lowerBoundMs));
  console.log(`partyBuild/bigDatas -> partyBuild/AgeData, warm tap, median of ${bench.runs} runs:`);
  printFigures([
    ['code fetched after the tap', [kilobytes(median(results.map((result) => result.codeBytes)))]],
    ['tap -> chart drawn', [ms(drawn)]],
    ['  lower bound (one round trip, the code not yet fetched and the reply)', [ms(bound)]],
    ['  ratio', [ratio(drawn / bound)]],
  ]);
}
