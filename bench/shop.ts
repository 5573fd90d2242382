import type { Page } from 'playwright-core';
import type { BenchSite, ProfiledPage, TransferRecord } from './harness';
import { atMost } from './figures';
import { eachRun, median, mobileProfile, ms, printFigures, profiledPage, ratio, timeUntil } from './harness';

const cartRows = 50;
const taps = 10;
const cartUser = { id: 101, userName: 'wangjianguo', password: 'dangjian2026' };

// Every section of the first module has its product reply drawn.
function sectionsDrawn(): boolean {
  // The length check matters: every() is true of an empty list, so a page without sections yet
  // would count as drawn.
  const sections = [...document.querySelectorAll('.shop-section')];
  return sections.length > 0 && sections.every((section) => section.getAttribute('aria-busy') === 'false');
}

const isCode = (transfer: TransferRecord) => transfer.type === 'Script' || transfer.type === 'Stylesheet';
/**
 * The slash and question mark fix both ends of the name: productList matches /productList?page=1
 * but not /productListAll?page=1.
 */
const isOperation = (name: string) => (transfer: TransferRecord) =>
  (transfer.type === 'Fetch' || transfer.type === 'XHR') && transfer.url.includes(`/${name}?`);
const bytesOf = (transfers: TransferRecord[]) => transfers.reduce((sum, transfer) => sum + transfer.bytes, 0);

/**
 * What the network alone forces on the shop home: a connection and the page, the code fetched
 * together, then three round trips in a row (modules, the first module's categories, its product
 * lists side by side), each with its bytes at the profile's bandwidth.
 */
function lowerBound(transfers: TransferRecord[]): number {
  const rtt = mobileProfile.roundTripMs;
  const transferMs = (bytes: number) => (bytes / mobileProfile.downloadBytesPerSecond) * 1000;
  const html = transfers.find((transfer) => transfer.type === 'Document')?.bytes ?? 0;
  const step = (name: string) => rtt + transferMs(bytesOf(transfers.filter(isOperation(name))));
  // Six round trips in all. At 100 ms each they cost 600 ms, and at 200,000 bytes per second
  // 50,000 bytes of code would add 250 ms. A step with no matching transfer still costs its round
  // trip.
  return (
    rtt +
    (rtt + transferMs(html)) +
    (rtt + transferMs(bytesOf(transfers.filter(isCode)))) +
    step('indexModules') +
    step('productCategory') +
    step('productList')
  );
}

interface HomeRun {
  drawnMs: number;
  lowerBoundMs: number;
  lists: number;
  /** From the first product list request sent to the last, in ms. */
  listSpreadMs: number;
}

/** Send times of a page's requests to one operation, in ms on the network clock. */
function watchSends(profiled: ProfiledPage, name: string): number[] {
  const sent: number[] = [];
  profiled.cdp.on('Network.requestWillBeSent', (event) => {
    // The event's timestamp is in seconds on a monotonic clock with an arbitrary start, so only
    // differences between these values mean anything.
    if (event.request.url.includes(`/${name}?`)) sent.push(event.timestamp * 1000);
  });
  return sent;
}

async function openHomeOnce(bench: BenchSite): Promise<HomeRun> {
  const profiled = await profiledPage(bench.browser);
  // Has to listen before the navigation starts, or the first sends would be missed.
  const listSends = watchSends(profiled, 'productList');
  const drawnMs = await timeUntil(
    profiled.page,
    `${bench.site.url}index.html#/convenient/fresh`,
    sectionsDrawn,
  );
  // The page's time origin is in epoch milliseconds; adding drawnMs and dividing by 1000 gives the
  // epoch second of drawing. An origin of 1,700,000,000,000 and 1500 ms give 1,700,000,001.5.
  const drawnAt = ((await profiled.page.evaluate(() => performance.timeOrigin)) + drawnMs) / 1000;
  // Transfers that finish after the drawing are left out, as the drawn sections did not wait for
  // them.
  const before = profiled.transfers.filter((transfer) => transfer.finishedAt <= drawnAt);
  await profiled.page.context().close();
  return {
    drawnMs,
    lowerBoundMs: lowerBound(before),
    lists: listSends.length,
    listSpreadMs: Math.max(...listSends) - Math.min(...listSends),
  };
}

/** A member's cart of 50 lines, of products in a category of their own in the bench's database. */
function seedLongCart(bench: BenchSite): void {
  const db = bench.site.db;
  // Picks the category with the lowest id; the non-null assertion relies on the database having at
  // least one.
  const category = Number(
    db.prepare<[], { id: number }>('SELECT id FROM shop_category ORDER BY id LIMIT 1').get()!.id,
  );
  const addProduct = db.prepare<[number, string, string, number]>(
    `INSERT INTO shop_product (category_id, store_id, name, icon, specs, labels, price_fen, cost_fen,
       sale_num, rest_num, description, position)
     VALUES (?, 1, ?, ?, '1件', '', ?, 0, 0, 99, '<p>测试</p>', 1000)`,
  );
  const addLine = db.prepare<[number, number]>(
    'INSERT INTO shop_cart_line (user_id, product_id, num) VALUES (?, ?, 1)',
  );
  // The member's old lines go first, because tapCartOnce waits for exactly 50 rows and would time
  // out with any more.
  db.prepare<[number]>('DELETE FROM shop_cart_line WHERE user_id = ?').run(cartUser.id);
  // One transaction, so a failing insert leaves neither products nor cart lines behind.
  db.transaction(() => {
    for (let n = 0; n < cartRows; n += 1) {
      // Prices run from 100 fen for the first product to 100 + 49 * 7 = 443 for the last.
      const product = addProduct.run(category, `便民商品${n + 1}`, '/media/shop/rice.jpg', 100 + n * 7);
      addLine.run(cartUser.id, Number(product.lastInsertRowid));
    }
  })();
}

// In the page: from each tap's event to the first frame painted after it (a frame, then a task).
const watchTaps = `(() => {
  const times = (window.tapTimes = []);
  document.addEventListener('click', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start)));
  }, true);
})()`;

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}index.html#/login`);
  await page.getByPlaceholder('请输入您的用户名').fill(cartUser.userName);
  await page.getByPlaceholder('请输入密码').fill(cartUser.password);
  await page.getByRole('button', { name: '登陆', exact: true }).click();
  // The change of address shows that the sign-in went through; opening the cart earlier could cut
  // it off.
  await page.waitForFunction(() => location.hash === '#/index', null, { timeout: 60_000 });
}

async function tapCartOnce(bench: BenchSite): Promise<number[]> {
  const { page } = await profiledPage(bench.browser);
  await signIn(page, bench.site.url);
  // Only the hash changes, so the browser stays in the document the member signed in to.
  await page.goto(`${bench.site.url}index.html#/convenient/shopCar`);
  await page.waitForFunction((rows) => document.querySelectorAll('.cart-row').length === rows, cartRows, {
    timeout: 60_000,
  });
  await page.locator('.all-tick input').check();
  // Installed after the tick-all click, so that click leaves no time in the list.
  await page.evaluate(watchTaps);
  for (let tap = 0; tap < taps; tap += 1) {
    await page
      .locator('.cart-row')
      .nth(tap * 5)
      .getByRole('button', { name: '增加' })
      .click();
    // Waits until this tap's frame is recorded, so two taps never share one.
    await page.waitForFunction(
      (count) => (window as unknown as { tapTimes: number[] }).tapTimes.length >= count,
      tap + 1,
    );
  }
  const times = await page.evaluate(() => (window as unknown as { tapTimes: number[] }).tapTimes);
  await page.context().close();
  return times;
}

export async function benchShop(bench: BenchSite): Promise<void> {
  const homes = await eachRun(bench, bench.runs, () => openHomeOnce(bench));
  const drawn = median(homes.map((home) => home.drawnMs));
  const bound = median(homes.map((home) => home.lowerBoundMs));
  console.log(`shop home (convenient/fresh), cold, median of ${bench.runs} runs under the mobile profile:`);
  printFigures([
    ['navigation -> every section of the first module drawn', [ms(drawn)]],
    ['  lower bound from bytes and round trips (modules, categories, lists)', [ms(bound)]],
    ['  ratio', [ratio(drawn / bound)]],
    [
      `spread of the sending of its ${homes[0]!.lists} product lists (round trip ${mobileProfile.roundTripMs} ms)`,
      [ms(median(homes.map((home) => home.listSpreadMs)))],
    ],
  ]);

  seedLongCart(bench);
  const times = (await eachRun(bench, 2, () => tapCartOnce(bench))).flat();
  const slowest = Math.max(...times);
  console.log(
    `cart of ${cartRows} rows, a "+" tap on a ticked row -> next frame painted, ${times.length} taps:`,
  );
  printFigures([
    ['"+" tap -> next frame painted, median', [ms(median(times))]],
    ['  slowest', [ms(slowest)], atMost(100, slowest, ' ms')],
  ]);
}
