// What the walk runs inside the pages of every engine. Old engines read it as written, so nothing here
// uses syntax newer than ES2018 (no `?.`, no `??`).

/**
 * The walk's site puts this first in the page, before the app's scripts: it records the page's errors
 * for a driver that has no event for them, and counts the requests not yet answered and the timers due
 * soon (a list's first load waits a second), so that a screen is judged once it has settled.
 */
export const pageRecorder = `(function () {
  var errors = [];
  addEventListener('error', function (event) { errors.push(String(event.message || event.error)); });
  addEventListener('unhandledrejection', function (event) {
    errors.push('Uncaught (in promise) ' + String(event.reason));
  });
  var logError = console.error;
  console.error = function () {
    errors.push('console.error: ' + Array.prototype.map.call(arguments, String).join(' '));
    return logError.apply(console, arguments);
  };
  window.walkErrors = function () { return errors.splice(0); };

  var requests = 0;
  var send = window.fetch;
  window.fetch = function () {
    requests += 1;
    var answered = function () { requests -= 1; };
    var reply = send.apply(this, arguments);
    reply.then(answered, answered);
    return reply;
  };
  var soon = {};
  var set = window.setTimeout;
  var clear = window.clearTimeout;
  window.setTimeout = function (run, ms) {
    var rest = Array.prototype.slice.call(arguments, 2);
    var counted = !(ms > 2000);
    var id = set(function () {
      delete soon[id];
      if (typeof run === 'function') run.apply(this, rest);
    }, ms);
    if (counted) soon[id] = true;
    return id;
  };
  window.clearTimeout = function (id) { delete soon[id]; clear(id); };
  window.walkWork = function () { return requests + Object.keys(soon).length; };
})();`;

export interface Snapshot {
  /** The page path of the screen shown (`/news/newsDetail`), or null before the app has drawn one. */
  shown: string | null;
  heading: string;
  /** The shown screen's text as drawn (`innerText`). */
  text: string;
  /** How far the page reaches past the window's right edge, in CSS pixels. */
  beyond: number;
  /** Requests unanswered, timers due soon and pictures in view still loading. */
  work: number;
}

/**
 * What the screen shown draws now, and whether it is still loading. Its text is read with every box
 * drawn, those that `content-visibility: auto` skips off-screen too: a member scrolls them into view.
 */
export function screenSnapshot(): Snapshot {
  const page = document.scrollingElement || document.documentElement;
  // Between two documents an engine may answer from one that has no elements yet: nothing shown, busy.
  if (!page || !document.head) return { shown: null, heading: '', text: '', beyond: 0, work: 1 };
  const screen = document.querySelector('[data-screen]');
  const beyond = page.scrollWidth - page.clientWidth;
  const drawAll = document.createElement('style');
  drawAll.textContent = '* { content-visibility: visible !important; }';
  document.head.appendChild(drawAll);
  const text = screen instanceof HTMLElement ? screen.innerText : '';
  drawAll.remove();
  const heading = screen ? screen.querySelector('h1') : null;
  const walkWindow = window as unknown as { walkWork?: () => number };
  const loading = Array.prototype.filter.call(
    document.images,
    (picture: HTMLImageElement) =>
      !picture.complete && picture.getBoundingClientRect().top < window.innerHeight,
  ).length;
  return {
    shown: screen ? screen.getAttribute('data-screen') : null,
    heading: heading && heading.textContent ? heading.textContent.trim() : '',
    text,
    beyond,
    work: (walkWindow.walkWork ? walkWindow.walkWork() : 0) + loading,
  };
}

/** Leaves the screen parameters a screen before would, and nothing else. */
export function leaveParameters(values: Record<string, string>): void {
  sessionStorage.clear();
  Object.keys(values).forEach((key) => sessionStorage.setItem(key, values[key] || ''));
}

/** Types into the field with that placeholder as a member would, one input event for the whole text. */
export function fillField(placeholder: string, value: string): boolean {
  const field = document.querySelector(`input[placeholder="${placeholder}"]`);
  if (!(field instanceof HTMLInputElement)) return false;
  field.focus();
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
}

/**
 * The centre of the first button whose name (its label or its text) is `name`, or of the first element
 * matching the selector `name`, scrolled into view; null when there is none.
 */
export function centreOf(name: string): { x: number; y: number } | null {
  const named = Array.prototype.find.call(
    document.querySelectorAll('button'),
    (button: HTMLButtonElement) =>
      button.getAttribute('aria-label') === name || (button.textContent || '').trim() === name,
  ) as Element | undefined;
  const target = named || (/^[.#[]/.test(name) ? document.querySelector(name) : null);
  if (!target) return null;
  target.scrollIntoView({ block: 'center' });
  const box = target.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}
