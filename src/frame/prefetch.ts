import type { Router } from 'vue-router';
import { whenScreenDrawn } from './drawn';

/**
 * The files of each screen's chunks beyond the app entry, which the build writes into the page as JSON
 * (`<script id="screen-chunks">`): `files` are paths relative to the page, `screens` maps a page path to
 * the positions of its files.
 */
export interface ScreenChunks {
  files: string[];
  screens: Record<string, number[]>;
}

/** The element the build writes the screen chunks into; the page's start script reads it too. */
export const screenChunksId = 'screen-chunks';

/** The screen chunks of this build, or undefined where the page carries none (the dev server, tests). */
function readScreenChunks(): ScreenChunks | undefined {
  const text = document.getElementById(screenChunksId)?.textContent;
  if (!text) return undefined;
  const parsed = JSON.parse(text) as Partial<ScreenChunks>;
  return Array.isArray(parsed.files) && parsed.screens
    ? { files: parsed.files, screens: parsed.screens }
    : undefined;
}

function askedFor(): Set<string> {
  const addresses = new Set<string>();
  document.querySelectorAll<HTMLLinkElement>('link[href]').forEach((link) => addresses.add(link.href));
  document.querySelectorAll<HTMLScriptElement>('script[src]').forEach((script) => addresses.add(script.src));
  return addresses;
}

// Scripts go into the module map, so opening the screen asks the network for none of them (where module
// preloads are missing, iOS before 17, into the preload cache); style sheets only into the cache, so they
// apply when their screen opens, not before.
function hintFor(address: string, priority: 'low' | 'high'): HTMLLinkElement {
  const link = document.createElement('link');
  if (address.endsWith('.css')) {
    link.rel = 'prefetch';
    link.as = 'style';
  } else if (link.relList.supports('modulepreload')) {
    link.rel = 'modulepreload';
  } else {
    link.rel = 'preload';
    link.as = 'script';
  }
  link.setAttribute('fetchpriority', priority);
  link.setAttribute('crossorigin', '');
  link.href = address;
  return link;
}

/**
 * Asks for every file of the screens' chunks that the page has not asked for yet, and returns the
 * addresses asked for.
 */
function fetchAhead(
  pagePaths: readonly string[],
  chunks: ScreenChunks,
  priority: 'low' | 'high' = 'low',
  wanted: (file: string) => boolean = () => true,
): string[] {
  const known = askedFor();
  const added: string[] = [];
  for (const pagePath of pagePaths) {
    for (const position of chunks.screens[pagePath] ?? []) {
      const file = chunks.files[position];
      if (file === undefined || !wanted(file)) continue;
      const address = new URL(file, document.baseURI).href;
      if (known.has(address)) continue;
      known.add(address);
      document.head.appendChild(hintFor(address, priority));
      added.push(address);
    }
  }
  return added;
}

/**
 * As a screen is opened, asks at once for the scripts of its chunks not fetched yet, all together (loading
 * its chunk would find them one import after another). After each screen is drawn and the page is idle,
 * fetches the chunks of the screens one tap away from it (its route's `next`). A screen left before that
 * point fetches nothing ahead; one wait runs at a time.
 */
export function installPrefetch(router: Router, found = readScreenChunks()): void {
  if (!found) return;
  const chunks = found;
  let chosen = 0;
  let waiting = false;
  async function fetchWhenDrawn(): Promise<void> {
    waiting = true;
    let drawn: number;
    do {
      drawn = chosen;
      await whenScreenDrawn();
    } while (drawn !== chosen);
    waiting = false;
    // An app taken down meanwhile (the settings error replaces it) has no screen left: the router is back
    // at its start, which names no screens one tap away.
    const shown = router.currentRoute.value;
    if (shown.matched.length > 0) fetchAhead(shown.meta.next, chunks);
  }
  // Its style sheets the screen's loader asks for itself, and applies them before it is drawn.
  router.beforeEach((to) => {
    fetchAhead([to.path.slice(1)], chunks, 'high', (file) => !file.endsWith('.css'));
  });
  router.afterEach((_to, _from, failure) => {
    if (failure) return;
    chosen += 1;
    if (!waiting) void fetchWhenDrawn();
  });
}
