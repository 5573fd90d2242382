import { shallowRef } from 'vue';
import type { ShallowRef } from 'vue';
import type { ListReply } from '../frame/envelope';
import { isSuccess, rowsOf } from '../frame/envelope';
import type { ServerRequest } from '../frame/request';
import type { StatisticsRow } from '../frame/api/statistics';
import { rootTextScale } from '../frame/textSize';
import type { ChartBuilder, ChartSpace, StatisticsChartOption } from '../lib/statisticsCharts';
import { useScreen } from './useScreen';

// Chart areas span the screen's width.
const chartSpace = (): ChartSpace => ({
  textScale: rootTextScale(),
  width: document.documentElement.clientWidth,
});

/** A chart screen's options, once a reply gave them, and whether its reply has come (any result code). */
export interface StatisticsChartState {
  option: Readonly<ShallowRef<StatisticsChartOption | undefined>>;
  readonly answered: boolean;
}

/**
 * Sends a chart screen's one statistics request as the screen is set up; a reply with code 200
 * gives the chart's options once, anything else leaves them empty.
 */
export function useStatisticsChart(
  request: ServerRequest<ListReply<StatisticsRow>>,
  build: ChartBuilder,
): StatisticsChartState {
  const scope = useScreen();
  const option = shallowRef<StatisticsChartOption>();
  void scope.send(request).then((reply) => {
    if (isSuccess(reply)) option.value = build(rowsOf(reply), chartSpace());
  });
  return {
    option,
    get answered() {
      return scope.answered;
    },
  };
}
