/** A target and whether this build's figure meets it, e.g. `atMost(1.2, 1.05)`. */
export interface Judged {
  target: string;
  met: boolean;
}

export const atMost = (limit: number, value: number, unit = ''): Judged => ({
  target: `<= ${limit}${unit}`,
  met: value <= limit,
});

export const atLeast = (limit: number, value: number, unit = ''): Judged => ({
  target: `>= ${limit}${unit}`,
  met: value >= limit,
});

/**
 * One printed figure: its name (indented under the figure it belongs to), its value per build (this build
 * last) and, where it has one, its target judged on this build's value.
 */
export type FigureRow = [name: string, values: string[], judged?: Judged];

interface Recorded {
  section: string;
  name: string;
  value: string;
  judged?: Judged;
}

const recorded: Recorded[] = [];
const failures: { section: string; reason: string }[] = [];
let section = '';

/** Names the part of the bench whose figures follow, for the summary. */
export function beginSection(name: string): void {
  section = name;
}

export const nameWithTarget = ([name, , judged]: FigureRow) =>
  judged ? `${name} (target ${judged.target})` : name;

/** Keeps this build's value of each row, its name indented as printed under the row it belongs to. */
export function recordFigures(rows: FigureRow[]): void {
  for (const [name, values, judged] of rows)
    recorded.push({ section, name, value: values.at(-1) ?? '', judged });
}

export function recordFailure(name: string, reason: string): void {
  failures.push({ section: name, reason });
}

export const failed = () => failures.length > 0;

function verdict(judged?: Judged): string {
  if (!judged) return '';
  return judged.met ? 'met' : 'MISSED';
}

/** The closing table: every figure of this build beside its target, and every part that failed. */
export function printSummary(): void {
  // The part is named on its first row only, so the rows read as they were printed.
  const rows = recorded.map((figure, position) => [
    position > 0 && recorded[position - 1]!.section === figure.section ? '' : figure.section,
    figure.name,
    figure.value,
    figure.judged?.target ?? '',
    verdict(figure.judged),
  ]);
  const header = ['part', 'figure', 'this build', 'target', ''];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === 2 ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!)))
      .join('  ')
      .trimEnd();
  const judged = recorded.filter((figure) => figure.judged);
  const missed = judged.filter((figure) => !figure.judged!.met).length;
  console.log('\nsummary: every figure of this build against its target');
  console.log(`  ${line(header)}`);
  for (const row of rows) console.log(`  ${line(row)}`);
  for (const failure of failures) console.log(`  ${failure.section}: FAILED, ${failure.reason}`);
  const failedParts = failures.map((failure) => failure.section).join(', ') || 'none';
  console.log(
    `  targets met: ${judged.length - missed} of ${judged.length}; figures without a target: ${recorded.length - judged.length}; parts failed: ${failedParts}`,
  );
}
