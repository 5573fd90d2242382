import type { CDPSession, Page } from 'playwright-core';
import { collectGarbage, countLiveWork, pageCounters } from '../e2e/pageCounters';
import type { PageCounters } from '../e2e/pageCounters';
import { demoPassword } from '../server/party/members';
import type { DemoSite } from '../e2e/harness';
import { prepareScreens, setups } from '../e2e/screenSetups';
import type { BenchBuild, BenchSite } from './harness';
import { atMost } from './figures';
import type { FigureRow } from './figures';
import { kilobytes, printRows, remeasuredOnLoss } from './harness';
import { engineCodeBytes, printSurvivors, survivors, takeSnapshot } from './heapDiff';
import type { HeapSnapshot } from './heapDiff';

/** Walks through every routed screen until at least this many visits are made after the warm-up. */
const minimumVisits = 400;
// Long enough a warm-up that the engine has compiled most of what the walks run: its code and feedback
// otherwise outgrow what the screens leave behind many times over.
const warmUpLoops = 8;
/** The light pair a member goes back and forth between, and the visits compared by heap snapshots. */
const pair = ['my', 'mycenter/aboutus'];
const pairVisits = 400;
// A pair's loop is short: more loops of warm-up, so the engine has compiled what the walk runs.
const pairWarmUpLoops = 40;
const member = { userName: 'wangjianguo' };

/** A step of a walk that goes back as the header's back button does, not to a named screen. */
export const back = '<back';

/** The page paths of the route table of the app in the page, read from its router. */
function routedScreens(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`document.querySelector('#app').__vue_app__.config.globalProperties.$router
    .getRoutes()
    .map((route) => route.path.slice(1))
    .filter((path) => path !== '' && !path.includes(':'))`);
}

// One script for every visit, installed once: a new script text per visit would itself stay in the page.
// It leaves the parameters as the screen before would, opens the screen as a tap does (the router pushes a
// history entry) and waits until every reply is drawn.
const visitScript = `window.benchVisit = async (path, query, stored) => {
  const router = document.querySelector('#app').__vue_app__.config.globalProperties.$router;
  if (path === '${back}') {
    const arrived = new Promise((done) => { const stop = router.afterEach(() => { stop(); done(); }); });
    router.back();
    await arrived;
  } else {
    for (const [key, value] of Object.entries(stored)) sessionStorage.setItem(key, value);
    await router.push({ path: '/' + path, query });
  }
  const frame = () => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
  do await frame(); while (window.liveWork().requests > 0);
  await frame();
}`;

async function signIn(page: Page, site: DemoSite): Promise<void> {
  await page.goto(`${site.url}index.html#/login`);
  await page.getByPlaceholder('请输入您的用户名').fill(member.userName);
  await page.getByPlaceholder('请输入密码').fill(demoPassword);
  await page.getByRole('button', { name: '登陆', exact: true }).click();
  await page.waitForFunction(() => location.hash === '#/index', null, { timeout: 60_000 });
  await page.locator('section.headlines').first().waitFor();
}

interface WalkingPage {
  page: Page;
  cdp: CDPSession;
  /** Every routed page path of the build, in the order of its route table. */
  screens: string[];
  visit(pagePath: string): Promise<void>;
}

/**
 * A phone page on the demo site with a member signed in through the sign-in screen, timers and requests
 * counted. It runs without throttling; the DevTools network records Playwright keeps are native memory
 * and not in the JS heap read here.
 */
async function walkingPage(build: BenchBuild, browser: BenchSite['browser']): Promise<WalkingPage> {
  prepareScreens(build.site.db);
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: countLiveWork });
  await signIn(page, build.site);
  await page.evaluate(visitScript);
  type Visiting = {
    benchVisit(path: string, query: Record<string, string>, stored: Record<string, string>): Promise<void>;
  };
  // Each screen opened as the screen before it would open it, with what the walks' setup table gives it.
  const visit = (pagePath: string) => {
    const setup = setups[pagePath] ?? {};
    const query = Object.fromEntries(new URLSearchParams(setup.query ?? ''));
    const stored = setup.params ?? {};
    return page.evaluate(
      ([path, withQuery, withStored]) =>
        (window as unknown as Visiting).benchVisit(path, withQuery, withStored),
      [pagePath, query, stored] as const,
    );
  };
  return { page, cdp, visit, screens: await routedScreens(page) };
}

interface MemoryFigures extends PageCounters {
  heapBytes: number;
  /** Of the heap, the engine's bytecode, compiled code and type feedback. */
  codeBytes: number;
  snapshot: HeapSnapshot;
}

/** Collects garbage three times, then reads the JS heap, a heap snapshot and the page's counters. */
async function memoryFigures(walking: WalkingPage): Promise<MemoryFigures> {
  await collectGarbage(walking.cdp);
  const heap = await walking.cdp.send('Runtime.getHeapUsage');
  const counters = await pageCounters(walking.page, walking.cdp);
  const snapshot = await takeSnapshot(walking.cdp);
  return { heapBytes: heap.usedSize, codeBytes: engineCodeBytes(snapshot), snapshot, ...counters };
}

interface Walk {
  visits: number;
  warm: MemoryFigures;
  end: MemoryFigures;
}

async function walkLoops(walking: WalkingPage, loop: string[], loops: number): Promise<number> {
  for (let round = 0; round < loops; round += 1) for (const screen of loop) await walking.visit(screen);
  return loops * loop.length;
}

/**
 * Walks `loop` for `warmUpLoops`, then at least `visits` visits; for the build under test it prints what
 * the visits after the warm-up made and left held, besides the engine's code.
 */
async function walk(
  bench: BenchSite,
  build: BenchBuild,
  loop: (screens: string[]) => string[],
  counts: {
    warmUpLoops: number;
    visits: number;
  },
): Promise<Walk & { screens: number }> {
  const walking = await walkingPage(build, bench.browser);
  const steps = loop(walking.screens);
  await walkLoops(walking, steps, counts.warmUpLoops);
  const warm = await memoryFigures(walking);
  const visits = await walkLoops(walking, steps, Math.ceil(counts.visits / steps.length));
  const end = await memoryFigures(walking);
  await walking.page.context().close();
  if (build.site === bench.site) {
    const held = survivors(warm.snapshot, end.snapshot).filter(({ group }) => !/^(code|native) /.test(group));
    printSurvivors(held, visits, 8);
  }
  return { visits, warm, end, screens: walking.screens.length };
}

/** Every screen in turn, and after every second one back to the one before, as its header's back button does. */
function withBackSteps(screens: string[]): string[] {
  return screens.flatMap((screen, position) => (position % 2 === 1 ? [screen, back] : [screen]));
}

function walkRows(name: string, walks: Walk[]): FigureRow[] {
  const kilobytesPerVisit = (bytes: (one: Walk) => number) => (one: Walk) => bytes(one) / one.visits / 1024;
  const perVisit = (bytes: (one: Walk) => number) => (one: Walk) =>
    `${kilobytesPerVisit(bytes)(one).toFixed(2)} KB`;
  const heapGrowth = (one: Walk) => one.end.heapBytes - one.warm.heapBytes;
  const codeGrowth = (one: Walk) => one.end.codeBytes - one.warm.codeBytes;
  const counter = (key: keyof PageCounters) => (one: Walk) => `${one.warm[key]} -> ${one.end[key]}`;
  return [
    [name, walks.map((one) => `${one.visits} visits`)],
    ['  JS heap after warm-up', walks.map((one) => kilobytes(one.warm.heapBytes))],
    [
      '  per visit after warm-up',
      walks.map(perVisit(heapGrowth)),
      atMost(1, kilobytesPerVisit(heapGrowth)(walks.at(-1)!), ' KB'),
    ],
    ["    of it the engine's code and feedback", walks.map(perVisit(codeGrowth))],
    ['    of it everything else', walks.map(perVisit((one) => heapGrowth(one) - codeGrowth(one)))],
    ['  DOM nodes', walks.map(counter('nodes'))],
    ['  event listeners', walks.map(counter('listeners'))],
    ['  live timers', walks.map(counter('timers'))],
    ['  pending requests', walks.map(counter('requests'))],
  ];
}

export async function benchMemory(bench: BenchSite): Promise<void> {
  const every: (Walk & { screens: number })[] = [];
  const between: Walk[] = [];
  for (const build of bench.builds) {
    console.log(`memory walks of ${build.label}:`);
    const counts = { warmUpLoops, visits: minimumVisits };
    every.push(await remeasuredOnLoss(bench, () => walk(bench, build, withBackSteps, counts)));
    const pairCounts = { warmUpLoops: pairWarmUpLoops, visits: pairVisits };
    between.push(await remeasuredOnLoss(bench, () => walk(bench, build, () => pair, pairCounts)));
  }
  console.log(
    'memory in one page, a member signed in, no throttling, three forced collections before each reading:',
  );
  printRows(bench, [
    ['routed screens walked', every.map((one) => String(one.screens))],
    ...walkRows(`every routed screen, back after every second, after ${warmUpLoops} loops`, every),
    ...walkRows(`${pair.join(' <-> ')}, after ${pairWarmUpLoops} loops`, between),
  ]);
}
