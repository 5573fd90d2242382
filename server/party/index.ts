import type { DataModule, Db } from '../db';
import type { Operation } from '../routes';
import { contentData, contentOperations } from './content';
import { noticeData, noticeOperations } from './notices';
import { signData, signOperations } from './signs';

/** The party platform server: its data and its operations. */
export const partyData: DataModule[] = [contentData, noticeData, signData];

export function partyOperations(db: Db): Operation[] {
  return [...contentOperations(db), ...noticeOperations(db), ...signOperations(db)];
}
