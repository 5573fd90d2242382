import { ACCOUNT, partyGet } from '../request';
import type { ItemReply, ListReply } from '../envelope';
import type { InformationItem } from './education';

const res = '/party-app-practice-front/res/';

export function getActionContent(id: string | undefined) {
  return partyGet<ItemReply<InformationItem>>(`${res}readonly/getActionContent`, [ACCOUNT, ['id', id]]);
}

export function listActionContent(cateCode: string | number | undefined, pageNo: number, pageSize: number) {
  return partyGet<ListReply<InformationItem>>(`${res}readonly/listActionContent`, [
    ACCOUNT,
    ['cateCode', cateCode],
    ['pageNo', pageNo],
    ['pageSize', pageSize],
  ]);
}
