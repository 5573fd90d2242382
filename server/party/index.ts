import type { DataModule, Db } from '../db';
import type { Operation } from '../routes';
import { contentData, contentOperations } from './content';
import { noticeData, noticeOperations } from './notices';
import { organisationData, organisationOperations } from './organisation';
import { planData, planOperations } from './plans';

/** The party platform server: its data and its operations. */
export const partyData: DataModule[] = [contentData, noticeData, planData, organisationData];

export function partyOperations(db: Db): Operation[] {
  return [
    ...contentOperations(db),
    ...noticeOperations(db),
    ...planOperations(db),
    ...organisationOperations(db),
  ];
}
