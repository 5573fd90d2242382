/*
 * Measures the news list in two ways on the bench's own site: how long a first opening takes and
 * how much code it loads, then how long later pages take to appear once their reply has arrived.
 * Each run gets a freshly profiled page and closes its context at the end, and the printed figures
 * are medians over the runs. The append runs need the long column in the database, so it is seeded
 * before them.
 */
import type { Page } from 'playwright-core';
import type { BenchSite, TransferRecord } from './harness';
import { eachRun, kilobytes, median, ms, printFigures, profiledPage, timeUntil } from './harness';

/**
 * Ties the seeded rows to the page that shows them: it is stored as their cate_code and handed to
 * the screen as moreId.
 */
const longColumn = 1099;
const longColumnItems = 60;
/**
 * Ten pages of five use 50 of the 60 rows, so there are still rows to fetch at every measured
 * step.
 */
const lastAppendedPage = 10;

function firstPageDrawn(): boolean {
  return document.querySelectorAll('.news-row').length > 0;
}

const isCode = (transfer: TransferRecord) => transfer.type === 'Script' || transfer.type === 'Stylesheet';
/**
 * Matches a name such as index-Ab3_x.js, but not index.js or an address with a query after the
 * extension.
 */
const isEntry = (transfer: TransferRecord) => /\/index-[\w-]+\.(js|css)$/.test(transfer.url);
const isOwnChunk = (transfer: TransferRecord) =>
  isCode(transfer) && /\/newsList-[\w-]+\.(js|css)$/.test(transfer.url);

/**
 * The byte figures overlap and must not be added up: the own chunk is part of lazyBytes, which is
 * part of codeBytes.
 */
interface OpeningRun {
  drawnMs: number;
  ownChunkBytes: number;
  codeBytes: number;
  lazyBytes: number;
}

async function openOnce(bench: BenchSite): Promise<OpeningRun> {
  const { page, transfers } = await profiledPage(bench.browser);
  const drawnMs = await timeUntil(page, `${bench.site.url}index.html#/news/newsList`, firstPageDrawn);
  // Called only after the first rows are drawn, so the sums cover the transfers listed by then.
  const sum = (keep: (transfer: TransferRecord) => boolean) =>
    transfers.filter(keep).reduce((total, transfer) => total + transfer.bytes, 0);
  const result = {
    drawnMs,
    ownChunkBytes: sum(isOwnChunk),
    codeBytes: sum(isCode),
    lazyBytes: sum((transfer) => isCode(transfer) && !isEntry(transfer)),
  };
  await page.context().close();
  return result;
}

/** A column long enough for twelve pages of five, in the bench's own database. */
function seedLongColumn(bench: BenchSite): void {
  // OR IGNORE skips a row whose unique key is already taken, so seeding again does not fail on it.
  const add = bench.site.db.prepare(
    `INSERT OR IGNORE INTO content_item (family, id, cate_code, name, publish_time, icon, media_type, url, content)
     VALUES ('info', ?, ?, ?, ?, ?, ?, '', '<p>正文</p>')`,
  );
  for (let n = 0; n < longColumnItems; n += 1) {
    // Three rows share a day, counting down from 28: rows 0 to 2 get 28 and row 59 gets 09, so the
    // dates stay valid and newest first.
    const day = String(28 - Math.floor(n / 3)).padStart(2, '0');
    const icon = `covers/${String((n % 12) + 1).padStart(2, '0')}.jpg`;
    add.run(
      19001 + n,
      longColumn,
      `基层党建工作交流第${n + 1}期`,
      `2026-11-${day} 10:00:00`,
      icon,
      n % 4 === 1 ? 0 : 1,
    );
  }
}

// In the page: for every page appended, the time from its reply's last byte to the next frame after its rows.
const watchAppends = `(() => {
  const times = (window.appendTimes = []);
  let rows = document.querySelectorAll('.news-row').length;
  new MutationObserver(() => {
    const now = document.querySelectorAll('.news-row').length;
    if (now <= rows) return;
    rows = now;
    requestAnimationFrame(() => {
      const replies = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('listInformation'));
      times.push(performance.now() - replies[replies.length - 1].responseEnd);
    });
  }).observe(document.querySelector('.paged-rows'), { childList: true, subtree: true });
})()`;

/**
 * Asks for the next page by scrolling to the end and signalling a downward wheel turn, then waits
 * until there are more rows than before. The dispatched event moves nothing by itself; it only
 * reaches the listeners.
 */
async function releasePastEnd(page: Page, rowsBefore: number): Promise<void> {
  await page.evaluate(() => {
    const box = document.querySelector('.paged-scroll')!;
    box.scrollTop = box.scrollHeight;
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: 120 }));
  });
  await page.waitForFunction((before) => document.querySelectorAll('.news-row').length > before, rowsBefore, {
    timeout: 30_000,
  });
}

async function appendOnce(bench: BenchSite): Promise<number[]> {
  const { page } = await profiledPage(bench.browser);
  // Registered before the navigation, so the value is in session storage before the app's own
  // scripts run.
  await page.addInitScript((code) => sessionStorage.setItem('moreId', String(code)), longColumn);
  await page.goto(`${bench.site.url}index.html#/news/newsMore`);
  await page.waitForFunction(() => document.querySelectorAll('.news-row').length > 0, null, {
    timeout: 30_000,
  });
  // Starts only once the first page is drawn, so that page is the observer's baseline and the
  // first recorded time belongs to page 2.
  await page.evaluate(watchAppends);
  for (let pageNo = 2; pageNo <= lastAppendedPage; pageNo += 1) {
    await releasePastEnd(page, await page.locator('.news-row').count());
    // Rows appear a frame before their time is recorded. Waiting for the record keeps the next
    // request from starting early and its reply from being taken for this page's. After page 2 one
    // time is expected, after page 10 nine.
    await page.waitForFunction(
      (count) => (window as unknown as { appendTimes: number[] }).appendTimes.length >= count,
      pageNo - 1,
    );
  }
  const times = await page.evaluate(() => (window as unknown as { appendTimes: number[] }).appendTimes);
  await page.context().close();
  return times;
}

export async function benchNewsList(bench: BenchSite): Promise<void> {
  const { runs } = bench;
  const openings = await eachRun(bench, runs, () => openOnce(bench));
  const medianOf = (figure: (run: OpeningRun) => number) => median(openings.map(figure));
  console.log(`news list (news/newsList), median of ${runs} runs under the mobile profile:`);
  printFigures([
    ['navigation -> first page drawn', [ms(medianOf((run) => run.drawnMs))]],
    ['its own chunk', [kilobytes(medianOf((run) => run.ownChunkBytes))]],
    ['with the chunks it shares, all but the app entry', [kilobytes(medianOf((run) => run.lazyBytes))]],
    ['all JS+CSS of the visit', [kilobytes(medianOf((run) => run.codeBytes))]],
  ]);

  seedLongColumn(bench);
  const appends = await eachRun(bench, runs, () => appendOnce(bench));
  // Times start at page 2, so page 2 is index 0 and page 10 is index 8.
  const atPage = (pageNo: number) => `${median(appends.map((times) => times[pageNo - 2]!)).toFixed(1)} ms`;
  console.log(`appending pages of a ${longColumnItems}-item column, reply received -> rows drawn, median:`);
  printFigures([
    ['page 2 (after 5 rows)', [atPage(2)]],
    [`page ${lastAppendedPage} (after ${(lastAppendedPage - 1) * 5} rows)`, [atPage(lastAppendedPage)]],
  ]);
}
