import type { DataModule, Db } from '../db';
import type { Operation } from '../routes';
import { collectionData, collectionOperations } from './collections';
import { contentData, contentOperations } from './content';
import { contentDetailOperations } from './contentDetails';
import { integralData, integralOperations } from './integral';
import { memberData, memberOperations } from './members';
import { noticeData, noticeOperations } from './notices';
import { organisationData, organisationOperations } from './organisation';
import { planData, planOperations } from './plans';
import { signData, signOperations } from './signs';
import { statisticsData, statisticsOperations } from './statistics';

/** The party platform server: its data and its operations. */
export const partyData: DataModule[] = [
  contentData,
  noticeData,
  collectionData,
  signData,
  memberData,
  integralData,
  planData,
  organisationData,
  statisticsData,
];

export function partyOperations(db: Db): Operation[] {
  return [
    ...contentOperations(db),
    ...contentDetailOperations(db),
    ...noticeOperations(db),
    ...collectionOperations(db),
    ...signOperations(db),
    ...memberOperations(db),
    ...integralOperations(db),
    ...planOperations(db),
    ...organisationOperations(db),
    ...statisticsOperations(db),
  ];
}
