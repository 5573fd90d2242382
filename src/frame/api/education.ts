import { ACCOUNT, partyGet } from '../request';
import type { ListReply } from '../envelope';

/** One content item, whatever family it comes from. */
export interface InformationItem {
  id: string | number;
  name?: string;
  publishTime?: string;
  icon?: string;
  mediaType?: number;
  url?: string;
  content?: string;
}

export interface CategoryRecord {
  code: string | number;
  name?: string;
}

export interface NoticeRecord {
  id: string | number;
  title?: string;
  content?: string;
  publishTime?: string;
  hasRead?: boolean | number | string;
}

const info = '/party-app-education-front/info/';
const res = '/party-app-education-front/res/';

/** The home's notice strip: always branch 14, whoever is signed in. */
export function listNotice() {
  return partyGet<ListReply<NoticeRecord>>(`${info}readonly/listNotice`, [
    ['partyBranchId', 14],
    ['pageNo', 1],
    ['pageSize', 10],
    ACCOUNT,
  ]);
}

/** The home's short headline lists send the page ahead of the account and the category last. */
export function listInformationHeadlines(cateCode: string | number) {
  return partyGet<ListReply<InformationItem>>(`${res}readonly/listInformation`, [
    ['pageNo', 1],
    ['pageSize', 2],
    ACCOUNT,
    ['cateCode', cateCode],
  ]);
}

// Content lists and their categories; each list request puts its parameters after the account.
const plan = '/party-app-education-front/plan/';

type ItemPage = ListReply<InformationItem>;

function contentPage(
  operation: string,
  cateCode: string | number | undefined,
  pageNo: number,
  pageSize: number,
) {
  return partyGet<ItemPage>(`${res}readonly/${operation}`, [
    ACCOUNT,
    ['cateCode', cateCode],
    ['pageNo', pageNo],
    ['pageSize', pageSize],
  ]);
}

export function listInformation(cateCode: string | number | undefined, pageNo: number, pageSize: number) {
  return contentPage('listInformation', cateCode, pageNo, pageSize);
}

export function listCommonContent(cateCode: string | number | undefined, pageNo: number, pageSize: number) {
  return contentPage('listCommonContent', cateCode, pageNo, pageSize);
}

export function listTopicContent(cateCode: string | number | undefined, pageNo: number, pageSize: number) {
  return contentPage('listTopicContent', cateCode, pageNo, pageSize);
}

export function listInfoCate() {
  return partyGet<ListReply<CategoryRecord>>(`${res}readonly/listInfoCate`, [ACCOUNT]);
}

export function listCommonCate() {
  return partyGet<ListReply<CategoryRecord>>(`${res}readonly/listCommonCate`, [ACCOUNT]);
}

function topicPlanPage(operation: string, userId: string | undefined, pageNo: number, pageSize: number) {
  return partyGet<ItemPage>(`${plan}readonly/${operation}`, [
    ACCOUNT,
    ['userId', userId],
    ['pageNo', pageNo],
    ['pageSize', pageSize],
  ]);
}

export function listMemberTopicResPlan(userId: string | undefined, pageNo: number, pageSize: number) {
  return topicPlanPage('listMemberTopicResPlan', userId, pageNo, pageSize);
}

export function listBranchTopicResPlan(userId: string | undefined, pageNo: number, pageSize: number) {
  return topicPlanPage('listBranchTopicResPlan', userId, pageNo, pageSize);
}
