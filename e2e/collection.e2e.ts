/*
 * Opens a member's first collected item, a video, and checks its player and its collect mark. Each
 * change of the mark is compared with the list the server returns, so a label that changed without
 * the server following would fail. The first row of that list is remembered at the start and
 * serves as the reference for the later steps.
 */
import { describe, expect, test } from 'vitest';
import { useDemoBrowser } from './harness';
import type { Page } from 'playwright-core';
import type { PhonePage } from './harness';

const demo = useDemoBrowser();

interface CollectionRow {
  /**
   * Identifies the collection entry, while `resId` identifies the item collected; collecting an
   * item again gives a new `id` with the same `resId`.
   */
  id: number;
  resId: number;
  resType: number;
}

/** Member 101's collections as the server lists them, asked in the page's session. */
async function collectionsOf(page: Page): Promise<CollectionRow[]> {
  const path = 'party-app-education-front/res/readonly/listMyCollection?userId=101&pageNo=1&pageSize=5';
  const reply = (await (await page.request.get(`${demo.site.url}${path}`)).json()) as {
    dataList?: CollectionRow[];
  };
  return reply.dataList ?? [];
}

/** Member 101 signed in, opening the first row of the collections screen. */
async function openFirstCollected(): Promise<PhonePage> {
  const { page, errors } = await demo.signIn('wangjianguo');
  await page.goto(`${demo.site.url}index.html#/mycenter/myCollection`);
  await page.locator('button.collection').first().click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/mycenter/mycollDetail-1');
  return { page, errors };
}

describe('collected-item detail', () => {
  test('a collected video plays, is uncollected and collected again, and the collections follow', async () => {
    const { page, errors } = await openFirstCollected();
    const [video] = await collectionsOf(page);
    // Confirms that the item opened on screen is the one listed first by the server.
    expect(await page.evaluate(() => sessionStorage.getItem('newsDetailId'))).toBe(String(video!.resId));
    const mark = page.locator('button.collect-mark');
    await expect.poll(() => mark.textContent()).toBe('已收藏');

    const player = page.locator('video');
    await player.waitFor();
    expect(await player.boundingBox()).toMatchObject({ width: 320, height: 240 });
    // Narrower than the player's 320 pixels, which forces it to shrink.
    await page.setViewportSize({ width: 300, height: 780 });
    const narrow = (await player.boundingBox())!;
    expect(narrow.width).toBeLessThan(300);
    // The 4:3 shape must hold: a width of 268 needs a height of 201, give or take less than half a
    // pixel.
    expect(narrow.height).toBeCloseTo((narrow.width * 3) / 4, 0);
    await page.setViewportSize({ width: 390, height: 780 });
    await player.evaluate((element: HTMLVideoElement) => {
      // Browsers may refuse to start playback with sound without a user gesture.
      element.muted = true;
      return element.play();
    });
    // An advancing position proves that the video really plays, beyond play() having been
    // accepted.
    await expect
      .poll(() => player.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3);
    expect(await player.evaluate((element: HTMLVideoElement) => element.readyState)).toBeGreaterThanOrEqual(
      2,
    );

    await mark.click();
    await expect.poll(() => mark.textContent()).toBe('收藏');
    expect((await collectionsOf(page)).map((row) => row.resId)).not.toContain(video!.resId);

    await mark.click();
    await expect.poll(() => mark.textContent()).toBe('已收藏');
    const [newest] = await collectionsOf(page);
    expect(newest).toMatchObject({ resId: video!.resId, resType: video!.resType });
    // A new id shows that collecting again made a new entry.
    expect(newest!.id).not.toBe(video!.id);

    await page.reload();
    // After the reload the mark has to be worked out afresh, not kept from the click.
    await expect.poll(() => mark.textContent()).toBe('已收藏');
    expect(errors).toEqual([]);
  });
});
