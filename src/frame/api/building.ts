import { ACCOUNT, partyGet } from '../request';
import type { ItemReply } from '../envelope';

const member = '/party-app-building-front/member/';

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
