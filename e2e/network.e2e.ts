/*
 * Drives the app while its network is cut, refused, failing, stalled or slow, and checks which
 * notice appears, what stays on the screen and what takes the notice away. A test brings the fault
 * about with Playwright's offline mode, a route handler or a fake clock, then lifts it and goes on
 * to the recovered screen. The last two groups cover a lost sign-in and the scroll position on
 * going back. Each test ends by expecting the list from `watchErrors` to be empty, so a fault
 * shown to the reader must not be recorded there as well.
 */
import { describe, expect, test } from 'vitest';
import type { Route } from 'playwright-core';
import { phoneContext, useDemoBrowser, watchErrors } from './harness';

const demo = useDemoBrowser();
const noticeText = '网络不可用，请检查网络';
const backText = '网络已恢复，点重试刷新';
const serverFaultText = '服务器出错，请稍后重试';
const timeoutText = '加载超时，请检查网络';

describe('network notice', () => {
  test('offline, a tab tap shows the notice; back online it says so until 重试, which draws the tab’s rows', async () => {
    const { page, errors } = await demo.openPhonePage('news/newsList');
    await page.locator('.news-row').first().waitFor();
    // The reference for both checks below: the rows stay equal to these while offline and must
    // differ once the tapped tab is drawn.
    const firstTitles = await page.locator('.news-row').allTextContents();
    const sent: string[] = [];
    // Listening starts after the first rows are in, so the request that brought them is not
    // counted.
    page.on('request', (request) => sent.push(request.url()));

    await page.context().setOffline(true);
    await page.getByRole('button', { name: '党建要闻' }).click();
    await page.getByText(noticeText).waitFor();
    expect(await page.locator('.news-row').allTextContents()).toEqual(firstTitles);

    await page.context().setOffline(false);
    await page.getByText(backText).waitFor();
    // Gives a retry the app might make by itself time to show up in `sent`.
    await page.waitForTimeout(1000);
    expect(await page.getByText(backText).count()).toBe(1);
    // The one match is the tap's own request; the event fires for requests that fail offline too.
    expect(sent.filter((url) => url.includes('listInformation'))).toHaveLength(1);

    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText(backText).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.category-entry.active').textContent()).toBe('党建要闻');
    await expect.poll(() => page.locator('.news-row').allTextContents()).not.toEqual(firstTitles);
    expect(sent.filter((url) => url.includes('cateCode=1003'))).not.toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test('a tile whose screen cannot load keeps the home with the notice; 重试 opens the screen', async () => {
    // Refused from the start: the home's fetching ahead must not bring the screen's code before the tap.
    const context = await phoneContext(demo.browser);
    // Matches the screen's script whatever the hash in its name, for example `newsList-Ab3_x.js`.
    const screenCode = /newsList-[\w-]+\.js$/;
    await context.route(screenCode, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${demo.site.url}index.html#/index`);
    await page.getByRole('heading', { name: '党建要闻' }).waitFor();
    await page.getByRole('button', { name: '党建资讯' }).click();
    await page.getByText(noticeText).waitFor();
    // The address changes only once the screen's code is there, so a failed load leaves the home's
    // hash in place.
    expect(await page.evaluate(() => location.hash)).toBe('#/index');

    // Takes the same pattern object that was given to `route`, so that handler is the one removed.
    await context.unroute(screenCode);
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/news/newsList');
    await page.locator('.news-row').first().waitFor();
    expect(await page.getByText(noticeText).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('an HTTP 500 says so with 重试, which opens the screen afresh and draws its rows', async () => {
    const { page, errors } = await demo.openPhonePage('index');
    await page.locator('.headline').first().waitFor();
    const list = /listInformation/;
    // Set after the home is drawn: the home asks for `listInformation` too, and its own requests
    // must not get the 500.
    await page.route(list, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"resultCode":500}' }),
    );
    await page.getByRole('button', { name: '党建要闻更多' }).click();
    await page.getByText(serverFaultText).waitFor();

    await page.unroute(list);
    await page.getByRole('button', { name: '重试' }).click();
    await page.locator('.news-row').first().waitFor();
    expect(await page.getByText(serverFaultText).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a request unanswered for 15 s says so; its late reply still draws and takes the notice away', async () => {
    const context = await phoneContext(demo.browser);
    // Must be in place before the app's scripts run, so that the timers they start follow the fake
    // clock.
    await context.clock.install();
    const held: Route[] = [];
    // The handler neither continues nor answers, which leaves the request pending until the test
    // lets it go.
    await context.route(/listInformation/, (route) => void held.push(route));
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${demo.site.url}index.html#/news/newsList`);
    await page.locator('.content-placeholder[aria-busy="true"]').waitFor();
    // The clock may move only after the request has left; moved sooner, it would not count towards
    // that request's 15 s.
    await expect.poll(() => held.length).toBe(1);

    await context.clock.fastForward(15_000);
    await page.getByText(timeoutText).waitFor();
    expect(await page.locator('.content-placeholder').count()).toBe(0);

    // Sends the held request on, so the reply reaches an app that has already shown the timeout.
    // Had the app aborted the request at 15 s, no rows could come from it.
    await held[0]!.continue();
    await page.locator('.news-row').first().waitFor();
    expect(await page.getByText(timeoutText).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('on a slow network, shapes of the rows stand in the list until its page comes', async () => {
    const context = await phoneContext(demo.browser);
    // Delays every request to this server by 2 s, long enough for the placeholder to be seen
    // before any reply.
    await context.route(/\/party-app-education-front\//, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${demo.site.url}index.html#/news/newsList`);
    const shapes = page.locator('.content-placeholder[aria-busy="true"]');
    await shapes.waitFor();
    expect(await shapes.locator('.placeholder-item').count()).toBe(5);
    // The category strip's reply draws no rows: the shapes stay until the first page's.
    await page.locator('.category-entry').first().waitFor();
    expect(await shapes.count()).toBe(1);

    // The longer limit leaves room for the 2 s added to each request.
    await page.locator('.news-row').first().waitFor({ timeout: 10_000 });
    expect(await shapes.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a lost sign-in', () => {
  test('the collections of a member whose session is gone say so in place of the empty list, and 去登录 signs in', async () => {
    const { page, errors } = await demo.openPhonePage('mycenter/myCollection');
    await page.getByText('登录已失效，请重新登录').waitFor();
    // `isVisible` answers at once without waiting, so it has to follow the wait for the sign-in
    // text; earlier it would be false simply because nothing was drawn.
    expect(await page.getByText('您还没有收藏，快点去收藏吧！').isVisible()).toBe(false);
    await page.getByRole('button', { name: '去登录' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login');
    await page.getByPlaceholder('请输入您的用户名').waitFor();
    expect(await page.getByText('登录已失效，请重新登录').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('scroll position', () => {
  test('an article opened from the scrolled home opens at its top; 返回 finds the home where it was left', async () => {
    const { page, errors } = await demo.openPhonePage('index');
    await page.locator('.headline').first().waitFor();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Read back because the browser limits the scroll: a document 2000 px high in an 800 px
    // viewport stops at 1200, not 2000.
    const left = await page.evaluate(() => window.scrollY);
    // At 0 the last check would pass even if no position were restored.
    expect(left).toBeGreaterThan(0);

    // The last headline is the one nearest the bottom; clicking one out of view would make
    // Playwright scroll first and change the position to be found again.
    await page.locator('.headline').last().click();
    await page.locator('.content-heading').waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('.headline').first().waitFor();
    // Polled, since the position may be restored a moment after the headlines are drawn.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(left);
    expect(errors).toEqual([]);
  });
});
