import type { RouterHistory } from 'vue-router';

type Listener = Parameters<RouterHistory['listen']>[0];
type Direction = Parameters<Listener>[2]['direction'];

/**
 * Entry positions count round a cycle of this length: more than twice the entries a WebView keeps
 * (Chromium keeps 50), so any two entries still in the history are told apart by their shortest step.
 */
export const positionCycle = 100;

/** The step from one position to another on the cycle, the shortest way round: −49 … 50. */
function stepOnCycle(step: number): number {
  const forward = ((step % positionCycle) + positionCycle) % positionCycle;
  return forward > positionCycle / 2 ? forward - positionCycle : forward;
}

function directionOf(step: number): Direction {
  return (step > 0 ? 'forward' : step < 0 ? 'back' : '') as Direction;
}

function positionOf(history: RouterHistory): number {
  const { position } = history.state;
  return typeof position === 'number' ? position : 0;
}

/**
 * The browser history the router writes, with entry positions that count round a cycle instead of up for
 * ever. The router files the scroll offset of every entry left by going back under the entry's position
 * and page path, and never drops it while the app restores no scroll offsets; with positions growing at
 * every screen opened, that record grew by one for nearly every back tap of a long session. On the cycle
 * it holds at most one per position and page path, and the step of a back or forward tap is read the
 * shortest way round.
 */
export function cyclingPositions(inner: RouterHistory): RouterHistory {
  return {
    get base() {
      return inner.base;
    },
    get location() {
      return inner.location;
    },
    get state() {
      return inner.state;
    },
    push: (to, data) => inner.push(to, { ...data, position: (positionOf(inner) + 1) % positionCycle }),
    replace: (to, data) => inner.replace(to, data),
    go: (delta, triggerListeners) => inner.go(delta, triggerListeners),
    listen: (callback) =>
      inner.listen((to, from, information) => {
        const delta = stepOnCycle(information.delta);
        callback(to, from, { ...information, delta, direction: directionOf(delta) });
      }),
    createHref: (location) => inner.createHref(location),
    destroy: () => inner.destroy(),
  };
}

/** Where the address of a hash history stands now, as the router names it (`#sign` is `/sign`). */
function hashLocation(): string {
  const path = window.location.hash.slice(1);
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * The history `create` makes, taking an entry that comes with no state as a screen opened from the one
 * before. The host opens a screen of a running page by setting its address, which makes such an entry;
 * the router took it for the entry before it, so "返回" found nothing to go back to and one back press
 * during an exam went two entries back unasked. Such an entry gets the state of an opened screen (the
 * entry before it as `back`, the next position), and the router hears a step forward.
 */
export function outsideEntriesAsOpenings(create: () => RouterHistory): RouterHistory {
  // Set once the history is made; an event before that finds none and is left to the browser.
  const made: { history?: RouterHistory } = {};
  const adopt = (event: PopStateEvent) => {
    const inner = made.history;
    if (event.state !== null || !inner) return;
    event.stopImmediatePropagation();
    const state = {
      back: inner.location,
      current: hashLocation(),
      forward: null,
      position: (positionOf(inner) + 1) % positionCycle,
      replaced: false,
      scroll: null,
    };
    window.history.replaceState(state, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
  };
  // Listening before the router's own history does, this runs first.
  window.addEventListener('popstate', adopt);
  const history = create();
  made.history = history;
  const destroy = history.destroy.bind(history);
  history.destroy = () => {
    window.removeEventListener('popstate', adopt);
    destroy();
  };
  return history;
}
