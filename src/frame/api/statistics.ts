import { partyGet } from '../request';
import type { ListReply } from '../envelope';

/** One entry of a member's points history. */
export interface IntegralLogRecord {
  remark?: string;
  integral?: number | string;
}

const integral = '/party-data-statistics-front/integral/';

export function listMemberIntegralLogs(partyMemberId: number) {
  return partyGet<ListReply<IntegralLogRecord>>(`${integral}readonly/listMemberIntegralLogs`, [
    ['partyMemberId', partyMemberId],
  ]);
}
