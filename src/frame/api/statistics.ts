import { partyGet } from '../request';
import type { Envelope, ListReply } from '../envelope';

const sign = '/party-data-statistics-front/sign/';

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
