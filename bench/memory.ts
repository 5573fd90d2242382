import type { CDPSession, Page } from 'playwright-core';
import type { BenchBuild, BenchSite } from './harness';
import { kilobytes, printRows } from './harness';

/** Walks through every routed screen until at least this many visits are made after the warm-up. */
const minimumVisits = 200;
const warmUpLoops = 2;
/** The light pair a member goes back and forth between. */
const pair = ['my', 'mycenter/aboutus'];
const pairVisits = 80;

// In the page from its first script on: timers set and not yet run or cleared, of the app and its
// libraries, and requests sent and not yet answered.
const countTimers = `(() => {
  let requests = 0;
  const send = window.fetch;
  window.fetch = (...args) => {
    requests += 1;
    return send(...args).finally(() => (requests -= 1));
  };
  window.benchPendingRequests = () => requests;
  const live = new Set();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = (run, ms, ...rest) => {
    const id = set((...args) => { live.delete(id); if (typeof run === 'function') run(...args); }, ms, ...rest);
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => { live.delete(id); clear(id); };
  window.setInterval = (run, ms, ...rest) => { const id = every(run, ms, ...rest); live.add(id); return id; };
  window.clearInterval = (id) => { live.delete(id); stop(id); };
  window.benchLiveTimers = () => live.size;
})();`;

export interface MemoryFigures {
  heapBytes: number;
  nodes: number;
  listeners: number;
  timers: number;
  requests: number;
}

/** Collects garbage three times, then reads the JS heap and the page's counters. */
export async function memoryFigures(page: Page, cdp: CDPSession): Promise<MemoryFigures> {
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heapBytes: heap.usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    timers: await page.evaluate<number>('window.benchLiveTimers()'),
    requests: await page.evaluate<number>('window.benchPendingRequests()'),
  };
}

/** The page paths of the route table of the app in the page, read from its router. */
function routedScreens(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`document.querySelector('#app').__vue_app__.config.globalProperties.$router
    .getRoutes()
    .map((route) => route.path.slice(1))
    .filter((path) => path !== '' && !path.includes(':'))`);
}

/**
 * A phone page on the demo site, opened on the home, with timers and requests counted. It runs without
 * throttling and without the DevTools network domain, which would keep a record of every request itself.
 */
export async function walkingPage(bench: BenchSite, build: BenchBuild) {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 780 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: countTimers });
  await page.goto(`${build.site.url}index.html#/index`);
  await page.locator('section.headlines').first().waitFor();
  /** Opens a screen as a tap does (the router pushes a history entry) and waits until its replies are drawn. */
  // One script for every visit, installed once: a new script text per visit would itself stay in the page.
  await page.evaluate(`window.benchVisit = async (path) => {
    await document.querySelector('#app').__vue_app__.config.globalProperties.$router.push('/' + path);
    const frame = () => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
    do await frame(); while (window.benchPendingRequests() > 0);
    await frame();
  }`);
  const visit = (pagePath: string) =>
    page.evaluate(
      (path) => (window as unknown as { benchVisit(to: string): Promise<void> }).benchVisit(path),
      pagePath,
    );
  return { page, cdp, visit, screens: await routedScreens(page) };
}

interface Walk {
  visits: number;
  warm: MemoryFigures;
  end: MemoryFigures;
}

async function walk(
  bench: BenchSite,
  build: BenchBuild,
  route: (screens: string[]) => string[],
  visits: number,
) {
  const walking = await walkingPage(bench, build);
  const loop = route(walking.screens);
  const loops = Math.ceil(visits / loop.length);
  for (let round = 0; round < warmUpLoops; round += 1) for (const screen of loop) await walking.visit(screen);
  const warm = await memoryFigures(walking.page, walking.cdp);
  for (let round = 0; round < loops; round += 1) for (const screen of loop) await walking.visit(screen);
  const end = await memoryFigures(walking.page, walking.cdp);
  await walking.page.context().close();
  return { visits: loops * loop.length, warm, end, screens: walking.screens.length };
}

function walkRows(name: string, walks: Walk[]): [string, string[]][] {
  const perVisit = (one: Walk) => (one.end.heapBytes - one.warm.heapBytes) / one.visits;
  const counter = (key: keyof MemoryFigures) => (one: Walk) => `${one.warm[key]} -> ${one.end[key]}`;
  return [
    [name, walks.map((one) => `${one.visits} visits`)],
    ['  JS heap after warm-up', walks.map((one) => kilobytes(one.warm.heapBytes))],
    [
      '  per visit after warm-up (target <= 1 KB)',
      walks.map((one) => `${(perVisit(one) / 1024).toFixed(2)} KB`),
    ],
    ['  DOM nodes', walks.map(counter('nodes'))],
    ['  event listeners', walks.map(counter('listeners'))],
    ['  live timers', walks.map(counter('timers'))],
  ];
}

export async function benchMemory(bench: BenchSite): Promise<void> {
  const every: Walk[] = [];
  const between: Walk[] = [];
  const counts: number[] = [];
  for (const build of bench.builds) {
    const result = await walk(bench, build, (screens) => screens, minimumVisits);
    counts.push(result.screens);
    every.push(result);
    between.push(await walk(bench, build, () => pair, pairVisits));
  }
  console.log(
    `memory in one page, no throttling, three forced collections before each reading, after ${warmUpLoops} loops of warm-up:`,
  );
  printRows(bench, [
    ['routed screens walked', counts.map(String)],
    ...walkRows('every routed screen in turn', every),
    ...walkRows(`${pair.join(' <-> ')}`, between),
  ]);
}
