/*
 * Checks how the built app behaves once its service worker has kept the files: opening offline,
 * asking the server for settings, and moving to a new deployment, as well as the order of the
 * home's first requests. Tests that need the worker open one page, wait until the worker is ready,
 * and then open further pages in the same browser context, which shares the worker and its stores.
 * The deployment test serves a private copy of the build and swaps it for a renamed one while a
 * page is open. Temporary folders are gathered in one list and removed after the tests.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { distDir, phoneContext, startDemo, useDemoBrowser, watchErrors } from './harness';
import type { DemoSite } from './harness';

const demo = useDemoBrowser();
const folders: string[] = [];

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'party-shell-'));
  folders.push(folder);
  return folder;
}

/** Resolves once the app shell's worker is active, its files all kept: the pages opened next are its own. */
async function shellKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * Errors are watched before the navigation starts, so those thrown while the page first loads are
 * collected too.
 */
async function openIn(context: BrowserContext, site: DemoSite, path: string) {
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${site.url}index.html#/${path}`);
  return { page, errors };
}

/**
 * The greedy pattern drops everything up to the last slash, so an address ending in
 * /assets/index-AbCd1234.js gives index-AbCd1234.js. A page without such a script makes this
 * throw.
 */
const entryOf = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[src*="/index-"]')!.src.replace(/.*\//, ''),
  );

/**
 * Another build of the same app: every hashed file under a new name, the page and the worker script naming
 * them, and the page's revision in the worker's list, as a new deployment brings them.
 */
function nextBuildOf(built: string): string {
  const folder = newFolder();
  cpSync(built, folder, { recursive: true });
  const assets = join(folder, 'assets');
  // Puts an "n" before the eight-character hash: index-AbCd1234.js becomes index-nAbCd1234.js. A
  // name that does not fit the pattern maps to itself, and its rename changes nothing.
  const renamed = readdirSync(assets).map((name) => [name, name.replace(/-([\w-]{8})\./, '-n$1.')] as const);
  for (const [from, to] of renamed) renameSync(join(assets, from), join(assets, to));
  const texts = [
    'index.html',
    'sw.js',
    ...readdirSync(assets)
      .filter((name) => /\.(js|css)$/.test(name))
      .map((name) => `assets/${name}`),
  ];
  const pageBefore = readFileSync(join(built, 'index.html'), 'utf8');
  for (const file of texts) {
    let text = readFileSync(join(folder, file), 'utf8');
    // Splitting and joining replaces every occurrence literally, so the dots in file names are not
    // read as a pattern.
    for (const [from, to] of renamed) text = text.split(from).join(to);
    writeFileSync(join(folder, file), text);
  }
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  // The worker script is read again here because the loop has already rewritten its file names.
  // The page's new hash can likewise be taken only after the loop has finished with index.html. If
  // the old hash does not occur in the script, replace leaves the text as it is.
  const worker = readFileSync(join(folder, 'sw.js'), 'utf8');
  writeFileSync(
    join(folder, 'sw.js'),
    worker.replace(md5(pageBefore), md5(readFileSync(join(folder, 'index.html'), 'utf8'))),
  );
  return folder;
}

/** Replaces the served files with another build's, as a deployment does: the old build's files are gone. */
function deploy(build: string, served: string): void {
  // Copying over the old folder would merge the two builds and leave the old hashed files
  // available, so the folder is emptied first.
  rmSync(served, { recursive: true, force: true });
  cpSync(build, served, { recursive: true });
}

describe('the app shell kept on the phone', () => {
  test('after a first visit the app opens with no network: the home and a screen not opened before', async () => {
    const context = await phoneContext(demo.browser, undefined, 'allow');
    const first = await openIn(context, demo.site, 'index');
    await first.page.locator('.headline').first().waitFor();
    await shellKept(first.page);
    await first.page.close();

    // The network is cut only after the worker is ready; before that, the files needed to open
    // offline might not all be kept.
    await context.setOffline(true);
    const home = await openIn(context, demo.site, 'index');
    await home.page.getByRole('heading', { name: '党建要闻' }).waitFor();
    await home.page.getByText('网络不可用，请检查网络').waitFor();
    const about = await openIn(context, demo.site, 'mycenter/aboutus');
    await about.page.getByText('基层党组织是党在社会基层组织中的战斗堡垒', { exact: false }).waitFor();
    expect([...home.errors, ...about.errors]).toEqual([]);
    await context.close();
  });

  test('online, settings.js is asked of the server at every open, never the kept copy alone', async () => {
    const context = await phoneContext(demo.browser, undefined, 'allow');
    const first = await openIn(context, demo.site, 'index');
    await shellKept(first.page);
    const fromNetwork: string[] = [];
    // Listening starts after the first visit, so that visit's requests are not counted.
    // request.serviceWorker() is set for requests the worker itself makes, which leaves out the
    // page's own request that the worker answers.
    context.on('requestfinished', (request) => {
      if (request.serviceWorker() && request.url().endsWith('/settings.js')) fromNetwork.push(request.url());
    });
    const second = await openIn(context, demo.site, 'index');
    await second.page.locator('.headline').first().waitFor();
    expect(fromNetwork).toHaveLength(1);
    await context.close();
  });

  test('a new build replacing the running one: the open page keeps loading its own files, the next open runs the new build', async () => {
    // The site gets its own copy, in a subfolder that deploy can delete and create again, so
    // neither distDir nor the site shared by the other tests is changed.
    const served = join(newFolder(), 'site');
    deploy(distDir, served);
    const site = await startDemo(served);
    try {
      const context = await phoneContext(demo.browser, undefined, 'allow');
      const first = await openIn(context, site, 'index');
      await shellKept(first.page);
      // A second page is opened because a page loaded before the worker was active need not be
      // controlled by it. The controller check below confirms that this one is.
      const running = await openIn(context, site, 'index');
      await running.page.locator('.headline').first().waitFor();
      expect(await running.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const oldEntry = await entryOf(running.page);

      deploy(nextBuildOf(distDir), served);
      // The listener is added before the update is requested, so a quick takeover cannot be
      // missed. evaluate waits for the promise, so the test goes on only once the new worker
      // controls the page that still runs the old build.
      await running.page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
            void navigator.serviceWorker.getRegistration().then((registration) => registration?.update());
          }),
      );
      // A screen of the old build whose code the page has not loaded: the server no longer has it.
      await running.page.evaluate(() => (location.hash = '#/mycenter/aboutus'));
      await running.page.getByRole('heading', { name: '关于我们' }).waitFor();
      expect(running.errors).toEqual([]);
      expect(await running.page.getByText('网络不可用，请检查网络').count()).toBe(0);

      const next = await openIn(context, site, 'index');
      await next.page.locator('.headline').first().waitFor();
      // Applying the renaming pattern to the old entry name gives the name the new build must
      // have, which proves that the page did not come from the old files.
      expect(await entryOf(next.page)).toBe(oldEntry.replace(/-([\w-]{8})\./, '-n$1.'));
      expect(next.errors).toEqual([]);
      await context.close();
    } finally {
      // Runs when an assertion fails as well, so the server does not outlive the test.
      await site.close();
    }
  });
});

describe("the home's first requests", () => {
  test('leave while the app code still arrives, each once, in the home order', async () => {
    const context = await phoneContext(demo.browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // A slow network, so the app's code takes a while to arrive.
    await cdp.send('Network.enable');
    // Latency is in milliseconds and throughput in bytes per second: 200 * 1024 is 204,800 bytes
    // each second.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 200 * 1024,
      uploadThroughput: 200 * 1024,
    });
    // Both listeners append to this one list, so its order shows whether the requests left before
    // the code had arrived.
    const events: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The entry keeps the last path segment and the category, as in "sent listInformation 1003".
      // Without a category the trailing space is trimmed, giving "sent listNotice".
      if (/listNotice|listInformation/.test(url.pathname))
        events.push(
          `sent ${url.pathname.replace(/.*\//, '')} ${url.searchParams.get('cateCode') ?? ''}`.trim(),
        );
    });
    page.on('requestfinished', (request) => {
      // requestfinished fires once the body has been downloaded, so this marks the arrival of the
      // code and not the moment it was asked for.
      if (/\/assets\/index-[\w-]+\.js$/.test(request.url())) events.push('app code arrived');
    });
    await page.goto(`${demo.site.url}index.html#/index`);
    await page.locator('.headline').first().waitFor();
    // Leaves time for a late repeat of a request to join the list, where the exact comparison
    // would fail on it.
    await page.waitForTimeout(500);
    expect(events).toEqual([
      'sent listNotice',
      'sent listInformation 1003',
      'sent listInformation 1001',
      'app code arrived',
    ]);
    await context.close();
  });
});
