import { whenScreenDrawn } from './drawn';

/** The worker script, beside the page: its folder is the worker's scope. */
const workerScript = './sw.js';

/**
 * Chromium builds before this one load no module script a service worker answers, so a page under the
 * worker would draw nothing (seen in 72; 87 is the oldest build seen working): they go without it.
 */
const oldestChromiumWithWorkerModules = 87;

/**
 * Firefox goes without too: its loads that the worker answered failed now and then while a page was
 * opened after another ("A ServiceWorker intercepted the request and encountered an unexpected error"),
 * a screen's code among them, where the network alone never fails so.
 */
const workerLoadsFail = /\bFirefox\//;

/**
 * Whether the app shell may be kept on this engine: the page served over http(s), service workers there,
 * no Firefox (`workerLoadsFail`) and no Chromium older than `oldestChromiumWithWorkerModules` (both read
 * from the user agent text).
 */
export function canKeepAppShell(protocol: string, hasWorkers: boolean, userAgent: string): boolean {
  if (!/^https?:$/.test(protocol) || !hasWorkers || workerLoadsFail.test(userAgent)) return false;
  const chromium = /Chrome\/(\d+)/.exec(userAgent);
  return !chromium || Number(chromium[1]) >= oldestChromiumWithWorkerModules;
}

/**
 * Keeps the app shell on the phone once the first screen is drawn and the page idle, so registering and
 * filling the cache never compete with the first open. Where it cannot be kept (`canKeepAppShell`: a
 * host's own folder, no service workers, Firefox, an old Chromium) nothing happens and the app runs as without it.
 */
export function keepAppShell(): void {
  if (!canKeepAppShell(location.protocol, 'serviceWorker' in navigator, navigator.userAgent)) return;
  void whenScreenDrawn()
    // An enhancement: an engine without service workers is told apart above and opens from the network.
    // eslint-disable-next-line compat/compat
    .then(() => navigator.serviceWorker.register(workerScript))
    // A refused registration (a private window, storage turned off) leaves the app as it is.
    .catch(() => undefined);
}
