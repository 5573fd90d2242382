import { ACCOUNT, partyGet } from '../request';
import type { ParamValue } from '../request';
import type { ItemReply } from '../envelope';

/** The `data` of `getPartyMember`: every field any screen reads. */
export interface PartyMemberRecord {
  id?: number | string;
  partyBranchId?: number | string;
  phone?: string;
  code?: string;
  integral?: number | string;
  name?: string;
  nativePlace?: string;
  status?: number;
}

const member = '/party-app-building-front/member/';

/** The member lookup of sign-in, sent without the service account. */
export function getPartyMember(userId: ParamValue) {
  return partyGet<ItemReply<PartyMemberRecord>>(`${member}readonly/getPartyMember`, [['userId', userId]]);
}

/** The published facts of a party branch or committee. */
export interface IntroductionRecord {
  name?: string;
  foundDate?: string;
  address?: string;
  phone?: string;
  description?: string;
}

export function getPartyBranch(userId: number, partyMemberId: number, partyBranchId: number) {
  return partyGet<ItemReply<IntroductionRecord>>(`${member}readonly/getPartyBranch`, [
    ACCOUNT,
    ['userId', userId],
    ['partyMemberId', partyMemberId],
    ['partyBranchId', partyBranchId],
  ]);
}

export function getPartyCommittee(userId: number, partyMemberId: number) {
  return partyGet<ItemReply<IntroductionRecord>>(`${member}readonly/getPartyCommittee`, [
    ACCOUNT,
    ['userId', userId],
    ['partyMemberId', partyMemberId],
  ]);
}
