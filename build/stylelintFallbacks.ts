import stylelint from 'stylelint';
import type { AtRule, Declaration, Node, Root, Rule } from 'postcss';

const { createPlugin, utils } = stylelint;

export const ruleName = 'party/fallback-first';

const messages = utils.ruleMessages(ruleName, {
  before: (property: string, what: string) =>
    `"${property}" with ${what} needs a "${property}" without it before it in the same rule`,
  grid: (property: string, what: string) =>
    `"${property}" with ${what} needs a fallback, and the newer value under an @supports asking for it`,
  custom: (property: string, what: string) =>
    `custom property "${property}" with ${what} cannot fall back: set it under an @supports asking for ${what}`,
  wordBreak: () => 'overflow-wrap: anywhere needs word-break: break-word beside it',
  aspectRatio: (selector: string) =>
    `aspect-ratio needs a rule for "${selector}" under @supports not (aspect-ratio: 1)`,
});

/** Values that engines of the list may not read, so a declaration of them needs an older one first. */
const newer: [RegExp, string][] = [
  [/\d(?:d|s|l)v(?:h|w|b|i|min|max)\b/, 'dynamic, small or large viewport units'],
  [/(?:^|[^\w-])(?:min|max|clamp)\(/, 'min(), max() or clamp()'],
  [/(?:^|\s)auto\s/, 'auto'],
];

function newerIn(declaration: Declaration): string | undefined {
  for (const [pattern, what] of newer) {
    if (what === 'auto' && declaration.prop !== 'contain-intrinsic-size') continue;
    if (pattern.test(declaration.value)) return what;
  }
  return undefined;
}

/** Whether the declaration is under an `@supports` that asks for the same kind of value. */
function askedFor(declaration: Declaration, what: string): boolean {
  const pattern = newer.find(([, kind]) => kind === what)?.[0];
  for (let parent: Node | undefined = declaration.parent; parent; parent = parent.parent) {
    const atRule = parent.type === 'atrule' ? (parent as AtRule) : undefined;
    if (atRule?.name === 'supports' && pattern?.test(atRule.params)) return true;
  }
  return false;
}

function checkFallbackBefore(declaration: Declaration, result: stylelint.PostcssResult): void {
  const what = newerIn(declaration);
  if (!what || askedFor(declaration, what)) return;
  const custom = declaration.prop.startsWith('--');
  let before = declaration.prev();
  let found = false;
  for (; before && !found; before = before.prev()) {
    found = before.type === 'decl' && before.prop === declaration.prop && newerIn(before) !== what;
  }
  // The build's minifier keeps only the last of two grid templates in a rule.
  if (found && !custom && !declaration.prop.startsWith('grid-template')) return;
  utils.report({
    result,
    ruleName,
    node: declaration,
    message: custom
      ? messages.custom(declaration.prop, what)
      : declaration.prop.startsWith('grid-template')
        ? messages.grid(declaration.prop, what)
        : messages.before(declaration.prop, what),
  });
}

function checkWordBreak(declaration: Declaration, result: stylelint.PostcssResult): void {
  if (declaration.prop !== 'overflow-wrap' || declaration.value.trim() !== 'anywhere') return;
  const rule = declaration.parent as Rule;
  const beside = rule.nodes.some(
    (node) => node.type === 'decl' && node.prop === 'word-break' && node.value.trim() === 'break-word',
  );
  if (!beside) utils.report({ result, ruleName, node: declaration, message: messages.wordBreak() });
}

/** Selectors that a `@supports not (aspect-ratio: …)` block of the sheet gives rules of their own. */
function aspectRatioFallbacks(root: Root): Set<string> {
  const selectors = new Set<string>();
  root.walkAtRules('supports', (atRule: AtRule) => {
    if (!/^not\s*\(\s*aspect-ratio\s*:/.test(atRule.params.trim())) return;
    atRule.walkRules((rule) => rule.selectors.forEach((selector) => selectors.add(selector)));
  });
  return selectors;
}

/**
 * Holds the fallbacks that the engines of the list need for newer values: a declaration before each one
 * with `dvh` and kin, `min()`/`max()`/`clamp()` or `contain-intrinsic-size: auto …` (or an `@supports`
 * asking for it around it, the only way for a custom property and a grid template, which the build's
 * minifier keeps one of); `word-break:
 * break-word` beside `overflow-wrap: anywhere`; a rule under `@supports not (aspect-ratio: 1)` for each
 * selector whose box `aspect-ratio` shapes.
 */
const rule: stylelint.Rule = (enabled: boolean) => (root, result) => {
  if (!enabled) return;
  const shaped = aspectRatioFallbacks(root);
  root.walkDecls((declaration) => {
    checkFallbackBefore(declaration, result);
    checkWordBreak(declaration, result);
    if (declaration.prop !== 'aspect-ratio') return;
    const parent = declaration.parent as Rule;
    for (const selector of parent.selectors ?? []) {
      if (!shaped.has(selector))
        utils.report({ result, ruleName, node: declaration, message: messages.aspectRatio(selector) });
    }
  });
};
rule.ruleName = ruleName;
rule.messages = messages;

export default createPlugin(ruleName, rule);
