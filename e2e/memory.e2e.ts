import { expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { longestDrawWaitMs } from '../src/frame/drawn';
import { useDemoBrowser } from './harness';
import { collectGarbage, countLiveWork, pageCounters } from './pageCounters';

const demo = useDemoBrowser();

const roundTrips = 50;

/** Waits until the screen at `hash` is shown, every request is answered and a frame was painted after. */
async function settledAt(page: Page, hash: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      location.hash === wanted &&
      (window as unknown as { liveWork(): { requests: number } }).liveWork().requests === 0,
    hash,
  );
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
}

async function settingsAndBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: /设置/ }).click();
  await settledAt(page, '#/mycenter/mysetting');
  await page.getByRole('button', { name: '返回' }).click();
  await settledAt(page, '#/my');
}

/**
 * The counters once the frame's own wait for the screen to be drawn is over: on a busy machine its timer
 * (at most `longestDrawWaitMs`, then an idle moment of at most 2 s) can still be live when the screen has
 * settled. A timer that outlives that wait is counted.
 */
async function countersNow(page: Page, cdp: CDPSession) {
  await page
    .waitForFunction(
      () => (window as unknown as { liveWork(): { timers: number } }).liveWork().timers === 0,
      undefined,
      {
        timeout: longestDrawWaitMs + 2000,
      },
    )
    .catch(() => undefined);
  await collectGarbage(cdp);
  return pageCounters(page, cdp);
}

test('going to the settings and back 50 times leaves no node, listener, timer or request behind', async () => {
  const { page, errors } = await demo.signIn('wangjianguo');
  await page.addInitScript({ content: countLiveWork });
  await page.goto(`${demo.site.url}index.html#/my`);
  // A new page load, so the counters are in place before the app's first script.
  await page.reload();
  await settledAt(page, '#/my');
  const cdp = await page.context().newCDPSession(page);
  // The first trip loads the settings screen's code and the shared pieces it is the first to use.
  await settingsAndBack(page);
  const before = await countersNow(page, cdp);

  for (let trip = 0; trip < roundTrips; trip += 1) await settingsAndBack(page);

  expect(await countersNow(page, cdp)).toEqual(before);
  expect(errors).toEqual([]);
}, 120_000);
