import type { DataModule, Db } from '../db';
import type { Operation } from '../routes';
import { contentData, contentOperations } from './content';
import { integralData, integralOperations } from './integral';
import { memberData, memberOperations } from './members';
import { noticeData, noticeOperations } from './notices';

/** The party platform server: its data and its operations. */
export const partyData: DataModule[] = [contentData, noticeData, memberData, integralData];

export function partyOperations(db: Db): Operation[] {
  return [
    ...contentOperations(db),
    ...noticeOperations(db),
    ...memberOperations(db),
    ...integralOperations(db),
  ];
}
