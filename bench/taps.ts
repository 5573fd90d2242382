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
  timeTap,
  timeUntil,
} from './harness';
import { homeDrawn, isCode, transferMs } from './home';

/** The home counts as idle once no request has been in flight for this long. */
const idleMs = 1500;

/**
 * The heading alone does not count as drawn: the article body must hold text other than white
 * space.
 */
function detailDrawn(): boolean {
  const body = document.querySelector('.content-body .rich-text');
  return !!document.querySelector('.content-heading') && !!body?.textContent?.trim();
}

function listDrawn(): boolean {
  return document.querySelectorAll('.news-row').length > 0;
}

const firstHeadline = `document.querySelector('section.headlines .headline')`;
/**
 * Tiles share one class, so the news tile is found by its label.
 */
const newsTile = `[...document.querySelectorAll('button.tile')].find((tile) => tile.textContent.includes('党建资讯'))`;

interface TapRun {
  drawnMs: number;
  lowerBoundMs: number;
  scripts: number;
}

interface VisitRun {
  detail: TapRun;
  list: TapRun;
  aheadFiles: number;
  aheadBytes: number;
}

const bytesOf = (transfers: TransferRecord[]) => transfers.reduce((sum, transfer) => sum + transfer.bytes, 0);

/** `roundTrips` requests that must follow each other, plus every byte that arrived meanwhile. */
function tapRun(
  transfers: TransferRecord[],
  tap: { ms: number; tappedAt: number },
  roundTrips: number,
): TapRun {
  // `tappedAt` is in seconds and `ms` in milliseconds: a tap at 1000.0 that took 450 ms was drawn
  // at 1000.45.
  const drawnAt = tap.tappedAt + tap.ms / 1000;
  // Cached files cost no network time, and a request still running when the screen was drawn
  // cannot have held it up, so neither counts towards the bound.
  const during = transfers.filter(
    (transfer) => !transfer.fromCache && transfer.startedAt >= tap.tappedAt && transfer.finishedAt <= drawnAt,
  );
  return {
    drawnMs: tap.ms,
    lowerBoundMs: roundTrips * mobileProfile.roundTripMs + transferMs(bytesOf(during)),
    scripts: during.filter((transfer) => transfer.type === 'Script').length,
  };
}

async function visitOnce(bench: BenchSite, build: BenchBuild): Promise<VisitRun> {
  const { page, transfers, networkQuiet } = await profiledPage(bench.browser);
  const homeMs = await timeUntil(page, `${build.site.url}index.html#/index`, homeDrawn);
  // timeOrigin is in milliseconds since the epoch; the sum is divided by 1000 to be comparable
  // with `startedAt`.
  const homeAt = ((await page.evaluate(() => performance.timeOrigin)) + homeMs) / 1000;
  await networkQuiet(idleMs);
  // Style sheets fetched ahead are prefetches, which the network log types as "Other".
  const ahead = transfers.filter(
    (transfer) => (isCode(transfer) || /\.(js|css)$/.test(transfer.url)) && transfer.startedAt > homeAt,
  );
  const detail = tapRun(transfers, await timeTap(page, firstHeadline, detailDrawn), 1);
  await page.goBack();
  await page.waitForFunction(homeDrawn);
  // Requests set off by the return home must end first, or they would fall into the second tap's
  // time window.
  await networkQuiet(idleMs);
  const list = tapRun(transfers, await timeTap(page, newsTile, listDrawn), 2);
  await page.context().close();
  return { detail, list, aheadFiles: ahead.length, aheadBytes: bytesOf(ahead) };
}

function tapRows(name: string, target: string, taps: TapRun[][]): FigureRow[] {
  const drawn = taps.map((build) => median(build.map((run) => run.drawnMs)));
  const bound = taps.map((build) => median(build.map((run) => run.lowerBoundMs)));
  const ratios = drawn.map((value, build) => value / bound[build]!);
  return [
    [name, drawn.map(ms)],
    [`  lower bound (${target})`, bound.map(ms)],
    ['  ratio', ratios.map(ratio), atMost(1.3, ratios.at(-1)!)],
    ['  scripts fetched after the tap', taps.map((build) => String(median(build.map((run) => run.scripts))))],
  ];
}

export async function benchTaps(bench: BenchSite): Promise<void> {
  const results = await perBuild(bench, bench.runs, (build) => visitOnce(bench, build));
  console.log(`taps from the idle home, median of ${bench.runs} runs under the mobile profile:`);
  printRows(bench, [
    [
      'code fetched ahead once the home was drawn',
      results.map((build) => {
        const files = median(build.map((run) => run.aheadFiles));
        return `${files} / ${kilobytes(median(build.map((run) => run.aheadBytes)))}`;
      }),
    ],
    ...tapRows(
      'headline -> news detail drawn',
      '1 round trip + bytes',
      results.map((build) => build.map((run) => run.detail)),
    ),
    ...tapRows(
      '"党建资讯" -> news list drawn',
      '2 round trips + bytes',
      results.map((build) => build.map((run) => run.list)),
    ),
  ]);
}
