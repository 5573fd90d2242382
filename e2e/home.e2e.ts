/*
 * Drives the built app's home screen in phone-sized pages and reads the outcome from the address
 * hash, session storage, the page's requests or the drawn elements. The tests share one demo
 * server and its in-memory database, so the notice rewritten by the script test stays rewritten
 * for the tests after it. Every page gets a browser context of its own, so session storage starts
 * empty each time. Several tests attach request listeners only after the home is drawn, which
 * keeps its first load out of their counts.
 */
import { describe, expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { phoneContext, useDemoBrowser } from './harness';
import type { PhonePage } from './harness';

const demo = useDemoBrowser();

/**
 * Waits for a section heading, which does not tell whether the notice or the headlines have
 * arrived; callers poll or wait for those themselves.
 */
async function openHome(): Promise<PhonePage> {
  const opened = await demo.openPhonePage('index');
  await opened.page.getByRole('heading', { name: '党建要闻' }).waitFor();
  return opened;
}

/**
 * The callback runs inside the page and cannot see variables from here, so the key is handed over
 * as an argument. A key that was not written gives null, which fails the comparisons below.
 */
const storedParam = (page: Page, key: string) => page.evaluate((name) => sessionStorage.getItem(name), key);

describe('home screen', () => {
  test('draws the notice and both headline sections from the demo server', async () => {
    const { page, errors } = await openHome();
    await expect.poll(() => page.locator('.marquee').textContent()).toContain('冬训');
    const partyNews = page.locator('section', { has: page.getByRole('heading', { name: '党建要闻' }) });
    await expect.poll(() => partyNews.locator('.headline').count()).toBe(2);
    const affairs = page.locator('section', { has: page.getByRole('heading', { name: '时政新闻' }) });
    await expect.poll(() => affairs.locator('.play-mark').count()).toBeGreaterThan(0);
    expect(await page.title()).toBe('首页');
    expect(await page.getByRole('button', { name: /党建资讯/ }).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a headline tap stores its id and opens the news detail; 更多 stores the column code', async () => {
    const { page } = await openHome();
    await page.getByRole('button', { name: '时政新闻更多' }).click();
    expect(await storedParam(page, 'moreId')).toBe('1001');

    // A second home in a new context, since the first page has left for the list; its newsDetailId
    // can come only from this page.
    const { page: second } = await openHome();
    const first = second.locator('.headline').first();
    await first.waitFor();
    await first.click();
    await expect.poll(() => second.evaluate(() => location.hash)).toBe('#/news/newsDetail');
    expect(await storedParam(second, 'newsDetailId')).toMatch(/^\d+$/);
  });

  test('a notice carrying a script or an onerror handler runs neither', async () => {
    // Written before the page opens, so its first fetch can carry the new text. The two payloads
    // set different values, so a failure tells which ran: 1 for onerror, 2 for the script.
    demo.site.db
      .prepare("UPDATE notice SET publish_time = '2099-01-01 00:00:00', content = ? WHERE id = 1400")
      .run('<b>紧急通知</b><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>');
    const { page } = await openHome();
    await expect.poll(() => page.locator('.marquee').textContent()).toContain('紧急通知');
    // An image's error event comes after the markup is inserted, so a check made at once could
    // pass too early.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    // The bold element proves the notice is still drawn as HTML; escaping everything to plain text
    // would also stop the payloads, but fails here.
    expect(await page.locator('.marquee b').count()).toBe(1);
  });

  test('the banner turns every 5000 ms and wraps from the fourth slide to the first', async () => {
    const page = await (await phoneContext(demo.browser)).newPage();
    // The clock has to be installed before the app loads, or the carousel would take the real
    // timers; that is why openHome is not used here.
    await page.clock.install();
    await page.goto(`${demo.site.url}index.html#/index`);
    await page.getByRole('heading', { name: '党建要闻' }).waitFor();
    // The first slide is drawn still; the carousel starts turning once the home is drawn.
    await page.locator('.van-swipe').waitFor({ state: 'attached' });
    const current = () => page.locator('.banner-dot[aria-current="true"]').getAttribute('aria-label');
    expect(await current()).toBe('第1张');
    // Four turns make 20000 ms of page time: slides 2, 3 and 4, then slide 1 again, which is the
    // wrap.
    for (const expected of ['第2张', '第3张', '第4张', '第1张']) {
      await page.clock.runFor(5000);
      await expect.poll(current).toBe(expected);
    }
  });

  test('the home tab opens the home afresh, and back returns to the previous screen', async () => {
    const { page } = await openHome();
    const homeRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('listNotice')) homeRequests.push(request.url());
    });
    await page.getByRole('button', { name: '首页' }).click();
    await expect.poll(() => homeRequests.length).toBe(1);
    expect(await storedParam(page, 'index')).toBe('0');
    // Only the hash differs, so the page is not reloaded and the unknown path becomes a new
    // history entry for goBack to leave.
    await page.goto(`${demo.site.url}index.html#/no/such/screen`);
    await page.getByText('您要打开的页面不存在。').waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: '党建要闻' }).waitFor();
  });
  test('once the home is drawn and idle, a headline opens its detail without fetching any script', async () => {
    const { page } = await openHome();
    const inFlight = new Set<Request>();
    let lastSettled = Date.now();
    // A request begun before the listeners were attached is not in the set, so deleting it changes
    // nothing, but its end still restarts the quiet period.
    const settled = (request: Request) => (inFlight.delete(request), (lastSettled = Date.now()));
    page.on('request', (request) => inFlight.add(request));
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    // Drawn: the carousel turns only once the screen is; idle: nothing asked of the network for a while.
    await page.locator('.van-swipe').waitFor({ state: 'attached' });
    // With no request open and the last one ended 300 ms ago this is still false; it turns true
    // once more than 500 ms have passed.
    await expect
      .poll(() => inFlight.size === 0 && Date.now() - lastSettled > 500, { timeout: 10_000 })
      .toBe(true);
    // Listening starts after the idle wait, so scripts fetched ahead of the tap are not counted
    // and an empty list means the detail's code was already there.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.locator('.headline').first().click();
    await page.locator('.content-heading').waitFor();
    expect(scripts).toEqual([]);
  });
  test('the tab bar opens each built top-level screen with its own tab marked', async () => {
    const { page } = await openHome();
    const marked = () => page.locator('.tab[aria-current="page"]').allTextContents();
    // Each row holds the tab's name, its hash and the position stored under 'index'. The home
    // comes last because it is already open at the start, where a tap would not change the hash.
    for (const [tab, hash, position] of [
      ['学习', '#/study', '1'],
      ['践行', '#/practice', '3'],
      ['我的', '#/my', '4'],
      ['首页', '#/index', '0'],
    ]) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(hash);
      // Comparing the whole list also fails when a second tab is left marked.
      await expect.poll(marked).toEqual([tab]);
      expect(await storedParam(page, 'index')).toBe(position);
    }
  });
});

test('settings with a missing value name it on a clear error screen', async () => {
  const page = await (await phoneContext(demo.browser)).newPage();
  // The route must be in place before goto, so that the page's first load gets these settings,
  // which have gloablePath but lack partyAccount.
  await page.route('**/settings.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "window.appSettings = { gloablePath: 'http://x.test' };",
    }),
  );
  await page.goto(`${demo.site.url}index.html#/index`);
  const alert = page.getByRole('alert');
  await alert.waitFor();
  expect(await alert.textContent()).toContain('partyAccount');
  // The message may name the missing key but must not show the configured address.
  expect(await alert.textContent()).not.toContain('x.test');
});
