import { ACCOUNT, partyGet } from '../request';
import type { ListReply } from '../envelope';
import type { InformationItem } from './education';

const practiceRes = '/party-app-practice-front/res/';

export function listActionContent(cateCode: string | number | undefined, pageNo: number, pageSize: number) {
  return partyGet<ListReply<InformationItem>>(`${practiceRes}readonly/listActionContent`, [
    ACCOUNT,
    ['cateCode', cateCode],
    ['pageNo', pageNo],
    ['pageSize', pageSize],
  ]);
}
