import type { BenchSite, TransferRecord } from './harness';
import { kilobytes, median, mobileProfile, profiledPage, timeUntil } from './harness';

const runs = 5;

// The notice strip and both headline sections hold content.
function homeDrawn(): boolean {
  const sections = [...document.querySelectorAll('section.headlines')];
  const notice = document.querySelector('.marquee')?.textContent?.trim();
  return !!notice && sections.length === 2 && sections.every((section) => section.querySelector('.headline'));
}

interface HomeRun {
  drawnMs: number;
  codeBytes: number;
  lowerBoundMs: number;
}

const isCode = (transfer: TransferRecord) => transfer.type === 'Script' || transfer.type === 'Stylesheet';
const isApi = (transfer: TransferRecord) => transfer.type === 'Fetch' || transfer.type === 'XHR';

/**
 * What the network alone forces: a connection and the HTML, the critical code (settings.js, scripts and
 * style sheets, fetched together), then one API round trip, each round trip plus its bytes' transfer time.
 */
function lowerBound(transfers: TransferRecord[]): number {
  const rtt = mobileProfile.roundTripMs;
  const transferMs = (bytes: number) => (bytes / mobileProfile.downloadBytesPerSecond) * 1000;
  const html = transfers.find((transfer) => transfer.type === 'Document')?.bytes ?? 0;
  const code = transfers.filter(isCode).reduce((sum, transfer) => sum + transfer.bytes, 0);
  const api = Math.max(0, ...transfers.filter(isApi).map((transfer) => transfer.bytes));
  return rtt + (rtt + transferMs(html)) + (rtt + transferMs(code)) + (rtt + transferMs(api));
}

async function measureOnce(bench: BenchSite): Promise<HomeRun> {
  const { page, transfers } = await profiledPage(bench.browser);
  const drawnMs = await timeUntil(page, `${bench.site.url}index.html#/index`, homeDrawn);
  const drawnAt = ((await page.evaluate(() => performance.timeOrigin)) + drawnMs) / 1000;
  const before = transfers.filter((transfer) => transfer.finishedAt <= drawnAt);
  const codeBytes = before.filter(isCode).reduce((sum, transfer) => sum + transfer.bytes, 0);
  await page.context().close();
  return { drawnMs, codeBytes, lowerBoundMs: lowerBound(before) };
}

export async function benchHome(bench: BenchSite): Promise<void> {
  const results: HomeRun[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await measureOnce(bench));
  const drawn = median(results.map((result) => result.drawnMs));
  const bound = median(results.map((result) => result.lowerBoundMs));
  console.log(`home (index), median of ${runs} runs under the mobile profile:`);
  console.log(
    `  JS+CSS transferred before drawn: ${kilobytes(median(results.map((result) => result.codeBytes)))}`,
  );
  console.log(`  navigation -> notice and both sections drawn: ${drawn.toFixed(0)} ms`);
  console.log(
    `  lower bound from bytes and round trips: ${bound.toFixed(0)} ms (ratio ${(drawn / bound).toFixed(2)})`,
  );
}
