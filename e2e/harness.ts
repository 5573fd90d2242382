import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildDemoServer } from '../server/app';
import { accountsFromEnvironment } from '../server/config';
import { demoData } from '../server/data';
import { openDatabase } from '../server/db';
import type { Db } from '../server/db';
import { demoPassword } from '../server/party/members';

export interface DemoSite {
  url: string;
  db: Db;
  close(): Promise<void>;
}

/** The app as the tests build it: a folder of their own, so a test run leaves the `dist/` being served alone. */
export const distDir = fileURLToPath(new URL('../node_modules/.cache/e2e-dist', import.meta.url));

/** The built app (by default the tests' own build) and both demo servers on a free port, over a fresh in-memory database. */
export async function startDemo(site = distDir): Promise<DemoSite> {
  if (!existsSync(`${site}/index.html`))
    throw new Error(`build the app first: npx vite build --outDir ${site}`);
  const db = openDatabase({ file: ':memory:', modules: demoData });
  const app = await buildDemoServer({
    db,
    accounts: accountsFromEnvironment(),
    parts: ['party', 'shop', 'site'],
    distDir: site,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    db,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      ...extraArgs,
    ],
  });
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A phone-sized page with touch, in Chinese; with `storage`, the cookies and stores of another context.
 * The app shell's worker is blocked unless `workers` is 'allow': a request it answers from its cache never
 * reaches a route a journey scripts.
 */
export async function phoneContext(
  browser: Browser,
  storage?: StorageState,
  workers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: storage,
    serviceWorkers: workers,
  });
}

/** Collects uncaught page errors, so a journey can prove none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export interface PhonePage {
  page: Page;
  errors: string[];
}

/** Registers the hooks that start the demo site and a browser for the file and close both after it. */
export function useDemoBrowser() {
  let site: DemoSite | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    site = await startDemo();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  const started = <T>(value: T | undefined): T => {
    if (!value) throw new Error('the demo site and browser run only while the tests run');
    return value;
  };
  const openPhonePage = async (path: string): Promise<PhonePage> => {
    const page = await (await phoneContext(started(browser))).newPage();
    const errors = watchErrors(page);
    await page.goto(`${started(site).url}index.html#/${path}`);
    return { page, errors };
  };
  return {
    get site() {
      return started(site);
    },
    get browser() {
      return started(browser);
    },
    /** A new phone page at a screen path ('index', 'news/newsList'), with its uncaught errors collected. */
    openPhonePage,
    /** A new phone page signed in as a demo user through the sign-in screen, left on the home screen. */
    async signIn(userName: string): Promise<PhonePage> {
      const opened = await openPhonePage('login');
      const { page } = opened;
      await page.getByPlaceholder('请输入您的用户名').fill(userName);
      await page.getByPlaceholder('请输入密码').fill(demoPassword);
      await page.getByRole('button', { name: '登陆', exact: true }).click();
      await page.waitForFunction(() => location.hash === '#/index');
      return opened;
    },
  };
}
