/** The party-building dashboard's fixed sample content: it asks no server for anything. */

/** The seven regions of the dashboard's membership figures, in their order. */
export const regions = ['城关区', '七里河区', '西固区', '安宁区', '红古区', '永登县', '皋兰县'] as const;

/** The structure figures over the dashboard's columns. */
export const structureFigures = ['总数:3200', '男:2200', '女:1000'] as const;

/** A band of the structure columns with its sample figure. */
export interface StructureRow {
  band: string;
  figure: string;
}

const sampleFigure = '1860人(50%)';

/** The age column's bands, each with the sample figure. */
export const ageRows: StructureRow[] = ['35岁以下', '35岁以下', '35岁以下', '35岁以下'].map((band) => ({
  band,
  figure: sampleFigure,
}));

/** The education column's bands, each with the sample figure. */
export const educationRows: StructureRow[] = ['博士', '硕士', '本科', '专科'].map((band) => ({
  band,
  figure: sampleFigure,
}));

/** The growth chart's vertical axis, top to bottom; its steps are not even, so no chart kit draws it. */
export const growthAxis = [300, 200, 100, 50, 0] as const;

const growthColours = ['#fcc907', '#5aad62', '#278df7'] as const;

/** Bar heights per group, in percent of the plot height. */
const growthHeights: readonly (readonly [number, number, number])[] = [
  [51, 71, 13],
  [76, 86, 22],
  [78, 72, 36],
  [44, 64, 59],
  [28, 33, 94],
];

/** One bar of the growth chart: it grows from nothing after `delaySeconds` for `growSeconds`. */
export interface GrowthBar {
  heightPercent: number;
  colour: string;
  /** The bar's value label, read by screen readers only: 80 times its height percentage. */
  value: number;
  delaySeconds: number;
  growSeconds: number;
}

/** One region's bars of the growth chart. */
export interface GrowthGroup {
  region: string;
  bars: GrowthBar[];
}

/** The fifteen bars, numbered 1 to 15 group by group, bar n starting 0.2 + 0.1 × n s after opening. */
export const growthGroups: GrowthGroup[] = growthHeights.map((heights, group) => ({
  region: regions[group] ?? '',
  bars: heights.map((heightPercent, position) => {
    const n = group * heights.length + position + 1;
    return {
      heightPercent,
      colour: growthColours[position] ?? '',
      value: 80 * heightPercent,
      // Tenths counted whole, so 0.2 + 0.1 × 3 reads 0.5 rather than 0.5000000000000001.
      delaySeconds: (2 + n) / 10,
      growSeconds: 0.4,
    };
  }),
}));

/** One row of the dues table; amounts in 万 (ten thousand yuan), the rate in percent. */
export interface DuesRow {
  region: string;
  due: string;
  paid: string;
  rate: string;
  rising: boolean;
}

const duesRegions = [...regions, '榆中县', '兰州新区', '高新区'];

const duesFigures: readonly [number, number, string, boolean][] = [
  [78, 78, '11%', true],
  [68, 68, '10%', true],
  [70, 70, '3.6%', false],
  [65, 65, '4%', true],
  [60, 60, '6%', true],
  [66, 66, '7%', true],
  [68, 68, '2.5%', false],
  [62, 62, '1%', false],
  [61, 61, '2%', false],
  [64, 64, '9%', true],
];

/** The dues table's ten rows: amounts due and paid in 万, the rate and whether it rose. */
export const duesRows: DuesRow[] = duesFigures.map(([due, paid, rate, rising], row) => ({
  region: duesRegions[row] ?? '',
  due: `${due}万`,
  paid: `${paid}万`,
  rate,
  rising,
}));
