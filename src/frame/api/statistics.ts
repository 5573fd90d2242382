import { partyGet } from '../request';
import type { Envelope, ListReply } from '../envelope';

/** One entry of a member's points history. */
export interface IntegralLogRecord {
  remark?: string;
  integral?: number | string;
}

const integral = '/party-data-statistics-front/integral/';
const sign = '/party-data-statistics-front/sign/';

export function listMemberIntegralLogs(partyMemberId: number) {
  return partyGet<ListReply<IntegralLogRecord>>(`${integral}readonly/listMemberIntegralLogs`, [
    ['partyMemberId', partyMemberId],
  ]);
}

/** One daily check-in: `time` in epoch milliseconds, `date` its day of the month. */
export interface SignRecord {
  signTime?: { time?: number | string; date?: number | string };
}

export function listMemberDateSign(partyMemberId: number, userId: number) {
  return partyGet<ListReply<SignRecord>>(`${sign}readonly/listMemberDateSign`, [
    ['partyMemberId', partyMemberId],
    ['userId', userId],
  ]);
}

export function addDateSign(partyMemberId: number, userId: number) {
  return partyGet<Envelope>(`${sign}write/addDateSign`, [
    ['partyMemberId', partyMemberId],
    ['userId', userId],
  ]);
}
