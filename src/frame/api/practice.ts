import { ACCOUNT, partyGet, partyPost } from '../request';
import type { ItemReply, ListReply } from '../envelope';
import type { InformationItem } from './education';

const res = '/party-app-practice-front/res/';

/** One practice content by id; an unknown or missing id answers a refusal. */
export function getActionContent(id: string | undefined) {
  return partyGet<ItemReply<InformationItem>>(`${res}readonly/getActionContent`, [ACCOUNT, ['id', id]]);
}

/** One page of the practice contents of a column. */
export function listActionContent(cateCode: string | number | undefined, pageNo: number, pageSize: number) {
  return partyGet<ListReply<InformationItem>>(`${res}readonly/listActionContent`, [
    ACCOUNT,
    ['cateCode', cateCode],
    ['pageNo', pageNo],
    ['pageSize', pageSize],
  ]);
}

/** One post of the members' circle, as `listMemberActionWithPulled` lists it. */
export interface CirclePostRecord {
  id?: number;
  /** The post's text. */
  name?: string;
  partyMemberName?: string;
  /** Relative path of the author's picture; empty or missing means none. */
  partyMemberPhoto?: string;
  partyMemberId?: number;
  publishTime?: string;
  /** Relative paths of the post's pictures, in display order. */
  images?: string[];
}

/** One thumbs-up on a circle post. */
export interface ThumbsUpRecord {
  id?: number;
  partyMemberName?: string;
}

/** One comment on a circle post. */
export interface CircleCommentRecord {
  id?: number;
  partyMemberName?: string;
  comment?: string;
}

/** The circle's feed: every post of the column, in one reply, without paging. */
export function listMemberActionWithPulled(cateCode: number) {
  return partyGet<ListReply<CirclePostRecord>>(`${res}readonly/listMemberActionWithPulled`, [
    ACCOUNT,
    ['cateCode', cateCode],
  ]);
}

/** The thumbs-ups given on a circle post. */
export function listTheThumbsUp(resId: number | undefined) {
  return partyGet<ListReply<ThumbsUpRecord>>(`${res}readonly/listTheThumbsUp`, [ACCOUNT, ['resId', resId]]);
}

/** `data` is the member's own thumbs-up record id on the post, or 0 without one. */
export function getUserThumbsUp(resId: number | undefined, userId: number, partyMemberId: number) {
  return partyGet<ItemReply<unknown>>(`${res}readonly/getUserThumbsUp`, [
    ACCOUNT,
    ['resId', resId],
    ['userId', userId],
    ['partyMemberId', partyMemberId],
  ]);
}

/** The comments on a circle post. */
export function listTheComment(resId: number | undefined) {
  return partyGet<ListReply<CircleCommentRecord>>(`${res}readonly/listTheComment`, [
    ACCOUNT,
    ['resId', resId],
  ]);
}

/** `data` is the new thumbs-up record id. */
export function giveTheThumbsUp(resId: number | undefined, userId: number, partyMemberId: number) {
  return partyGet<ItemReply<unknown>>(`${res}write/giveTheThumbsUp`, [
    ACCOUNT,
    ['resId', resId],
    ['userId', userId],
    ['partyMemberId', partyMemberId],
  ]);
}

/** Withdraws the member's own thumbs-up, named by its record id alone. */
export function cancelTheThumbsUp(id: number | undefined) {
  return partyGet<ItemReply<unknown>>(`${res}write/cancelTheThumbsUp`, [ACCOUNT, ['id', id]]);
}

/** The only circle write sent as a form: the account in the query, the rest in the body; `data` is the new comment's id. */
export function giveTheComment(
  resId: number | undefined,
  userId: number,
  partyMemberId: number,
  comment: string,
) {
  return partyPost<ItemReply<unknown>>(`${res}write/giveTheComment`, [
    ACCOUNT,
    ['resId', resId],
    ['userId', userId],
    ['partyMemberId', partyMemberId],
    ['comment', comment],
  ]);
}

/** Deletes a comment of the member's own by its record id. */
export function deleteTheComment(id: number | undefined) {
  return partyGet<ItemReply<unknown>>(`${res}write/deleteTheComment`, [ACCOUNT, ['id', id]]);
}

/** Deletes a post of the member's own. */
export function deleteMyAction(resId: number | undefined, userId: number, partyMemberId: number) {
  return partyGet<ItemReply<unknown>>(`${res}write/deleteMyAction`, [
    ACCOUNT,
    ['resId', resId],
    ['userId', userId],
    ['partyMemberId', partyMemberId],
  ]);
}
