import { afterAll, beforeAll, expect, test } from 'vitest';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Route } from 'playwright-core';
import { distDir, launchBrowser, phoneContext, startDemo, watchErrors } from './harness';
import type { DemoSite } from './harness';

let site: DemoSite;
let browser: Browser;
let folder: string;

// A host app that ships the built site in its own folder opens it from file URLs, with file access
// from file URLs allowed, and edits settings.js to point at its servers.
beforeAll(async () => {
  site = await startDemo();
  browser = await launchBrowser(['--allow-file-access-from-files']);
  folder = mkdtempSync(join(tmpdir(), 'party-site-'));
  cpSync(distDir, folder, { recursive: true });
  // The demo server's own settings point at itself, as a deployer's edited settings.js would.
  writeFileSync(join(folder, 'settings.js'), await (await fetch(`${site.url}settings.js`)).text());
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * Stands in for the host's own servers: the demo servers refuse pages of another site (a file page has
 * no origin), so each request is relayed from here and answered to the folder's page.
 */
async function relayToDemoServer(route: Route): Promise<void> {
  const relayed = await fetch(route.request().url());
  await route.fulfill({
    status: relayed.status,
    contentType: relayed.headers.get('content-type') ?? 'application/octet-stream',
    headers: { 'access-control-allow-origin': '*' },
    body: Buffer.from(await relayed.arrayBuffer()),
  });
}

test('the built site runs from a local folder with relative asset paths', async () => {
  const context = await phoneContext(browser);
  await context.route(`${site.url}**`, relayToDemoServer);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${pathToFileURL(join(folder, 'index.html')).href}#/index`);
  await page.locator('.headline').first().waitFor();
  await page.getByRole('button', { name: '党建资讯' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/news/newsList');
  expect(errors).toEqual([]);
});
