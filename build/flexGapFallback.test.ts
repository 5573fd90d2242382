import postcss from 'postcss';
import { describe, expect, test } from 'vitest';
import { flexGapFallback } from './flexGapFallback';

/** The rules the plugin adds for engines without flex gap, one `selector { prop: value }` line each. */
function fallbackOf(css: string): string[] {
  // Reading `root` runs the plugin synchronously, which works only while its hooks return no
  // promise; `from: undefined` tells PostCSS the CSS has no file.
  const root = postcss([flexGapFallback()]).process(css, { from: undefined }).root;
  const lines: string[] = [];
  root.walkAtRules('supports', (supports) => {
    if (!supports.params.includes('revert')) return;
    supports.walkRules((rule) => {
      rule.walkDecls((decl) => {
        lines.push(`${rule.selector} { ${decl.prop}: ${decl.value} }`);
      });
    });
  });
  return lines;
}

describe('the flex gap fallback', () => {
  // For `.card`, 1rem of top padding less the 0.75rem gap leaves 0.25rem; 4px less 0.25rem has no
  // common unit, so `.bar` gets a `calc()` margin instead.
  test.each([
    [
      'a row: margins between neighbours only',
      '.row { display: flex; gap: 8px; }',
      ['.row > * + * { margin-left: 8px }'],
    ],
    [
      'a stack: margins above every item but the first',
      '.stack { display: flex; flex-direction: column; gap: 0.5rem; }',
      ['.stack > * + * { margin-top: 0.5rem }'],
    ],
    [
      'a wrapping row spaced only sideways: no margins between lines',
      '.tags { display: flex; flex-wrap: wrap; gap: 0 1rem; }',
      ['.tags > * + * { margin-left: 1rem }'],
    ],
    [
      'a wrapping row with room in its padding: the first line margin comes off the padding',
      '.card { display: flex; flex-wrap: wrap; gap: 0.75rem; padding: 1rem 0.75rem; background: #fff; }',
      [
        '.card > * + * { margin-left: 0.75rem }',
        '.card > * { margin-top: 0.75rem }',
        '.card { padding-top: 0.25rem }',
      ],
    ],
    [
      'a wrapping row whose padding equals the gap',
      '.card { display: flex; flex-wrap: wrap; gap: 0.5rem; padding: 0.5rem; }',
      [
        '.card > * + * { margin-left: 0.5rem }',
        '.card > * { margin-top: 0.5rem }',
        '.card { padding-top: 0 }',
      ],
    ],
    [
      'a wrapping row without padding: its own margin made smaller',
      '.meta { display: flex; flex-flow: row wrap; row-gap: 12px; margin-top: 4px; }',
      ['.meta > * { margin-top: 12px }', '.meta { margin-top: calc(4px - 12px) }'],
    ],
    [
      'a wrapping row with padding in another unit: its margin, from nothing',
      '.bar { display: flex; flex-wrap: wrap; gap: 0.25rem 0; padding: 4px; }',
      ['.bar > * { margin-top: 0.25rem }', '.bar { margin-top: calc(0px - 0.25rem) }'],
    ],
    [
      'a wrapping row centred by an automatic margin: that margin is left as it is',
      '.centred { display: flex; flex-wrap: wrap; gap: 0.5rem; margin: auto; }',
      ['.centred > * + * { margin-left: 0.5rem }', '.centred > * { margin-top: 0.5rem }'],
    ],
  ])('%s', (_, css, fallback) => {
    expect(fallbackOf(css)).toEqual(fallback);
  });

  test('rules already under a condition, grid gaps and pseudo-elements get nothing', () => {
    // `.a` is skipped for its parent, `.grid` for its display value, and `.b::before` because no
    // selector remains once those with `::` are filtered out.
    const css = `
      @supports (display: grid) { .a { display: flex; gap: 1rem; } }
      .grid { display: grid; gap: 1rem; }
      .b::before { display: flex; gap: 1rem; }`;
    expect(fallbackOf(css)).toEqual([]);
  });
});
