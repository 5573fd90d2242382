import type { PlanProgress } from '../../frame/api/education';
import { isRecord, numberOf } from '../../frame/values';

/** One block of the plan screen as it is drawn. */
export interface PlanBlockView {
  studied: string;
  planned: string;
  /** The percentage with two decimals. */
  percent: string;
  /** The filled part of the bar, in percent of its track; above 100 when more was studied than planned. */
  bar: number;
}

/** What a block shows before the first reply. */
export const beforeFirstReply: PlanBlockView = { studied: '0', planned: '0', percent: '100', bar: 100 };

/** The block for one plan progress; a plan of 0 hours shows 0.00 and an empty bar. */
export function planBlock(progress: PlanProgress | undefined): PlanBlockView {
  const record = isRecord(progress) ? progress : {};
  const studied = numberOf(record.totalHours) ?? 0;
  const planned = numberOf(record.planTotalHours) ?? 0;
  const share = planned > 0 ? (100 * studied) / planned : 0;
  return {
    studied: String(studied),
    planned: String(planned),
    percent: share.toFixed(2),
    bar: Math.max(0, share),
  };
}
