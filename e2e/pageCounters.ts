import type { CDPSession, Page } from 'playwright-core';

/**
 * An init script (it runs before the app's first script): counts the page's timers set and not yet run or
 * cleared, and its requests sent and not yet answered, whoever made them (the frame or a library).
 */
export const countLiveWork = `(() => {
  let requests = 0;
  const send = window.fetch;
  window.fetch = (...args) => {
    requests += 1;
    return send(...args).finally(() => (requests -= 1));
  };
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
  window.liveWork = () => ({ timers: live.size, requests });
})();`;

export interface PageCounters {
  nodes: number;
  listeners: number;
  timers: number;
  requests: number;
}

/** Three full collections, so what is counted next is only what is still held. */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
}

/** The page's DOM nodes and event listeners (from the DevTools protocol) and its live timers and requests. */
export async function pageCounters(page: Page, cdp: CDPSession): Promise<PageCounters> {
  const counters = await cdp.send('Memory.getDOMCounters');
  const work = await page.evaluate<{ timers: number; requests: number }>('window.liveWork()');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, ...work };
}
