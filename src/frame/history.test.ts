/*
 * Checks `cyclingPositions` by wrapping a hand-made `RouterHistory`. The first table pushes
 * through the wrapper and reads the state that reaches the inner history; the second fires raw
 * steps at the listener the wrapper registered and reads what the outer callback hears. Each row
 * builds its own history, so nothing carries over.
 */
import { describe, expect, test, vi } from 'vitest';
import type { HistoryState, RouterHistory } from 'vue-router';
import { cyclingPositions, positionCycle } from './history';

type Listener = Parameters<RouterHistory['listen']>[0];

/** A history standing at `position` that records what is pushed and lets a test fire a back or forward step. */
function historyAt(position: number) {
  const listeners: Listener[] = [];
  const pushed: (HistoryState | undefined)[] = [];
  const inner: RouterHistory = {
    base: '#',
    location: '/my',
    state: { position },
    push: (_to, data) => pushed.push(data),
    replace: vi.fn(),
    go: vi.fn(),
    listen: (listener) => {
      listeners.push(listener);
      return () => undefined;
    },
    createHref: (location) => `#${location}`,
    destroy: vi.fn(),
  };
  // The direction goes in empty, so a 'back' or 'forward' heard outside was worked out by the
  // wrapper from the delta.
  const step = (delta: number) =>
    listeners.forEach((listener) =>
      listener('/a', '/b', { delta, type: 'pop' as never, direction: '' as never }),
    );
  return { inner, pushed, step };
}

describe('history positions on a cycle', () => {
  test.each([
    [0, 1],
    [positionCycle - 2, positionCycle - 1],
    [positionCycle - 1, 0],
  ])('a screen opened from position %i stands at %i', (from, expected) => {
    const { inner, pushed } = historyAt(from);
    cyclingPositions(inner).push('/mycenter/aboutus', { kept: 'yes' });
    // The caller's own state must survive beside the position; from 99 the sum is (99 + 1) % 100 =
    // 0.
    expect(pushed).toEqual([{ kept: 'yes', position: expected }]);
  });

  // Raw 99 exceeds half the cycle, so it becomes 99 - 100 = -1; raw -99 becomes 1.
  test.each([
    ['one back', -1, -1, 'back'],
    ['one forward', 1, 1, 'forward'],
    ['back across the wrap', positionCycle - 1, -1, 'back'],
    ['forward across the wrap', 1 - positionCycle, 1, 'forward'],
    ['three back across the wrap', positionCycle - 3, -3, 'back'],
    ['no step', 0, 0, ''],
  ])('%s reaches the router as the shortest step', (_case, raw, delta, direction) => {
    const { inner, step } = historyAt(0);
    const heard = vi.fn();
    cyclingPositions(inner).listen(heard);
    step(raw);
    expect(heard).toHaveBeenCalledWith('/a', '/b', expect.objectContaining({ delta, direction }));
  });
});
