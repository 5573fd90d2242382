import type { BarSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  AriaComponentOption,
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { StatisticsRow } from '../frame/api/statistics';
import { textOf, wholeNumberOf } from '../frame/values';

/** The options of one membership chart, in the chart kit's terms (only the parts the kit loads). */
export type StatisticsChartOption = ComposeOption<
  | BarSeriesOption
  | PieSeriesOption
  | AriaComponentOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
>;

/** One category of a statistics reply with its member count. */
interface Category {
  name: string;
  count: number;
}

/** Where a chart is drawn, as far as its options depend on it. */
export interface ChartSpace {
  /** The root font size over the browser default of 16 px: 2 when the member doubled the text size. */
  textScale: number;
  /** The chart's width in CSS pixels. */
  width: number;
}

/** Builds a chart from the reply rows for its space; none draws nothing. */
export type ChartBuilder = (
  rows: readonly StatisticsRow[],
  space: ChartSpace,
) => StatisticsChartOption | undefined;

const barColour = '#3398DB';
/** The chart kit's default sizes, grown with the member's text size. */
const axisTextPx = 12;
const tooltipTextPx = 14;
const legendTextPx = 12;
const pieLabelPx = 16;

/** A member count: a whole number of at least 0, as a number or its text; anything else counts 0. */
export function countOf(value: unknown): number {
  const count = wholeNumberOf(value);
  return count !== undefined && count >= 0 ? count : 0;
}

function categoriesOf(rows: readonly StatisticsRow[]): Category[] {
  return rows.map((row) => ({ name: textOf(row.name), count: countOf(row.count) }));
}

/** A share of the total in percent with one decimal, a trailing ".0" dropped: 2 of 3 is "66.7%", 1 of 2 "50%". */
export function percentText(count: number, total: number): string {
  if (total <= 0) return '0%';
  const tenths = Math.round((count * 1000) / total);
  return `${tenths / 10}%`;
}

/** The text a screen reader reads for a chart: its heading, then each category with its count. */
function chartDescription(heading: string, parts: readonly string[]): string {
  return parts.length === 0 ? `${heading}：暂无数据` : `${heading}：${parts.join('；')}。`;
}

function aria(description: string): AriaComponentOption {
  return { enabled: true, label: { enabled: true, description } };
}

const countParts = (categories: readonly Category[]) =>
  categories.map((category) => `${category.name}${category.count}人`);

const sized = (px: number, textScale: number) => ({ fontSize: px * textScale });

/**
 * Horizontal bars of the age bands: the first row nearest the origin, the value axis along the bottom
 * from 0 to 1% beyond the largest count, the band under the finger shaded with its tooltip.
 */
export function ageChart(heading: string): ChartBuilder {
  return (rows, { textScale }) => {
    const categories = categoriesOf(rows);
    return {
      aria: aria(chartDescription(heading, countParts(categories))),
      tooltip: {
        trigger: 'axis',
        axisPointer: { type: 'shadow' },
        textStyle: sized(tooltipTextPx, textScale),
      },
      // The axis labels stay inside the insets.
      grid: {
        left: '3%',
        right: '4%',
        bottom: '3%',
        outerBoundsMode: 'same',
        outerBoundsContain: 'axisLabel',
      },
      xAxis: {
        type: 'value',
        min: 0,
        boundaryGap: [0, 0.01],
        minInterval: 1,
        axisLabel: sized(axisTextPx, textScale),
      },
      yAxis: {
        type: 'category',
        data: categories.map((category) => category.name),
        axisLabel: sized(axisTextPx, textScale),
      },
      series: [
        { type: 'bar', data: categories.map((category) => category.count), itemStyle: { color: barColour } },
      ],
    };
  };
}

// The plot takes the width less the default insets and the value axis' labels; a little less is safe.
const plotShare = 0.7;

/**
 * Every category named under its bar, wrapped to the bar's band, rather than every other name
 * left out when they would not fit side by side.
 */
function categoryLabels(count: number, width: number, fontSize: number) {
  const band = Math.floor((width * plotShare) / Math.max(count, 1)) - 4;
  return { fontSize, interval: 0, width: Math.max(band, fontSize), overflow: 'break' as const };
}

/** Vertical bars in reply order from the left, each showing its value when touched. */
export function columnChart(heading: string, barWidth: number): ChartBuilder {
  return (rows, { textScale, width }) => {
    const categories = categoriesOf(rows);
    return {
      aria: aria(chartDescription(heading, countParts(categories))),
      tooltip: { trigger: 'item', textStyle: sized(tooltipTextPx, textScale) },
      xAxis: {
        type: 'category',
        data: categories.map((category) => category.name),
        axisLabel: categoryLabels(categories.length, width, sized(axisTextPx, textScale).fontSize),
      },
      yAxis: { type: 'value', minInterval: 1, axisLabel: sized(axisTextPx, textScale) },
      series: [
        {
          type: 'bar',
          barWidth,
          data: categories.map((category) => category.count),
          itemStyle: { color: barColour },
        },
      ],
    };
  };
}

/** A pie slice: its name and colour; the slices take the reply rows by position. */
export interface Slice {
  name: string;
  colour: string;
}

/**
 * A two-slice pie from the first two rows (a third row is not shown; fewer than two draw nothing):
 * the legend stacked at the left, each slice labelled inside with its share, no tooltip.
 */
export function pieChart(heading: string, slices: readonly [Slice, Slice]): ChartBuilder {
  return (rows, { textScale }) => {
    if (rows.length < 2) return undefined;
    const counts = categoriesOf(rows.slice(0, 2)).map((category) => category.count);
    const total = counts.reduce((sum, count) => sum + count, 0);
    const shares = slices.map((slice, position) => {
      const count = counts[position] ?? 0;
      return { ...slice, count, percent: percentText(count, total) };
    });
    return {
      aria: aria(
        chartDescription(
          heading,
          shares.map((share) => `${share.name}${share.count}人，占${share.percent}`),
        ),
      ),
      tooltip: { show: false },
      legend: {
        orient: 'vertical',
        left: 'left',
        data: slices.map((slice) => slice.name),
        textStyle: sized(legendTextPx, textScale),
      },
      series: [
        {
          type: 'pie',
          radius: '55%',
          label: { position: 'inside', color: '#000', fontWeight: 300, ...sized(pieLabelPx, textScale) },
          data: shares.map((share) => ({
            name: share.name,
            value: share.count,
            itemStyle: { color: share.colour },
            label: { formatter: share.percent },
          })),
        },
      ],
    };
  };
}
