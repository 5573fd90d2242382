import { dirname, relative, resolve, sep } from 'node:path';
import type { Rule } from 'eslint';
import type { ImportDeclaration } from 'estree';

/** The app's floors from the bottom up; a file's imports come in this order, packages first. */
const floors = ['frame', 'lib', 'composables', 'components', 'screens'];

/** Where an import stands: 0 a package, then each floor, then the rest of `src/` (routes, assets, styles). */
function rankOf(source: string, file: string, root: string): number {
  if (!source.startsWith('.')) return 0;
  const fromSrc = relative(resolve(root, 'src'), resolve(dirname(file), source));
  if (fromSrc.startsWith('..')) return 0;
  const floor = floors.indexOf(fromSrc.split(sep)[0] ?? '');
  return floor === -1 ? floors.length + 1 : floor + 1;
}

function nameOf(rank: number): string {
  if (rank === 0) return 'a package';
  return floors[rank - 1] ?? 'the rest of src';
}

/** An import only for its side effects (a style sheet) keeps its place: moving it would change the cascade. */
function isSideEffect(node: ImportDeclaration): boolean {
  return node.specifiers.length === 0;
}

/** `party/imports-by-floor`: a file's imports grouped by floor, bottom first, so its dependencies read in one pass. */
export const importsByFloor: Rule.RuleModule = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'imports grouped by floor: packages, frame, lib, composables, components, screens' },
    messages: {
      order: 'import from {{ floor }} after one from {{ above }}: group imports by floor, bottom first',
    },
    schema: [],
  },
  create(context) {
    return {
      Program(program) {
        const imports = program.body.filter(
          (node): node is ImportDeclaration => node.type === 'ImportDeclaration' && !isSideEffect(node),
        );
        const ranked = imports.map((node) => ({
          node,
          rank: rankOf(String(node.source.value), context.filename, context.cwd),
        }));
        const misplaced = ranked.findIndex(
          (entry, index) => index > 0 && entry.rank < (ranked[index - 1]?.rank ?? 0),
        );
        if (misplaced === -1) return;
        const entry = ranked[misplaced];
        const above = Math.max(...ranked.slice(0, misplaced).map((before) => before.rank));
        if (!entry) return;
        const sorted = [...ranked].sort((a, b) => a.rank - b.rank);
        const source = context.sourceCode;
        const first = imports[0];
        const last = imports[imports.length - 1];
        const commented =
          first &&
          last &&
          source.getAllComments().some((comment) => inside(comment.range, first.range, last.range));
        context.report({
          node: entry.node,
          messageId: 'order',
          data: { floor: nameOf(entry.rank), above: nameOf(above) },
          fix: commented
            ? null
            : (fixer) =>
                ranked.map((slot, index) =>
                  fixer.replaceText(slot.node, source.getText(sorted[index]?.node)),
                ),
        });
      },
    };
  },
};

type Range = [number, number] | undefined;

function inside(range: Range, from: Range, to: Range): boolean {
  return !!range && !!from && !!to && range[0] > from[0] && range[1] < to[1];
}
