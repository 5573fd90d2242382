/*
 * Checks that screens read once open again without a network, from an app shell held by a service
 * worker and server replies held in IndexedDB. Most tests open a screen, note its texts, wait
 * until the worker is active, then cut the network or hold `settings.js` back and open a new page
 * of the same context to compare. That wait matters: cut off sooner, the new page might have
 * nothing to start from. The others cover settings the app refuses, data changed on the server in
 * the meantime, and signing out, which must empty the store of replies.
 */
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext, useDemoBrowser, watchErrors } from './harness';

const demo = useDemoBrowser();
const noticeText = '网络不可用，请检查网络';
// Every request to the party server, the shop server and the picture store.
const serverPaths = /\/(party-[\w-]+|ShoppingInterface|app-uploads)\//;

/** A phone context whose pages keep the app shell on the phone, as a browser or Android's WebView does. */
function readerContext(): Promise<BrowserContext> {
  return phoneContext(demo.browser, undefined, 'allow');
}

/** Resolves once the app shell's worker is active, its files kept, so a later open needs no network to start. */
async function shellKept(page: Page): Promise<void> {
  // `ready` waits for an active worker and does not reject, so a page that registers none ends in
  // the test's timeout. The registration itself cannot be handed out of the page, hence the
  // undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** The names of the replies kept on the phone; none until the app has made its database. */
function keptNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Without a version number this opens the database at whatever version it has, and creates
        // an empty one if there is none.
        const opening = indexedDB.open('party-screens-copies');
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          // A database just created has no such store, and starting a transaction on it would
          // throw.
          if (!db.objectStoreNames.contains('replies')) return resolve([]);
          const keys = db.transaction('replies').objectStore('replies').getAllKeys();
          keys.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database by the
            // app.
            db.close();
            // The store's `#index` entry is left out, so three kept replies count as 3, not 4.
            resolve(keys.result.map(String).filter((key) => key !== '#index'));
          };
        };
      }),
  );
}

/**
 * Opens a screen in a new page of the context, with screen parameters as the screen before left them;
 * `commit` goes on once the page is asked for, not when it has loaded (with `settings.js`, its last script).
 */
async function openScreen(
  context: BrowserContext,
  path: string,
  params: Record<string, string> = {},
  waitUntil: 'load' | 'commit' = 'load',
) {
  // A new page of the same context shares its worker, database, routes and offline state, but
  // starts with an empty session storage.
  const page = await context.newPage();
  const errors = watchErrors(page);
  // Runs before the page's own scripts, so the screen finds its parameters on its first read.
  await page.addInitScript((given) => {
    for (const [key, value] of Object.entries(given)) sessionStorage.setItem(key, value);
  }, params);
  await page.goto(`${demo.site.url}index.html#/${path}`, { waitUntil });
  return { page, errors };
}

const headlineTexts = (page: Page) => page.locator('.headline').allTextContents();
const rowTexts = (page: Page) => page.locator('.news-row').allTextContents();

async function readHome(page: Page) {
  // Headlines and notice come with separate requests, so both are awaited; read too early, a
  // half-drawn home would become the reference.
  await expect.poll(() => page.locator('.headline').count()).toBeGreaterThan(1);
  await expect.poll(() => page.locator('.marquee').textContent()).toContain('冬训');
  return { headlines: await headlineTexts(page), notice: await page.locator('.marquee').textContent() };
}

async function readDetail(page: Page) {
  const heading = page.locator('.content-heading');
  const body = page.locator('.content-body');
  await heading.waitFor();
  // The body is drawn once the sanitizer's own chunk has arrived.
  await expect.poll(() => body.textContent()).not.toBe('');
  return { heading: await heading.textContent(), body: await body.textContent() };
}

/** An information item of the demo data, by its id as text. */
function someItemId(): string {
  const row = demo.site.db
    .prepare<[], { id: number }>("SELECT id FROM content_item WHERE family = 'info' ORDER BY id LIMIT 1")
    .get();
  return String(row?.id);
}

describe('reading without a network', () => {
  test('the home, a news list and a detail read before open again offline with the same texts', async () => {
    const context = await readerContext();
    const home = await openScreen(context, 'index');
    const homeRead = await readHome(home.page);

    const list = await openScreen(context, 'news/newsList');
    await list.page.locator('.news-row').first().waitFor();
    const rowsRead = await rowTexts(list.page);
    await list.page.locator('.news-row').first().click();
    await expect.poll(() => list.page.evaluate(() => location.hash)).toBe('#/news/newsDetail');
    const detailRead = await readDetail(list.page);
    // Tapping the row left this id in the list page's session storage. The detail opened later in
    // a new page needs it handed over.
    const detailId = await list.page.evaluate(() => sessionStorage.getItem('newsDetailId'));
    // Strip, first page and detail, and the home's three.
    await expect.poll(async () => (await keptNames(list.page)).length).toBeGreaterThanOrEqual(6);
    await shellKept(list.page);

    // Applies to the whole context, including pages opened from here on.
    await context.setOffline(true);
    const homeAgain = await openScreen(context, 'index');
    await expect.poll(() => headlineTexts(homeAgain.page)).toEqual(homeRead.headlines);
    expect(await homeAgain.page.locator('.marquee').textContent()).toBe(homeRead.notice);
    // The notice shows that the app did ask the server and failed, so the texts compared above
    // came from the phone.
    await homeAgain.page.getByText(noticeText).waitFor();

    const listAgain = await openScreen(context, 'news/newsList');
    await expect.poll(() => rowTexts(listAgain.page)).toEqual(rowsRead);
    await listAgain.page.getByText(noticeText).waitFor();

    const detailAgain = await openScreen(context, 'news/newsDetail', { newsDetailId: String(detailId) });
    expect(await readDetail(detailAgain.page)).toEqual(detailRead);
    await detailAgain.page.getByText(noticeText).waitFor();

    for (const opened of [homeAgain, listAgain, detailAgain]) expect(opened.errors).toEqual([]);
    await context.close();
  });

  test('a second open draws the home kept before settings.js has come; its requests then leave once each', async () => {
    const context = await readerContext();
    const first = await openScreen(context, 'index');
    const read = await readHome(first.page);
    // The three are the notice and two information lists, the same requests expected by name
    // below.
    await expect.poll(async () => (await keptNames(first.page)).length).toBe(3);
    await shellKept(first.page);

    let release = () => undefined as void;
    // A promise's executor runs at once, so `release` is the real resolver before the route can
    // use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/settings.js', async (route) => {
      await held;
      await route.continue();
    });
    const sent: string[] = [];
    context.on('request', (request) => {
      // Keeps the last part of the path, so an address ending in `/listNotice` is noted as
      // `listNotice`. The listener sits on the context and thus hears the new page from its first
      // request.
      if (serverPaths.test(request.url())) sent.push(new URL(request.url()).pathname.split('/').pop()!);
    });
    // Waiting for `load` would hang: that event needs `settings.js`, which is held until `release`
    // is called further down.
    const again = await openScreen(context, 'index', {}, 'commit');
    await expect.poll(() => headlineTexts(again.page)).toEqual(read.headlines);
    expect(await again.page.locator('.marquee').textContent()).toBe(read.notice);
    // The home is already drawn here, so an empty list proves that it came from the kept replies.
    expect(sent).toEqual([]);
    release();
    await expect.poll(() => sent).toEqual(['listNotice', 'listInformation', 'listInformation']);
    // Leaves time for a repeated request to appear before the count is checked again.
    await again.page.waitForTimeout(500);
    expect(sent).toHaveLength(3);
    expect(await headlineTexts(again.page)).toEqual(read.headlines);
    expect(again.errors).toEqual([]);
    await context.close();
  });

  test('settings.js the app refuses, come after the kept home was drawn, replace it by what is wrong', async () => {
    const context = await readerContext();
    const first = await openScreen(context, 'index');
    const read = await readHome(first.page);
    await shellKept(first.page);

    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/settings.js', async (route) => {
      await held;
      // Valid script, but with `itemCode` alone; the alert is expected to name `gloablePath`,
      // which is absent.
      await route.fulfill({
        contentType: 'text/javascript',
        body: 'window.appSettings = { itemCode: "1" };',
      });
    });
    const sent: string[] = [];
    context.on('request', (request) => {
      if (serverPaths.test(request.url())) sent.push(request.url());
    });
    const again = await openScreen(context, 'index', {}, 'commit');
    // The kept home has to be seen before the settings are released; otherwise the test would not
    // show that it gets replaced.
    await expect.poll(() => headlineTexts(again.page)).toEqual(read.headlines);
    release();
    await again.page.getByRole('heading', { name: '应用配置有误' }).waitFor();
    expect(await again.page.getByRole('alert').textContent()).toContain('gloablePath');
    expect(await again.page.locator('.headline').count()).toBe(0);
    // Compared as a pair, so a failure prints the requests and the page errors together.
    expect([sent, again.errors]).toEqual([[], []]);
    await context.close();
  });

  test('the shop home read before opens offline with its modules, categories and products', async () => {
    const context = await readerContext();
    const sections = (page: Page) => page.locator('.shop-section').allTextContents();
    const first = await openScreen(context, 'convenient/fresh');
    await first.page.locator('.product-card').first().waitFor();
    // Sections fill separately; while one is still busy, its unfinished text would become the
    // reference.
    await expect.poll(() => first.page.locator('.shop-section[aria-busy="true"]').count()).toBe(0);
    const read = await sections(first.page);
    const tabs = await first.page.getByRole('navigation', { name: '商品分区' }).textContent();
    await shellKept(first.page);

    await context.setOffline(true);
    const again = await openScreen(context, 'convenient/fresh');
    await expect.poll(() => sections(again.page)).toEqual(read);
    expect(await again.page.getByRole('navigation', { name: '商品分区' }).textContent()).toBe(tabs);
    await again.page.getByText(noticeText).waitFor();
    expect(again.errors).toEqual([]);
    await context.close();
  });

  test('back online, 重试 and a new open draw what the server says now, nothing retried by itself', async () => {
    const context = await readerContext();
    const item = { newsDetailId: someItemId() };
    const first = await openScreen(context, 'news/newsDetail', item);
    const read = await readDetail(first.page);
    // The detail screen alone was opened in this context, so one reply is all there is to keep.
    await expect.poll(async () => (await keptNames(first.page)).length).toBe(1);
    await shellKept(first.page);

    await context.setOffline(true);
    const sent: string[] = [];
    // Added once offline, so the requests of the first reading are not in the list.
    context.on('request', (request) => {
      if (serverPaths.test(request.url())) sent.push(request.url());
    });
    const offline = await openScreen(context, 'news/newsDetail', item);
    expect(await readDetail(offline.page)).toEqual(read);
    await offline.page.getByText(noticeText).waitFor();

    // Changing the title while the phone is offline makes the kept copy and the server's answer
    // tell apart. The row is not put back, and the database is shared, so tests placed after this
    // one must not count on the old title.
    demo.site.db
      .prepare("UPDATE content_item SET name = '今天改过的标题' WHERE family = 'info' AND id = ?")
      .run(Number(item.newsDetailId));
    await context.setOffline(false);
    await offline.page.waitForTimeout(1500);
    // The single request is the offline attempt; 1.5 s back online has added none, and the old
    // heading still stands.
    expect(sent).toHaveLength(1);
    expect(await offline.page.locator('.content-heading').textContent()).toBe(read.heading);

    await offline.page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => offline.page.locator('.content-heading').textContent()).toBe('今天改过的标题');
    expect(await offline.page.getByText(noticeText).count()).toBe(0);

    // Opened without tapping 重试, so a kept copy must give way to the server's answer on an
    // ordinary open as well.
    const reopened = await openScreen(context, 'news/newsDetail', item);
    await expect.poll(() => reopened.page.locator('.content-heading').textContent()).toBe('今天改过的标题');
    expect([...offline.errors, ...reopened.errors]).toEqual([]);
    await context.close();
  });

  test('signing out removes the replies kept on the phone', async () => {
    const { page, errors } = await demo.signIn('wangjianguo');
    await readHome(page);
    // Makes sure there is something to remove; otherwise the empty list at the end could mean that
    // nothing was ever kept.
    await expect.poll(async () => (await keptNames(page)).length).toBe(3);

    // Changing the hash moves to the settings within the same document, without a new page load.
    await page.evaluate(() => {
      location.hash = '#/mycenter/mysetting';
    });
    await page.getByRole('button', { name: '退出账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login');
    // Polled, because the removal may finish after the sign-in screen's address is set.
    await expect.poll(() => keptNames(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
