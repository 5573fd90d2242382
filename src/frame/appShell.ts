import { whenScreenDrawn } from './drawn';

/** The worker script, beside the page: its folder is the worker's scope. */
const workerScript = './sw.js';

/**
 * Keeps the app shell on the phone once the first screen is drawn and the page idle, so registering and
 * filling the cache never compete with the first open. Nothing happens where the engine has no service
 * workers or the page is not served over http(s) (a host's own folder): the app runs as without it.
 */
export function keepAppShell(): void {
  if (!/^https?:$/.test(location.protocol) || !('serviceWorker' in navigator)) return;
  void whenScreenDrawn()
    // An enhancement: a WebView without service workers is told apart above and opens from the network.
    // eslint-disable-next-line compat/compat
    .then(() => navigator.serviceWorker.register(workerScript))
    // A refused registration (a private window, storage turned off) leaves the app as it is.
    .catch(() => undefined);
}
