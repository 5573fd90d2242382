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
