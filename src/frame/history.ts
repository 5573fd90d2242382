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
