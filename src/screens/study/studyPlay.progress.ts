import type { PlanProgress } from '../../frame/api/education';
import { isRecord } from '../../frame/values';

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

/** Hours as a number: a numeric text counts, anything else (missing, not a number) is 0. */
function hoursOf(value: unknown): number {
  const hours = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof hours === 'number' && Number.isFinite(hours) ? hours : 0;
}

/** The block for one plan progress; a plan of 0 hours shows 0.00 and an empty bar. */
export function planBlock(progress: PlanProgress | undefined): PlanBlockView {
  const record = isRecord(progress) ? progress : {};
  const studied = hoursOf(record.totalHours);
  const planned = hoursOf(record.planTotalHours);
  const share = planned > 0 ? (100 * studied) / planned : 0;
  return {
    studied: String(studied),
    planned: String(planned),
    percent: share.toFixed(2),
    bar: Math.max(0, share),
  };
}
