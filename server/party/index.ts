import type { DataModule, Db } from '../db';
import type { Operation } from '../routes';
import { informationData, informationOperations } from './information';
import { noticeData, noticeOperations } from './notices';

/** The party platform server: its data and its operations. */
export const partyData: DataModule[] = [informationData, noticeData];

export function partyOperations(db: Db): Operation[] {
  return [...informationOperations(db), ...noticeOperations(db)];
}
