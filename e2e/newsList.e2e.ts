/*
 * Drives paged lists in a browser and checks what a member ends up with: the rows drawn, the
 * indicator's text, the address hash and the paging values kept in sessionStorage. Two gesture
 * helpers, a run of wheel turns and a touch drag sent through the DevTools protocol, push a list
 * past its end, which is what makes it load further rows. Loading follows a gesture at its own
 * pace, so the tests poll for a visible result before reading stored values that go with it.
 * Titles, row counts and page numbers are fixed expectations about the demo data.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoBrowser } from './harness';

const demo = useDemoBrowser();

const storedParam = (page: Page, key: string) => page.evaluate((name) => sessionStorage.getItem(name), key);
const titles = (page: Page) => page.locator('.news-title').allTextContents();
const indicator = (page: Page) => page.locator('.pull-indicator').textContent();

/** Wheel turns over the list until it lies past its end and comes to rest. */
async function wheelPastEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so the pointer must rest on the list first;
  // a list that is not drawn has no box and fails here.
  const box = await page.locator('.paged-scroll').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Twelve turns of 240 px add up to 2880 px of travel, with 40 ms between turns for the page to
  // react.
  for (let turn = 0; turn < 12; turn += 1) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(40);
  }
}

/** One finger drag upwards over the list, sent as touch events. */
async function dragUp(page: Page, distance: number): Promise<void> {
  const box = (await page.locator('.paged-scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  const startY = box.y + box.height - 40;
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of touch points when the finger lifts, so leaving out `y`
  // means "no finger down".
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', startY);
  // Ten equal moves, sent in order: a distance of 2000 moves the finger 200 px a step and ends
  // 2000 px above the start.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', startY - (distance * step) / 10);
  await touch('touchEnd');
}

describe('news list', () => {
  test('third tab, next page by wheel, an item, and back to the same tab and rows', async () => {
    const { page, errors } = await demo.openPhonePage('news/newsList');
    const tabs = page.locator('.category-entry');
    await tabs.nth(2).waitFor();
    await expect.poll(() => page.locator('.news-row').count()).toBeGreaterThan(0);
    const third = (await tabs.nth(2).textContent())!.trim();
    await tabs.nth(2).click();
    await expect.poll(() => storedParam(page, 'newsTitCateId')).toBe('1005');
    // Rows of the category shown before may still be on the screen after the tap, so the first
    // title must change before the titles are kept for comparison.
    await expect.poll(async () => (await titles(page))[0]).toContain('王秀兰');
    const firstPage = await titles(page);
    expect(firstPage).toHaveLength(5);

    await wheelPastEnd(page);
    await expect.poll(() => page.locator('.news-row').count()).toBeGreaterThan(5);
    expect(await storedParam(page, 'currPage')).toBe('2');
    expect(await storedParam(page, 'totalPage')).toBe('2');

    // Index 6 is the seventh row; with five rows to a page it is the second row of page two, so
    // the item opened is one that page one does not hold.
    const row = page.locator('.news-row').nth(6);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/news/newsDetail');
    expect(await storedParam(page, 'newsDetailId')).toMatch(/^\d+$/);

    await page.goBack();
    await expect.poll(() => page.locator('.category-entry.active').textContent()).toBe(third);
    // Coming back shows page one alone, so the comparison is with the five titles kept earlier,
    // not the longer list.
    await expect.poll(() => titles(page)).toEqual(firstPage);
    expect(await page.title()).toBe('新闻资讯');
    expect(errors).toEqual([]);
  });

  test('in a desktop window with the list shorter than the screen, the wheel ends a one-page category with 加载完成', async () => {
    const page = await (await demo.browser.newContext({ viewport: { width: 1280, height: 1600 } })).newPage();
    await page.goto(`${demo.site.url}index.html#/news/newsList`);
    await page.locator('.category-entry').nth(4).click();
    await expect.poll(() => page.locator('.news-row').count()).toBe(5);
    const box = page.locator('.paged-scroll');
    expect(await box.evaluate((list) => list.scrollHeight <= list.clientHeight)).toBe(true);
    const requests: string[] = [];
    // Listening starts once the five rows are there, so the request that brought them is not
    // counted.
    page.on('request', (request) => requests.push(request.url()));
    await wheelPastEnd(page);
    await expect.poll(() => indicator(page)).toBe('加载完成');
    expect(requests.filter((url) => url.includes('listInformation'))).toEqual([]);
  });
});

describe('touch drags', () => {
  test('a drag past the end of the three meetings list loads its next pages', async () => {
    const { page } = await demo.openPhonePage('study/threeSession');
    await expect.poll(() => page.locator('.news-row').count()).toBeGreaterThan(3);
    const before = await page.locator('.news-row').count();
    await dragUp(page, 2000);
    await expect.poll(() => page.locator('.news-row').count()).toBeGreaterThan(before);
    expect(await storedParam(page, 'currPage')).toBe('2');
  });

  test('an empty practice column shows no rows and no empty text', async () => {
    const { page } = await demo.openPhonePage('practice');
    await page.getByRole('button', { name: /困难帮扶/ }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/practice/practiceList');
    // No rows is also what a page shows before its data arrives, so the stored page count is
    // awaited before the two zero counts are taken.
    await expect.poll(() => storedParam(page, 'totalPage')).toBe('1');
    expect(await page.locator('.news-row').count()).toBe(0);
    expect(await page.locator('.paged-empty').count()).toBe(0);
    await page.getByRole('button', { name: '发布心得' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/study/learningExperience');
  });
});
