import { init, use } from 'echarts/core';
import { BarChart, PieChart } from 'echarts/charts';
import {
  AriaComponent,
  GridSimpleComponent,
  LegendPlainComponent,
  TooltipComponent,
} from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { StatisticsChartOption } from '../../lib/statisticsCharts';

// Only what the membership charts draw, so the chart chunk stays small.
use([
  BarChart,
  PieChart,
  AriaComponent,
  GridSimpleComponent,
  LegendPlainComponent,
  TooltipComponent,
  CanvasRenderer,
]);

/** A chart drawn into a container: resized to it on request, and freed with `dispose`. */
export interface DrawnChart {
  resize(): void;
  dispose(): void;
}

/** Draws one chart on a canvas filling the container, with Chinese texts. */
export function drawChart(container: HTMLElement, option: StatisticsChartOption): DrawnChart {
  const chart = init(container, undefined, { renderer: 'canvas', locale: 'ZH' });
  chart.setOption(option);
  return {
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  };
}
