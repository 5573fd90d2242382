import type { AtRule, Plugin, Rule } from 'postcss';

/**
 * True in engines without flex `gap`: Chromium before 84 and iOS before 14.5. `@supports` cannot ask for
 * flex gap itself (grid gap answers for it), so it asks for what came with it: the `revert` keyword
 * (Chromium 84; WebKit had it long before) and, in WebKit, `inset` (iOS 14.5) or `overscroll-behavior`
 * (every Chromium, WebKit from iOS 16).
 */
const withoutFlexGap = 'not ((color: revert) and ((inset: 0) or (overscroll-behavior: auto)))';

const zero = /^(0[a-z%]*|normal)$/;

interface FlexGap {
  row: string;
  column: string;
  direction: string;
  wraps: boolean;
}

function lastValue(rule: Rule, property: string): string | undefined {
  let value: string | undefined;
  rule.each((node) => {
    if (node.type === 'decl' && node.prop === property) value = node.value.trim();
  });
  return value;
}

/** The gaps, direction and wrapping a flex container's rule sets; nothing for any other rule. */
function flexGapOf(rule: Rule): FlexGap | undefined {
  const display = lastValue(rule, 'display');
  if (display !== 'flex' && display !== 'inline-flex') return undefined;
  const [row = '0', column = row] = (lastValue(rule, 'gap') ?? '').split(/\s+/).filter(Boolean);
  const gaps = {
    row: lastValue(rule, 'row-gap') ?? row,
    column: lastValue(rule, 'column-gap') ?? column,
  };
  if (zero.test(gaps.row) && zero.test(gaps.column)) return undefined;
  const flow = `${lastValue(rule, 'flex-flow') ?? ''} ${lastValue(rule, 'flex-direction') ?? ''}`;
  const direction = /column-reverse|row-reverse|column/.exec(flow)?.[0] ?? 'row';
  const wrapping = lastValue(rule, 'flex-wrap') ?? flow;
  return { ...gaps, direction, wraps: /\bwrap/.test(wrapping) };
}

/** The first value of a box edge the rule sets last, by the edge's own property or by the shorthand. */
function edgeOf(rule: Rule, box: 'margin' | 'padding', side: 'top' | 'left'): string | undefined {
  let value: string | undefined;
  rule.each((node) => {
    if (node.type !== 'decl') return;
    const parts = node.value.trim().split(/\s+/);
    if (node.prop === `${box}-${side}`) value = node.value.trim();
    else if (node.prop === box) value = side === 'top' ? parts[0] : (parts[3] ?? parts[1] ?? parts[0]);
  });
  return value;
}

const length = /^(\d*\.?\d+)([a-z%]*)$/;

/** `a - b` for two lengths of one unit (or a unitless zero), written out; undefined otherwise. */
function lessBy(a: string, b: string): { value: number; text: string } | undefined {
  const [, aNumber = '', aUnit = ''] = length.exec(a) ?? [];
  const [, bNumber = '', bUnit = ''] = length.exec(b) ?? [];
  if (aNumber === '' || bNumber === '') return undefined;
  const unit = aUnit || bUnit;
  if ((aUnit !== '' && aUnit !== unit) || (bUnit !== '' && bUnit !== unit)) return undefined;
  const value = Math.round((Number(aNumber) - Number(bNumber)) * 10000) / 10000;
  return { value, text: value === 0 ? '0' : `${value}${unit}` };
}

/**
 * What takes the first line's margin back off the container: its own padding on that side made smaller
 * where it is at least as large (so its background and border stay where they were), else its margin
 * made smaller; nothing for a margin set by a keyword (`auto`), which no sum can keep.
 */
function firstLineTakenBack(rule: Rule, side: 'top' | 'left', across: string): [string, string] | undefined {
  const padding = edgeOf(rule, 'padding', side);
  const smaller = padding === undefined ? undefined : lessBy(padding, across);
  if (smaller && smaller.value >= 0) return [`padding-${side}`, smaller.text];
  const margin = edgeOf(rule, 'margin', side) ?? '0';
  if (zero.test(margin)) return [`margin-${side}`, `calc(0px - ${across})`];
  return /^[a-z-]+$/.test(margin) ? undefined : [`margin-${side}`, `calc(${margin} - ${across})`];
}

/**
 * The rules that space the items as the gaps would, as [items, property, value]: margins between
 * neighbours and between wrapped lines, and on the container (items '') what takes the wrapped lines'
 * margin off its first line.
 */
function spacing(gap: FlexGap, rule: Rule): [string, string, string][] {
  const vertical = gap.direction.startsWith('column');
  const between = vertical ? gap.row : gap.column;
  const across = vertical ? gap.column : gap.row;
  const side = { row: 'left', 'row-reverse': 'right', column: 'top', 'column-reverse': 'bottom' }[
    gap.direction
  ];
  const found: [string, string, string][] = [];
  if (!zero.test(between)) found.push(['> * + *', `margin-${side}`, between]);
  if (gap.wraps && !zero.test(across)) {
    const acrossSide = vertical ? 'left' : 'top';
    found.push(['> *', `margin-${acrossSide}`, across]);
    const takenBack = firstLineTakenBack(rule, acrossSide, across);
    if (takenBack) found.push(['', ...takenBack]);
  }
  return found;
}

/** Rules under `@supports` or `@container` are left: their engines are not the ones without flex gap. */
function underCondition(rule: Rule): boolean {
  const parent = rule.parent;
  return parent?.type === 'atrule' && /^(supports|container)$/.test((parent as AtRule).name);
}

/**
 * Beside every flex container's rule with a gap, the same spacing as margins on its items, for engines
 * without flex gap (`@supports ${withoutFlexGap}`), so their rows and stacks do not run together. Engines
 * with it use the gap alone. A wrapping container's items all get the margin between lines, and the
 * container takes it back off its first line (from its own padding, else its margin, as its rule sets
 * them). An item's own margin on the same side, set later or more specifically, wins (so a screen's
 * item rule leaves out margin resets, which base.css makes); text standing in the container without an
 * element of its own gets no margin.
 */
export function flexGapFallback(): Plugin {
  return {
    postcssPlugin: 'party:flex-gap-fallback',
    OnceExit(root, { atRule, decl, rule: newRule }) {
      const fallbacks: [Rule, AtRule][] = [];
      root.walkRules((rule) => {
        const gap = underCondition(rule) ? undefined : flexGapOf(rule);
        const selectors = rule.selectors.filter((selector) => !selector.includes('::'));
        if (!gap || selectors.length === 0) return;
        // Written where the rule was, as far as the build's warnings and source maps tell.
        const source = rule.source;
        const fallback = atRule({ name: 'supports', params: withoutFlexGap, source });
        for (const [items, prop, value] of spacing(gap, rule)) {
          const spaced = newRule({
            selectors: selectors.map((selector) => `${selector} ${items}`.trim()),
            source,
          });
          fallback.append(spaced.append(decl({ prop, value, source })));
        }
        if (fallback.nodes?.length) fallbacks.push([rule, fallback]);
      });
      for (const [rule, fallback] of fallbacks) rule.after(fallback);
    },
  };
}
