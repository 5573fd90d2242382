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

/**
 * Sends a chart screen's one statistics request as the screen is set up; a reply with code 200
 * gives the chart's options once, anything else leaves them empty.
 */
export function useStatisticsChart(
  request: ServerRequest<ListReply<StatisticsRow>>,
  build: ChartBuilder,
): Readonly<ShallowRef<StatisticsChartOption | undefined>> {
  const scope = useScreen();
  const option = shallowRef<StatisticsChartOption>();
  void scope.send(request).then((reply) => {
    if (isSuccess(reply)) option.value = build(rowsOf(reply), chartSpace());
  });
  return option;
}
