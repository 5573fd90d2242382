import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { AxeResults } from 'axe-core';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneContext, useDemoBrowser } from './harness';
import {
  accessibilityFaults,
  doubleFontSizes,
  hiddenHeight,
  readabilityFaults,
  restoreFontSizes,
} from './readability';
import type { ReadabilityRules } from './readability';
import { routedScreens } from './routeTable';
import { prepareScreens, screenAddress, setups } from './screenSetups';

// Every routed screen, in both large-text modes and in 长辈版 (alone and on top of doubled text), at two
// phone widths: a later screen joins by its route.
const demo = useDemoBrowser();

type TextMode = 'root font 200%' | 'font sizes doubled' | '长辈版' | '长辈版, font sizes doubled';
const widths = [375, 320];
const pages: { mode: TextMode; width: number }[] = [
  ...(['root font 200%', 'font sizes doubled', '长辈版'] as const).flatMap((mode) =>
    widths.map((width) => ({ mode, width })),
  ),
  ...widths.map((width) => ({ mode: '长辈版, font sizes doubled' as const, width })),
];
const elderModes = new Set<TextMode>(['长辈版', '长辈版, font sizes doubled']);
const doubledModes = new Set<TextMode>(['font sizes doubled', '长辈版, font sizes doubled']);
const usualRules: ReadabilityRules = { touchTarget: 44 };
// What the aging-friendly look promises: 18 px main text, nothing under 14 px, 60 px taps.
const elderRules: ReadabilityRules = {
  touchTarget: 60,
  elder: { leastTextPx: 14, mainTextPx: 18, mainShare: 0.8, leastLineHeight: 1.3, leastParagraphGap: 1.3 },
};
const windowHeight = 780;
const tallestWindow = 12_000;
// Screen delays at start (a pull list's first load waits 1000 ms) run within these rounds of fake time;
// four rounds stay short of the carousels' 5000 ms turn.
const clockRoundMs = 1100;
const clockRounds = 4;
const shotsDir = join(tmpdir(), 'large-text-walk');
const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// axe-core's judgement hardly depends on the text size, so one page per look asks it; that page also
// reads each screen's accessibility tree (heading, controls and rows named, the heading read first).
const axeOn = new Set<TextMode>(['root font 200%', '长辈版']);
const axeWidth = 375;
const seriousImpacts = new Set(['serious', 'critical']);

interface Walker {
  page: Page;
  mode: TextMode;
  width: number;
  pending: number;
  started: number;
  errors: string[];
  /** Whether this page also runs axe-core on every screen. */
  axe: boolean;
}

const contexts: BrowserContext[] = [];
const walkers: Walker[] = [];

/** The cookies and stores of a member signed in through the sign-in screen. */
async function signedInState() {
  const { page } = await demo.signIn('wangjianguo');
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

// One page per mode and width for the whole walk; screens are opened in it by address, not reloaded.
// Each has a context of its own, since a context's pages share one clock and each walker moves its own.
async function openWalker(
  signedIn: Awaited<ReturnType<typeof signedInState>>,
  mode: TextMode,
  width: number,
): Promise<Walker> {
  const own = await phoneContext(demo.browser, signedIn);
  contexts.push(own);
  const page = await own.newPage();
  const axe = axeOn.has(mode) && width === axeWidth;
  const walker: Walker = { page, mode, width, pending: 0, started: 0, errors: [], axe };
  page.on('request', () => {
    walker.pending += 1;
    walker.started += 1;
  });
  const answered = () => (walker.pending -= 1);
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  page.on('pageerror', (error) => walker.errors.push(error.message));
  await page.setViewportSize({ width, height: windowHeight });
  // Members who set large text often ask for less motion too; it also holds marquees and spinners still.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  if (elderModes.has(mode)) await page.addInitScript(() => localStorage.setItem('elderMode', 'on'));
  if (mode === 'root font 200%') {
    await page.addInitScript(() =>
      addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('font-size', '200%'),
      ),
    );
  }
  await page.clock.install();
  // Start on no screen, so that the first screen of the walk is opened like every other.
  await page.goto(`${demo.site.url}index.html#/large-text-walk`);
  await page.locator('[data-screen]').waitFor();
  // Held still from here: the page's time moves only in `settle`, so a screen that leaves by itself
  // after a few seconds (the exam result) stays while it is judged, however slow the machine.
  await page.clock.pauseAt(Date.now() + 1000);
  if (axe) await page.addScriptTag({ path: axeScript });
  return walker;
}

// Polled from here, since the page's own timers stand still.
async function until(ready: () => boolean | Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 500 && !(await ready()); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const shownScreen = (walker: Walker) =>
  walker.page.evaluate(() => document.querySelector('[data-screen]')?.getAttribute('data-screen'));

/**
 * Runs up to `rounds` rounds of the screen's delays in fake time (a round that starts no request ends
 * it), waiting for every request to be answered; tells how many rounds ran with the screen still shown,
 * so that a screen which leaves by itself (a result that opens the home after 2 s) is judged before.
 */
async function settle(walker: Walker, path: string, rounds: number): Promise<number> {
  await until(() => walker.pending === 0);
  for (let round = 0; round < rounds; round += 1) {
    const before = walker.started;
    await walker.page.clock.runFor(clockRoundMs);
    await until(() => walker.pending === 0);
    if ((await shownScreen(walker)) !== `/${path}`) return round;
    if (walker.started === before) break;
  }
  await walker.page.evaluate(() => document.fonts.ready.then(() => undefined));
  return rounds;
}

// Pictures in view have loaded (a carousel takes its height from its picture); polled from here, since
// the page's own timers are fake. Lazy pictures below the window do not count.
async function picturesDrawn(walker: Walker): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    const waiting = await walker.page.evaluate(
      () =>
        [...document.images].filter(
          (picture) => !picture.complete && picture.getBoundingClientRect().top < window.innerHeight,
        ).length,
    );
    if (waiting === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// A taller window shows every scrolling box whole, so that nothing is judged by what is scrolled away.
async function showEverything(walker: Walker): Promise<void> {
  let height = windowHeight;
  for (let step = 0; step < 3; step += 1) {
    const more = await walker.page.evaluate(hiddenHeight);
    if (more <= 1 || height >= tallestWindow) break;
    height = Math.min(tallestWindow, height + more);
    await walker.page.setViewportSize({ width: walker.width, height });
    await until(() => walker.pending === 0);
  }
}

async function showScreen(walker: Walker, path: string): Promise<void> {
  await walker.page.evaluate(
    ([shown, values]) => {
      sessionStorage.clear();
      for (const [key, value] of Object.entries(values)) sessionStorage.setItem(key, value);
      window.scrollTo(0, 0);
      location.hash = `#/${shown}`;
    },
    [screenAddress(path), setups[path]?.params ?? {}] as const,
  );
  await until(async () => (await shownScreen(walker)) === `/${path}`);
}

async function openScreen(walker: Walker, path: string): Promise<void> {
  const { page } = walker;
  await page.setViewportSize({ width: walker.width, height: windowHeight });
  if (doubledModes.has(walker.mode)) await page.evaluate(restoreFontSizes);
  await showScreen(walker, path);
  const stayed = await settle(walker, path, clockRounds);
  if (stayed < clockRounds && (await shownScreen(walker)) !== `/${path}`) {
    await showScreen(walker, path);
    await settle(walker, path, stayed);
  }
  if (doubledModes.has(walker.mode)) await page.evaluate(doubleFontSizes);
  await showEverything(walker);
  await picturesDrawn(walker);
}

type AxeWindow = Window & { axe: { run(): Promise<AxeResults> }; axeResults?: AxeResults };

// axe-core waits on the page's timers between its checks, so the page's time is moved on in small steps
// until it has answered.
async function axeResults(page: Page): Promise<AxeResults> {
  await page.evaluate(() => {
    const page = window as unknown as AxeWindow;
    delete page.axeResults;
    void page.axe.run().then((results) => (page.axeResults = results));
  });
  for (let step = 0; step < 500; step += 1) {
    const results = await page.evaluate(() => (window as unknown as AxeWindow).axeResults);
    if (results) return results;
    await page.clock.runFor(20);
  }
  throw new Error('axe-core did not answer');
}

// Serious and critical violations only, each with the first places it was found.
async function axeFaults(page: Page): Promise<string[]> {
  const results = await axeResults(page);
  return results.violations
    .filter((violation) => seriousImpacts.has(violation.impact ?? ''))
    .map((violation) => {
      const places = violation.nodes.slice(0, 3).map((node) => node.target.join(' '));
      return `axe ${violation.id} (${violation.impact}): ${violation.help} at ${places.join(', ')}`;
    });
}

async function faultsOf(walker: Walker, path: string): Promise<string[]> {
  walker.errors.length = 0;
  await openScreen(walker, path);
  const shown = await shownScreen(walker);
  if (shown !== `/${path}`)
    return [`${walker.width} px, ${walker.mode}: left for ${shown} before it was judged`];
  const faults = [
    ...(await walker.page.evaluate(readabilityFaults, elderModes.has(walker.mode) ? elderRules : usualRules)),
    ...(walker.axe ? await axeFaults(walker.page) : []),
    ...(walker.axe ? accessibilityFaults(await walker.page.locator('[data-screen]').ariaSnapshot()) : []),
    ...walker.errors,
  ];
  if (faults.length === 0) return [];
  const shot = join(
    shotsDir,
    `${path.replaceAll('/', '_')}-${walker.width}-${walker.mode.replace(/[ ,]+/g, '_')}.png`,
  );
  await walker.page.screenshot({ path: shot, scale: 'css' });
  return [...faults, `screenshot: ${shot}`].map((fault) => `${walker.width} px, ${walker.mode}: ${fault}`);
}

beforeAll(async () => {
  mkdirSync(shotsDir, { recursive: true });
  prepareScreens(demo.site.db);
  const signedIn = await signedInState();
  for (const { mode, width } of pages) walkers.push(await openWalker(signedIn, mode, width));
});

afterAll(async () => {
  await Promise.all(contexts.map((opened) => opened.close()));
});

test('every routed screen has its setup table entry spelt as a route', () => {
  expect(Object.keys(setups).filter((path) => !routedScreens().includes(path))).toEqual([]);
});

test.each(routedScreens())('%s stays readable at 200% text and in 长辈版 at 375 and 320 px', async (path) => {
  const faults = await Promise.all(walkers.map((walker) => faultsOf(walker, path)));
  expect(faults.flat()).toEqual([]);
});
