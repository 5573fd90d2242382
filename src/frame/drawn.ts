import { nextTick } from 'vue';
import { noRequestInFlight, requestsInFlight } from './inFlight';

/**
 * The longest wait for the page's pictures and the screen's replies: on a poor network one request may
 * never be answered, and the carousels and fetching ahead must not wait for it for ever.
 */
export const longestDrawWaitMs = 3000;

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** A moment the page has nothing to do; where the WebView has no idle callback, a short pause. */
function idle(): Promise<void> {
  if (typeof window.requestIdleCallback !== 'function')
    return new Promise((resolve) => setTimeout(resolve, 200));
  return new Promise((resolve) => window.requestIdleCallback(() => resolve(), { timeout: 2000 }));
}

/**
 * Resolves once the screen just chosen is drawn and the page is idle: the page's pictures and the screen's
 * first replies have arrived (and any request those replies started, like a list after its categories),
 * a frame was painted after them, and the main thread has a free moment. When they have not all arrived
 * within `longestDrawWaitMs`, it goes on without them; late replies still draw when they come.
 */
export async function whenScreenDrawn(): Promise<void> {
  await nextTick();
  let waitedLongest = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const longest = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      waitedLongest = true;
      resolve();
    }, longestDrawWaitMs);
  });
  await Promise.race([pageLoaded(), longest]);
  do {
    await Promise.race([noRequestInFlight(), longest]);
    await nextPaint();
    if (waitedLongest || requestsInFlight() === 0) await idle();
  } while (!waitedLongest && requestsInFlight() > 0);
  clearTimeout(timer);
}
