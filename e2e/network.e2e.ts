import { describe, expect, test } from 'vitest';
import { phoneContext, useDemoBrowser, watchErrors } from './harness';

const demo = useDemoBrowser();
const noticeText = '网络不可用，请检查网络';
const backText = '网络已恢复，点重试刷新';

describe('network notice', () => {
  test('offline, a tab tap shows the notice; back online it says so until 重试, which draws the tab’s rows', async () => {
    const { page, errors } = await demo.openPhonePage('news/newsList');
    await page.locator('.news-row').first().waitFor();
    const firstTitles = await page.locator('.news-row').allTextContents();
    const sent: string[] = [];
    page.on('request', (request) => sent.push(request.url()));

    await page.context().setOffline(true);
    await page.getByRole('button', { name: '党建要闻' }).click();
    await page.getByText(noticeText).waitFor();
    expect(await page.locator('.news-row').allTextContents()).toEqual(firstTitles);

    await page.context().setOffline(false);
    await page.getByText(backText).waitFor();
    await page.waitForTimeout(1000);
    expect(await page.getByText(backText).count()).toBe(1);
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
    const screenCode = /newsList-[\w-]+\.js$/;
    await context.route(screenCode, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(`${demo.site.url}index.html#/index`);
    await page.getByRole('heading', { name: '党建要闻' }).waitFor();
    await page.getByRole('button', { name: '党建资讯' }).click();
    await page.getByText(noticeText).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe('#/index');

    await context.unroute(screenCode);
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/news/newsList');
    await page.locator('.news-row').first().waitFor();
    expect(await page.getByText(noticeText).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a server error page keeps the silence: no notice', async () => {
    const { page } = await demo.openPhonePage('index');
    await page.route(/listInformation/, (route) =>
      route.fulfill({ status: 502, body: '<h1>Bad Gateway</h1>' }),
    );
    const answered = page.waitForResponse(/listInformation/);
    await page.goto(`${demo.site.url}index.html#/news/newsMore`);
    await answered;
    await page.getByRole('heading', { name: '新闻资讯' }).waitFor();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await page.getByText(noticeText).count()).toBe(0);
  });
});
