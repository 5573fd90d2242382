import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoPassword } from '../../server/party/members';
import { distDir, startDemo } from '../harness';
import type { DemoSite } from '../harness';
import { routedScreens } from '../routeTable';
import { prepareScreens, screenAddress, setups } from '../screenSetups';
import { call } from './enginePage';
import type { EnginePage } from './enginePage';
import { centreOf, fillField, leaveParameters, pageRecorder, screenSnapshot } from './inPage';
import type { Snapshot } from './inPage';
import { layoutSweep } from './layout';
import type { LayoutSweep } from './layout';
import { pause } from './processes';

/** What one engine drew of one screen, or of one step of the tap path. */
export interface Visit {
  /** Whether the screen was shown at all. */
  shown: boolean;
  heading: string;
  /**
   * The lines of text the screen drew last while it was shown, whitespace folded: what it settled on
   * (a placeholder gives way to the reply).
   */
  lines: string[];
  /** The furthest the page reached past the window's right edge. */
  beyond: number;
  errors: string[];
  /** What went wrong before the screen could be judged (it never showed, a tap found no target). */
  trouble?: string;
  /** The layout as the screen settled; none when it left by itself before. */
  layout?: LayoutSweep;
}

export const tapPath = 'home → headline → detail → 返回';
export const signingIn = 'signing in (login)';
export const layoutCheck = 'layout check (fixture page)';

/** One engine's walk: every routed screen by its page path, then the tap path's steps. */
export interface Walk {
  version: string;
  /** What went wrong signing in through the sign-in screen; the screens are opened all the same. */
  signIn: string[];
  /** What the layout sweep missed or wrongly found on the fixture page: none when it sees right. */
  layoutCheck: string[];
  screens: Map<string, Visit>;
  tapSteps: Map<string, Visit>;
}

const pollMs = 100;
// A screen is judged once it has been still (no request out, no timer due soon, no picture in view
// loading, the same text) for this long, or when it has taken the longest a screen may. A chunk the
// screen imports is not counted as work, and takes far less than the stillness on this machine's server.
const stillMs = 600;
const screenTimeoutMs = 20_000;
// A page that has thrown and drawn no screen this long after loading has failed to start.
const failedStartMs = 1500;

/**
 * The built app and both demo servers, with the page recorder first in `index.html`; the demo data is
 * completed with what the screens' setups prepare.
 */
export async function startWalkSite(): Promise<DemoSite & { remove(): void }> {
  const folder = mkdtempSync(join(tmpdir(), 'engine-walk-site-'));
  cpSync(distDir, folder, { recursive: true });
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, html.replace('<head>', `<head><script>${pageRecorder}</script>`));
  writeFileSync(join(folder, fixturePage), layoutFixture);
  const site = await startDemo(folder);
  prepareScreens(site.db);
  return { ...site, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

const folded = (line: string) => line.replace(/\s+/g, ' ').trim();

/** Watches the screen at `path` until it is still, or has left by itself, and tells what it drew. */
async function watchScreen(page: EnginePage, path: string): Promise<Visit> {
  const visit: Visit = { shown: false, heading: '', lines: [], beyond: 0, errors: [] };
  let stillSince = Number.POSITIVE_INFINITY;
  let lastText = '';
  let showing = false;
  const opened = Date.now();
  while (Date.now() < opened + screenTimeoutMs && Date.now() - stillSince < stillMs) {
    visit.errors.push(...(await page.takeErrors()));
    const snapshot = await page.evaluate<Snapshot>(call(screenSnapshot));
    showing = snapshot.shown === `/${path}`;
    if (showing) {
      visit.shown = true;
      visit.heading = snapshot.heading;
      visit.lines = snapshot.text
        .split('\n')
        .map(folded)
        .filter((line) => line !== '');
      visit.beyond = Math.max(visit.beyond, snapshot.beyond);
      const still = snapshot.work === 0 && snapshot.text === lastText;
      if (!still) stillSince = Number.POSITIVE_INFINITY;
      else if (stillSince === Number.POSITIVE_INFINITY) stillSince = Date.now();
      lastText = snapshot.text;
    } else if (visit.shown) {
      // A screen that leaves by itself (the exam result) is judged by what it drew before.
      break;
    } else if (visit.errors.length > 0 && Date.now() > opened + failedStartMs) {
      break;
    }
    await pause(pollMs);
  }
  if (showing) visit.layout = await page.evaluate<LayoutSweep>(call(layoutSweep));
  visit.errors.push(...(await page.takeErrors()));
  if (!visit.shown) {
    const { shown } = await page.evaluate<Snapshot>(call(screenSnapshot));
    visit.trouble = shown ? `never shown: the app showed ${shown}` : 'never shown: the app drew no screen';
  }
  return visit;
}

let documents = 0;
/** The app opened at a screen as a new document, as the host opens it, with the parameters given. */
async function openScreen(page: EnginePage, site: DemoSite, path: string): Promise<Visit> {
  await page.evaluate(call(leaveParameters, setups[path]?.params ?? {}));
  documents += 1;
  await page.load(`${site.url}index.html?document=${documents}#/${screenAddress(path)}`);
  return watchScreen(page, path);
}

async function tap(page: EnginePage, target: string): Promise<boolean> {
  const point = await page.evaluate<{ x: number; y: number } | null>(call(centreOf, target));
  if (!point) return false;
  await page.tap(point.x, point.y);
  return true;
}

/** Signs the member in through the sign-in screen, as a member does, and waits for the home. */
async function signIn(page: EnginePage, site: DemoSite): Promise<string[]> {
  await page.load(`${site.url}index.html#/login`);
  const login = await watchScreen(page, 'login');
  const errors = () => login.errors.map((error) => `page error: ${error}`);
  if (login.trouble) return [login.trouble, ...errors()];
  await page.evaluate(call(fillField, '请输入您的用户名', 'wangjianguo'));
  await page.evaluate(call(fillField, '请输入密码', demoPassword));
  if (!(await tap(page, '登陆'))) return ['no 登陆 button', ...errors()];
  // The home is let settle (its sanitizer chunk arrives), so that opening the next screen cuts nothing off.
  const home = await watchScreen(page, 'index');
  login.errors.push(...home.errors);
  return home.trouble ? [`after 登陆: ${home.trouble}`, ...errors()] : errors();
}

/** The tap path: the home, its first headline, the detail it opens, and 返回 to the home. */
async function walkTapPath(page: EnginePage, site: DemoSite): Promise<Map<string, Visit>> {
  const steps = new Map<string, Visit>();
  const home = await openScreen(page, site, 'index');
  steps.set('home', home);
  if (!(await tap(page, '.headline'))) {
    steps.set('detail', { ...home, shown: false, trouble: 'no headline on the home to tap' });
    return steps;
  }
  steps.set('detail', await watchScreen(page, 'news/newsDetail'));
  if (!(await tap(page, '返回'))) {
    steps.set('back home', { ...home, shown: false, trouble: 'no 返回 on the detail' });
    return steps;
  }
  steps.set('back home', await watchScreen(page, 'index'));
  return steps;
}

/** A driver that stopped answering stops the walk, saying where. */
async function withPlace<T>(place: string, step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (error) {
    throw new Error(`${place}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/**
 * Opens a screen, once more when the driver failed on the way (an engine that answered from between two
 * documents): a page error is recorded, never thrown, so a second try hides no fault of the app.
 */
async function openScreenTwice(page: EnginePage, site: DemoSite, path: string): Promise<Visit> {
  try {
    return await openScreen(page, site, path);
  } catch {
    return openScreen(page, site, path);
  }
}

const fixturePage = 'layout-fixture.html';

// One of each layout fault the sweep must see, beside the look-alikes it must leave: spaced neighbours,
// a bare bar running past its track, a carousel's track wider than the box that clips it, a row wider
// than its sideways scroller, a count badge placed over the edge of its icon, bars of a chart whose values
// are written for screen readers only.
const layoutFixture = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
body { margin: 0; font: 16px sans-serif; }
dl { margin: 0; }
.pair { display: flex; }
.pair dd { margin: 0; }
.spaced dd { margin: 0 0 0 8px; }
.box, .clip, .scroller, .track-bar { width: 200px; }
.too-wide, .row, .run-on { width: 600px; height: 10px; }
.box, .clip { overflow: hidden; }
.track { display: flex; width: 600px; transform: translateX(-200px); }
.track span { flex: none; width: 200px; }
.scroller { overflow-x: auto; }
.bar { position: fixed; left: 0; bottom: 0; width: 100%; height: 40px; }
.icon { position: relative; display: inline-block; width: 22px; height: 22px; }
.badge { position: absolute; top: -6px; left: 12px; width: 24px; }
.bars { display: flex; align-items: flex-end; height: 40px; }
.bars li { flex: 0 1 8px; height: 100%; list-style: none; }
.unread { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
</style></head>
<body><main data-screen="/fixture">
<dl><div class="pair"><dt>订单编号:</dt><dd>SP2026</dd></div>
<div class="pair spaced"><dt>下单时间:</dt><dd>2026-12-01</dd></div></dl>
<div class="box"><div class="too-wide">太宽的一行字</div></div>
<div class="clip"><div class="track-bar"><div class="run-on"></div></div></div>
<div class="clip"><div class="track"><span>第一张</span><span>第二张</span><span>第三张</span></div></div>
<div class="scroller"><div class="row"></div></div>
<span class="icon"><span class="badge">12</span></span>
<ul class="bars"><li><span class="unread">6080</span></li><li><span class="unread">6880</span></li></ul>
<button class="bar">+添加新地址</button>
</main></body></html>`;

/** What the sweep must find on the fixture page. */
const fixtureFaults = {
  wide: ['"太宽的一行字": 600 px in 200 px'],
  touching: ['"订单编号:" "SP2026"'],
  fixed: ['"+添加新地址"'],
};

/** Sweeps the fixture page: one line for each fault missed, or found where there is none. */
async function checkLayoutSweep(page: EnginePage, site: DemoSite): Promise<string[]> {
  await page.load(`${site.url}${fixturePage}`);
  const sweep = await page.evaluate<LayoutSweep>(call(layoutSweep));
  const fixed = sweep.fixed.filter((box) => box.width >= page.width - 1).map((box) => box.name);
  const found = { wide: sweep.wide, touching: sweep.touching, fixed };
  return (['wide', 'touching', 'fixed'] as const).flatMap((kind) => {
    const wanted = fixtureFaults[kind].join(', ');
    const seen = found[kind].join(', ');
    return seen === wanted ? [] : [`layout sweep ${kind}: found [${seen}], expected [${wanted}]`];
  });
}

/** Checks the layout sweep on its fixture, opens every routed screen signed in, then walks the tap path. */
export async function walkEngine(page: EnginePage, site: DemoSite): Promise<Walk> {
  const sweepChecked = await withPlace(layoutCheck, checkLayoutSweep(page, site));
  const signedIn = await withPlace(signingIn, signIn(page, site));
  const screens = new Map<string, Visit>();
  for (const path of routedScreens())
    screens.set(path, await withPlace(path, openScreenTwice(page, site, path)));
  const tapSteps = await withPlace(tapPath, walkTapPath(page, site));
  return { version: page.version, signIn: signedIn, layoutCheck: sweepChecked, screens, tapSteps };
}
