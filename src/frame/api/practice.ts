import { ACCOUNT, partyGet } from '../request';
import type { ItemReply } from '../envelope';
import type { InformationItem } from './education';

const res = '/party-app-practice-front/res/';

export function getActionContent(id: string | undefined) {
  return partyGet<ItemReply<InformationItem>>(`${res}readonly/getActionContent`, [ACCOUNT, ['id', id]]);
}
