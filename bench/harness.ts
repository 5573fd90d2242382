import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, startDemo } from '../e2e/harness';
import type { DemoSite } from '../e2e/harness';

/** A mid-range phone on a slow mobile network. */
export const mobileProfile = {
  cpuSlowdown: 4,
  roundTripMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

export interface TransferRecord {
  url: string;
  type: string;
  bytes: number;
  /** Wall-clock seconds, comparable with the page's `performance.timeOrigin`. */
  finishedAt: number;
}

export interface ProfiledPage {
  page: Page;
  cdp: CDPSession;
  transfers: TransferRecord[];
}

/** A fresh phone-sized page with the mobile profile applied and every transfer recorded. */
export async function profiledPage(browser: Browser): Promise<ProfiledPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileProfile.roundTripMs,
    downloadThroughput: mobileProfile.downloadBytesPerSecond,
    uploadThroughput: mobileProfile.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileProfile.cpuSlowdown });
  const transfers: TransferRecord[] = [];
  const pending = new Map<string, { url: string; type: string }>();
  // Network events carry a monotonic clock; a request's wall time tells how to turn it into wall time.
  let wallMinusMonotonic = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    wallMinusMonotonic = event.wallTime - event.timestamp;
  });
  cdp.on('Network.responseReceived', (event) =>
    pending.set(event.requestId, { url: event.response.url, type: event.type }),
  );
  cdp.on('Network.loadingFinished', (event) => {
    const started = pending.get(event.requestId);
    if (!started) return;
    transfers.push({
      ...started,
      bytes: event.encodedDataLength,
      finishedAt: event.timestamp + wallMinusMonotonic,
    });
  });
  return { page, cdp, transfers };
}

/** Milliseconds from navigation start until `ready()` holds in the page, checked every animation frame. */
export async function timeUntil(page: Page, url: string, ready: () => unknown): Promise<number> {
  const watch = `(() => {
    const ready = ${ready.toString()};
    const check = () => (ready() ? (window.readyAt = performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  })();`;
  await page.addInitScript({ content: watch });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as { readyAt: number }).readyAt);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export interface BenchSite {
  site: DemoSite;
  browser: Browser;
  close(): Promise<void>;
}

export async function openBenchSite(): Promise<BenchSite> {
  const site = await startDemo();
  const browser = await launchBrowser();
  return {
    site,
    browser,
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
}
