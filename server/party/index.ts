import type { DataModule, Db } from '../db';
import type { Area, Operation } from '../operation';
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

/**
 * The party platform server's areas, in the order their tables are created and seeded: an area whose
 * seed reads another area's rows comes after it.
 */
const areas: Area[] = [
  { data: contentData, operations: contentOperations },
  { operations: contentDetailOperations },
  { data: noticeData, operations: noticeOperations },
  { data: collectionData, operations: collectionOperations },
  { data: signData, operations: signOperations },
  { data: memberData, operations: memberOperations },
  { data: integralData, operations: integralOperations },
  { data: planData, operations: planOperations },
  { data: organisationData, operations: organisationOperations },
  { operations: organisationTreeOperations },
  { data: transferData, operations: transferOperations },
  { data: duesData, operations: duesOperations },
  { data: statisticsData, operations: statisticsOperations },
  // Study hours copy member and branch names, so they come after both.
  { data: studyHoursData, operations: studyHoursOperations },
  { data: examData, operations: examOperations },
  { data: pictureData, operations: pictureOperations },
  { data: circleData, operations: circleOperations },
];

/** The party platform server: its data and its operations. */
export const partyData: DataModule[] = areas.flatMap((area) => (area.data ? [area.data] : []));

/** Every operation of the party platform server, area by area. */
export const partyOperations = (db: Db): Operation[] => areas.flatMap((area) => area.operations(db));
