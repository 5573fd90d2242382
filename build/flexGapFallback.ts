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

/** The margins that space the items as the gaps would: between neighbours, and between wrapped lines. */
function margins(gap: FlexGap): [string, string, string][] {
  const vertical = gap.direction.startsWith('column');
  const between = vertical ? gap.row : gap.column;
  const across = vertical ? gap.column : gap.row;
  const side = { row: 'left', 'row-reverse': 'right', column: 'top', 'column-reverse': 'bottom' }[
    gap.direction
  ];
  const found: [string, string, string][] = [];
  if (!zero.test(between)) found.push(['> * + *', `margin-${side}`, between]);
  if (gap.wraps && !zero.test(across)) found.push(['> *', vertical ? 'margin-left' : 'margin-top', across]);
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
 * with it use the gap alone. An item's own margin on the same side, set later or more specifically, wins;
 * text standing in the container without an element of its own gets no margin.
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
        for (const [items, prop, value] of margins(gap)) {
          const spaced = newRule({ selectors: selectors.map((selector) => `${selector} ${items}`), source });
          fallback.append(spaced.append(decl({ prop, value, source })));
        }
        if (fallback.nodes?.length) fallbacks.push([rule, fallback]);
      });
      for (const [rule, fallback] of fallbacks) rule.after(fallback);
    },
  };
}
