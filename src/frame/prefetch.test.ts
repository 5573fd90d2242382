/*
 * Checks which screens are named as one tap away and when their built files are fetched. The first
 * tests compare the route table's `next` lists with the screens' own source text, read in as raw
 * strings. The others write a small chunk table into the page, open the home on a fake host and
 * server, and read the link elements that appear in the head. Answering or withholding the home's
 * replies decides when fetching ahead may start, so the table has to be in the page before the app
 * opens.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeHost, fakeServer, openApp } from '../../test/rig';
import { screens } from '../routes';
import { longestDrawWaitMs } from './drawn';
import { screenChunksId } from './prefetch';
import type { ScreenChunks } from './prefetch';

// Two screens of the home's next list share a file; the check-in is not one tap from the home.
const builtChunks: ScreenChunks = {
  files: ['assets/newsDetail.js', 'assets/ContentReader.js', 'assets/ContentReader.css', 'assets/sign.js'],
  screens: { 'news/newsDetail': [0, 1, 2], 'news/newsMore': [1], sign: [3] },
};

/**
 * The JSON type keeps the browser from running the element as a script; its text is only data,
 * found by its id.
 */
function writeIntoPage(chunks: ScreenChunks): void {
  const script = document.createElement('script');
  script.type = 'application/json';
  script.id = screenChunksId;
  script.textContent = JSON.stringify(chunks);
  document.head.appendChild(script);
}

/**
 * Low priority marks what is fetched ahead; links for a screen being opened carry high priority
 * and are not counted here. Paths come in document order, without the origin.
 */
const askedAhead = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[fetchpriority="low"]')].map((link) => [
    link.rel,
    new URL(link.href).pathname,
  ]);

// Each screen's own code: its component and the modules beside it (`<screen>.<what>.ts`).
const screenCode = import.meta.glob<string>(['../screens/**/*.{vue,ts}', '!../screens/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const tabs = ['index', 'study', 'partyBuilding', 'practice', 'my'];
/**
 * Finds only paths written as single-quoted literals, either as the first argument of a call or
 * after `opens:`. A path held in a variable is not seen.
 */
const openedByName = /\b(?:openScreen|replaceScreen)\(\s*'([^']+)'|\bopens: '([^']+)'/g;

function opensByName(pagePath: string): string[] {
  // The dot after the page path keeps out screens whose name merely begins the same way, while
  // still taking in `<screen>.<what>.ts`.
  const own = Object.entries(screenCode)
    .filter(([file]) => file.startsWith(`../screens/${pagePath}.`))
    .map(([, code]) => code);
  // Each match fills just one of the two groups, the call or the `opens:` form, hence the fallback
  // to the second.
  const named = own.flatMap((code) => [...code.matchAll(openedByName)].map((found) => found[1] ?? found[2]!));
  return [...named, ...(own.some((code) => code.includes('<TabBar')) ? tabs : [])];
}

afterEach(() => {
  // Links go as well as the table, or those of one test would be counted by the next.
  document.head.querySelectorAll(`#${screenChunksId}, link`).forEach((element) => element.remove());
});

describe('screens one tap away', () => {
  test('name only screens of the route table, none twice and never the screen itself', () => {
    // A repeated name is caught at its later place: in a list a, b, a the last one stands at 2 but
    // is first found at 0.
    const faults = Object.entries(screens).flatMap(([pagePath, entry]) =>
      (entry.next ?? [])
        .filter(
          (next, position, all) => !(next in screens) || next === pagePath || all.indexOf(next) !== position,
        )
        .map((next) => `${pagePath} -> ${next}`),
    );
    expect(faults).toEqual([]);
  });

  // Read from each screen's own code; the screens a shared component opens from data (a list's detail
  // screen) are checked as the mounted tests open them (test/rig.ts).
  test('name every screen a screen opens by name, and every other tab where it draws the tab bar', () => {
    // A screen with the tab bar yields its own path too when it is a tab, so the screen itself is
    // filtered out before its `next` list is asked.
    const missing = Object.entries(screens).flatMap(([pagePath, entry]) =>
      opensByName(pagePath)
        .filter((target) => target !== pagePath && !entry.next?.includes(target))
        .map((target) => `${pagePath} -> ${target}`),
    );
    expect(missing).toEqual([]);
  });

  test('are fetched at low priority only once the home has its replies drawn, each file once', async () => {
    writeIntoPage(builtChunks);
    fakeHost();
    const server = fakeServer();
    await openApp('index');
    // Longer than the idle wait of a WebView without idle callbacks: the replies alone hold it back.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(askedAhead()).toEqual([]);

    // `listInformation` is answered twice because the home has two such requests waiting; one left
    // open would hold the fetching back until the longest wait ends.
    for (const operation of ['listNotice', 'listInformation', 'listInformation'])
      await server.respond(operation, { resultCode: 200, dataList: [] });
    // File 1 belongs to both `news/newsDetail` and `news/newsMore` but is expected once, and file
    // 3, used only by `sign`, not at all.
    await vi.waitFor(() =>
      expect(askedAhead()).toEqual([
        ['modulepreload', '/assets/newsDetail.js'],
        ['modulepreload', '/assets/ContentReader.js'],
        ['prefetch', '/assets/ContentReader.css'],
      ]),
    );
  });

  test('a screen being opened has its scripts asked for at once, all together, its style sheets by its loader', async () => {
    writeIntoPage(builtChunks);
    fakeHost();
    fakeServer();
    const app = await openApp('index');
    await app.router.push('/news/newsDetail');
    // The home's replies are still unanswered here, so these links come from the opening and not
    // from fetching ahead.
    const opening = [...document.head.querySelectorAll<HTMLLinkElement>('link[fetchpriority="high"]')];
    expect(opening.map((link) => [link.rel, new URL(link.href).pathname])).toEqual([
      ['modulepreload', '/assets/newsDetail.js'],
      ['modulepreload', '/assets/ContentReader.js'],
    ]);
  });

  test('where module preloads are missing (iOS before 17), scripts are preloaded as scripts', async () => {
    // `supports` lives on the prototype that the `relList` of every link shares, so replacing it
    // there also reaches links created later.
    const tokens = Object.getPrototypeOf(document.createElement('link').relList) as DOMTokenList;
    vi.spyOn(tokens, 'supports').mockReturnValue(false);
    writeIntoPage(builtChunks);
    fakeHost();
    const server = fakeServer();
    await openApp('index');
    for (const operation of ['listNotice', 'listInformation', 'listInformation'])
      await server.respond(operation, { resultCode: 200, dataList: [] });
    await vi.waitFor(() => expect(askedAhead()).toHaveLength(3));
    const script = document.head.querySelector<HTMLLinkElement>('link[href$="newsDetail.js"]');
    expect([script?.rel, script?.as, script?.crossOrigin]).toEqual(['preload', 'script', '']);
  });

  test('an app taken down before its screen was drawn (the settings error) fetches nothing ahead', async () => {
    vi.useFakeTimers();
    writeIntoPage(builtChunks);
    fakeHost();
    fakeServer();
    const app = await openApp('index');
    app.wrapper.unmount();
    // 5500 ms covers the 3000 ms longest wait and the idle callback's 2000 ms limit, so a fetch
    // still pending would have shown by then.
    await vi.advanceTimersByTimeAsync(longestDrawWaitMs + 2500);
    expect(askedAhead()).toEqual([]);
  });

  test('are fetched a few seconds on when a request of the home never answers', async () => {
    vi.useFakeTimers();
    writeIntoPage(builtChunks);
    fakeHost();
    const server = fakeServer();
    await openApp('index');
    await server.respond('listInformation', { resultCode: 200, dataList: [] });
    await server.respond('listInformation', { resultCode: 200, dataList: [] });
    // At 2900 ms the unanswered `listNotice` still holds everything back; the next step, to 5400
    // ms, passes the 3000 ms limit and the idle wait after it.
    await vi.advanceTimersByTimeAsync(longestDrawWaitMs - 100);
    expect(askedAhead()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(askedAhead()).toHaveLength(3);
    // Confirms that the request was still open, so the time limit and not a reply let the fetching
    // start.
    expect(server.unanswered('listNotice')).toBe(1);
  });
});
