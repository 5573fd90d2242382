/*
 * Joins the features of the party server into two lists, one of data modules and one of operations
 * bound to a database. The two belong together: the exam and integral operations prepare their SQL
 * as soon as they are created, so their tables must exist before `partyOperations` runs. A new
 * feature with its own tables needs an entry in both lists.
 */
import type { DataModule, Db } from '../db';
import type { Operation } from '../routes';
import { circleData, circleOperations } from './circle';
import { collectionData, collectionOperations } from './collections';
import { contentData, contentOperations } from './content';
import { contentDetailOperations } from './contentDetails';
import { duesData, duesOperations } from './dues';
import { examData, examOperations } from './exam';
import { integralData, integralOperations } from './integral';
import { memberData, memberOperations } from './members';
import { noticeData, noticeOperations } from './notices';
import { organisationData, organisationOperations, organisationTreeOperations } from './organisation';
import { pictureData, pictureOperations } from './pictures';
import { planData, planOperations } from './plans';
import { signData, signOperations } from './signs';
import { statisticsData, statisticsOperations } from './statistics';
import { studyHoursData, studyHoursOperations } from './studyHours';
import { transferData, transferOperations } from './transfers';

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
  transferData,
  duesData,
  statisticsData,
  // Study hours copy member and branch names, so they come after both.
  studyHoursData,
  examData,
  pictureData,
  circleData,
];

/**
 * Each call builds a fresh set of operations tied to the given database. The list is longer than
 * `partyData` because content details and the organisation tree add operations without a data
 * module of their own.
 */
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
    ...organisationTreeOperations(db),
    ...transferOperations(db),
    ...duesOperations(db),
    ...statisticsOperations(db),
    ...studyHoursOperations(db),
    ...examOperations(db),
    ...pictureOperations(db),
    ...circleOperations(db),
  ];
}
