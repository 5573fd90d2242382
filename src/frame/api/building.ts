import { ACCOUNT, partyGet } from '../request';
import type { ParamValue } from '../request';
import type { Envelope, ItemReply, ListReply } from '../envelope';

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

/** The member's particulars as the relation and dues screens ask for them, with the service account. */
export function getPartyMemberWithAccount(userId: number) {
  return partyGet<ItemReply<PartyMemberRecord>>(`${member}readonly/getPartyMember`, [
    ACCOUNT,
    ['userId', userId],
  ]);
}

/** The published facts of a party branch or committee. */
export interface IntroductionRecord {
  name?: string;
  foundDate?: string;
  address?: string;
  phone?: string;
  description?: string;
}

/** The member's own branch introduction, looked up by the member's ids and the branch id. */
export function getPartyBranch(userId: number, partyMemberId: number, partyBranchId: number) {
  return partyGet<ItemReply<IntroductionRecord>>(`${member}readonly/getPartyBranch`, [
    ACCOUNT,
    ['userId', userId],
    ['partyMemberId', partyMemberId],
    ['partyBranchId', partyBranchId],
  ]);
}

/** The introduction of the committee over the member's branch. */
export function getPartyCommittee(userId: number, partyMemberId: number) {
  return partyGet<ItemReply<IntroductionRecord>>(`${member}readonly/getPartyCommittee`, [
    ACCOUNT,
    ['userId', userId],
    ['partyMemberId', partyMemberId],
  ]);
}

// Moving the membership to another branch.

/** One transfer application, in the server's order; `status` is its state (see the approvals screen). */
export interface TransferRecord {
  updateDate?: string;
  status?: number | string;
  outName?: string;
  inName?: string;
}

/** `data` false when the member has no transfer application under review. */
export function hasNoCompleteApplay(userId: number, partyMemberId: number) {
  return partyGet<ItemReply<boolean>>(`${member}readonly/hasNoCompleteApplay`, [
    ACCOUNT,
    ['userId', userId],
    ['partyMemberId', partyMemberId],
  ]);
}

/** The relation screen's transfer history, with the service account. */
export function listMemberOrgInAndOut(userId: number) {
  return partyGet<ListReply<TransferRecord>>(`${member}readonly/listMemberOrgInAndOut`, [
    ACCOUNT,
    ['userId', userId],
  ]);
}

/** The approvals screen's applications: the cookies' identity, no service account, newest first. */
export function listMemberOrgInAndOutWithoutAccount(userId: ParamValue, partyMemberId: ParamValue) {
  return partyGet<ListReply<TransferRecord>>(`${member}readonly/listMemberOrgInAndOut`, [
    ['userId', userId],
    ['partyMemberId', partyMemberId],
    ['limitNum', 6],
    ['sortType', 0],
  ]);
}

/** Files the application to move to branch `inPartyBranchId`; codes 1001 and 310 are refusals. */
export function applyOrgInAndOut(userId: number, partyMemberId: number, inPartyBranchId: number | string) {
  return partyGet<Envelope>(`${member}write/applyOrgInAndOut`, [
    ACCOUNT,
    ['userId', userId],
    ['partyMemberId', partyMemberId],
    ['inPartyBranchId', inPartyBranchId],
  ]);
}

// The organisation tree.

/** A committee (`orgType` 0) or a branch (`orgType` 1) of the organisation tree. */
export interface OrganisationEntry {
  id: number | string;
  name?: string;
  orgType?: number | string;
}

/** A member of a branch; `sex` 1 is male. */
export interface MemberEntry {
  id?: number | string;
  name?: string;
  sex?: number | string;
  phone?: string;
  orgType?: number | string;
}

const org = '/party-app-building-front/org/readonly/';

/** The committees under committee `parentId`; −1 for the top level. */
export function listCommitteeByParent(parentId: number | string) {
  return partyGet<ListReply<OrganisationEntry>>(`${org}listCommitteeByParent`, [
    ACCOUNT,
    ['parentId', parentId],
  ]);
}

/** The committees and branches under `parentId` in the organisation tree; −1 asks for the top. */
export function listBranchByCommittee(parentId: number | string) {
  return partyGet<ListReply<OrganisationEntry>>(`${org}listBranchByCommittee`, [
    ACCOUNT,
    ['parentId', parentId],
  ]);
}

/** The members on the roll of the branch `parentId`. */
export function listMemberByBranch(parentId: number | string) {
  return partyGet<ListReply<MemberEntry>>(`${org}listMemberByBranch`, [ACCOUNT, ['parentId', parentId]]);
}

// Party dues.

/** A dues order covering the months `startMonth` to `endMonth`; `payStatus` 1 or 2 is paid. */
export interface DuesOrderRecord {
  startMonth?: number | string;
  endMonth?: number | string;
  payStatus?: number | string;
}

const order = '/party-app-building-front/order/';

/** The member's dues orders for one year, paid and unpaid, half-year and single-month ones alike. */
export function listPartyMemberFeeOrder(partyMemberId: number, year: number) {
  return partyGet<ListReply<DuesOrderRecord>>(`${order}readonly/listPartyMemberFeeOrder`, [
    ACCOUNT,
    ['partyMemberId', partyMemberId],
    ['year', year],
  ]);
}

/** A dues order for one month, as the member typed it. */
export interface DuesOrder {
  partyMemberId: number;
  partyMemberName: string;
  /** The amount text exactly as typed, sent as both `needFee` and `payFee`. */
  amount: string;
  year: number;
  month: number;
}

/** A write sent as a GET with its values in the query, like every request of this server. */
export function submitPartyFeeOrder(dues: DuesOrder) {
  return partyGet<Envelope>(`${order}write/submitPartyFeeOrder`, [
    ACCOUNT,
    ['partyMemberId', dues.partyMemberId],
    ['partyMemberName', dues.partyMemberName],
    ['needFee', dues.amount],
    ['payFee', dues.amount],
    ['year', dues.year],
    ['startMonth', dues.month],
    ['endMonth', dues.month],
  ]);
}
