/*
 * Judges hand-made visits and sweeps, so no engine has to run. Bars are first compared by width
 * and name alone; then whole visits go through `faultsOf`, whose lines `cellOf` folds into one
 * table cell.
 */
import { describe, expect, test } from 'vitest';
import { cellOf, faultsOf, narrowerBars } from './judge';
import type { LayoutSweep } from './layout';
import type { Visit } from './walk';

const bar = (name: string, width: number) => ({ name, width });

describe('a fixed bar is held against the same bar in the current Chromium', () => {
  // A bar is reported only when it is under 0.8 of the reference width and also more than 24 px
  // short of it. 280 against 375 is under 300 and 95 px short; 60 against 80 is under 64 but only
  // 20 px short, so it passes.
  test.each([
    ['only as wide as its words', 107, 375, true],
    ['a quarter narrower and more than a finger', 280, 375, true],
    ['a scroll bar narrower', 360, 375, false],
    ['a quarter narrower but by less than a finger', 60, 80, false],
    ['wider', 375, 343, false],
  ])('%s: %i px against %i px', (_, width, there, narrower) => {
    const found = narrowerBars([bar('"+添加新地址"', width)], [bar('"+添加新地址"', there)]);
    expect(found.length > 0).toBe(narrower);
  });

  test('bars are matched by name; one the current Chromium has no match for passes', () => {
    const drawn = [bar('"结算"', 100), bar('"删除"', 100)];
    expect(narrowerBars(drawn, [bar('"删除"', 375)])).toEqual([
      '"删除" 100 px (375 px in the current Chromium)',
    ]);
  });
});

const visit = (layout: LayoutSweep | undefined, lines = ['订单详情', '订单编号:SP1']): Visit => ({
  shown: true,
  heading: '订单详情',
  lines,
  beyond: 0,
  errors: [],
  layout,
});

describe('layout faults fail a screen', () => {
  const sweep: LayoutSweep = {
    wide: ['"轮播图": 1125 px in 375 px'],
    touching: ['"订单编号:" "SP1"', '"下单时间:" "2026-12-01"'],
    fixed: [bar('"+添加新地址"', 107)],
  };
  // Only `fixed` is read from a reference's sweep; its empty `wide` and `touching` change nothing.
  const reference = visit({ wide: [], touching: [], fixed: [bar('"+添加新地址"', 375)] });

  test('each kind is one line, and the cell says layout beside any other kind', () => {
    const faults = faultsOf(visit(sweep, ['订单详情']), ['订单详情', '订单编号:SP1'], reference);
    expect(faults).toEqual([
      'texts missing: "订单编号:SP1"',
      'layout: wider than its container: "轮播图": 1125 px in 375 px',
      'layout: label and value touch: "订单编号:" "SP1", "下单时间:" "2026-12-01"',
      'layout: fixed bar far narrower: "+添加新地址" 107 px (375 px in the current Chromium)',
    ]);
    // The three layout lines fold into one kind, and kinds keep the order of their first fault.
    expect(cellOf(faults)).toBe('texts+layout');
  });

  test('a clean sweep, or none (a screen that left by itself), passes', () => {
    expect(
      faultsOf(visit({ wide: [], touching: [], fixed: [bar('"+添加新地址"', 375)] }), [], reference),
    ).toEqual([]);
    // With no sweep, `layoutFaults` returns before it looks at the reference's bars.
    expect(faultsOf(visit(undefined), [], reference)).toEqual([]);
  });
});
