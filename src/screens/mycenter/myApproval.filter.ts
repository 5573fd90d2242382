import type { TransferRecord } from '../../frame/api/building';
import { textOf } from '../../frame/values';

/** The texts of a transfer application's `status`; any other value shows none. */
const transferStatusText: Record<string, string> = {
  '0': '待转入审核',
  '1': '转入转出中',
  '2': '已完成',
  '3': '转出成功',
  '4': '转入不成功',
};

/** A transfer application's status as text; an unknown status shows none. */
export function statusText(record: TransferRecord): string {
  return transferStatusText[textOf(record.status)] ?? '';
}

/** The four approval tabs, left to right; `shows` is the one status a tab lists, none for all. */
export const approvalTabs = [
  { code: 0, label: '全部' },
  { code: 1, label: '已通过', shows: '2' },
  { code: 2, label: '待审批', shows: '0' },
  { code: 3, label: '未通过', shows: '4' },
] as const;

/** The position of an approval tab, 0 to 3. */
export type ApprovalTabCode = (typeof approvalTabs)[number]['code'];

/** The records a tab shows, in reply order. */
export function recordsOfTab(records: readonly TransferRecord[], code: ApprovalTabCode): TransferRecord[] {
  const tab = approvalTabs[code];
  if (!('shows' in tab)) return [...records];
  return records.filter((record) => textOf(record.status) === tab.shows);
}
