import { partyGet } from '../request';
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
