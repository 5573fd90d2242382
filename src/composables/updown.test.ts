/*
 * Runs the pull-to-refresh list on a fake clock and records the page numbers its loader receives.
 * Creating the list already starts a pull-up, so each test begins with one 1000 ms wait pending.
 */
import { describe, expect, test, vi } from 'vitest';
import { createScreenScope } from './useScreen';
import { updownData } from './updown';
import type { PullDownRule, StopRule } from './updown';

function setUp(stopRule: StopRule, pullDownRule: PullDownRule = 'noReload', rowsPerLoad = 1) {
  // The fake clock must be in place first, because updownData schedules its first load while it is
  // being created.
  vi.useFakeTimers();
  const loads: number[] = [];
  const list = updownData(createScreenScope(), {
    stopRule,
    pullDownRule,
    loader: (page) => {
      loads.push(page);
      // The list is already assigned here, since the loader runs only after a wait, not during
      // updownData.
      if (rowsPerLoad === 0) list.markEnd();
    },
  });
  return { list, loads };
}

describe('pull-to-refresh list', () => {
  test('loads page 1 by itself after the wait, showing the indicator meanwhile', () => {
    const { list, loads } = setUp('threeLoads');
    expect(list.state.pullUp).toBe('loading');
    vi.advanceTimersByTime(999);
    expect(loads).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loads).toEqual([1]);
  });

  test('with the three-loads rule the third load ends with no more data and a fourth pull starts nothing', () => {
    const { list, loads } = setUp('threeLoads');
    for (let pull = 0; pull < 4; pull += 1) {
      // The first pass's pull is ignored because the initial wait is running, so passes one to
      // three load pages 1, 2 and 3; the fourth finds the state finished.
      list.pullUp();
      vi.advanceTimersByTime(1000);
    }
    expect(loads).toEqual([1, 2, 3]);
    expect(list.state.pullUp).toBe('finished');
  });

  test('with the empty-load rule a pull after an empty load ends with no more data and sends nothing', () => {
    const { list, loads } = setUp('emptyLoad', 'noReload', 0);
    vi.advanceTimersByTime(1000);
    expect(loads).toEqual([1]);
    // This pull still waits; the end mark is checked only when the wait runs out.
    list.pullUp();
    vi.advanceTimersByTime(1000);
    expect(loads).toEqual([1]);
    expect(list.state.pullUp).toBe('finished');
  });

  test('a pull while the wait runs starts no second load', () => {
    const { list, loads } = setUp('emptyLoad');
    list.pullUp();
    vi.advanceTimersByTime(1000);
    expect(loads).toEqual([1]);
  });

  test.each([
    ['reload', [1, 1]],
    ['noReload', [1]],
  ] as const)('pulling down with the %s rule loads %j', (rule, expected) => {
    const { list, loads } = setUp('threeLoads', rule);
    vi.advanceTimersByTime(1000);
    list.pullDown();
    expect(list.state.refreshing).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(loads).toEqual(expected);
    expect(list.state.refreshing).toBe(false);
  });
});
