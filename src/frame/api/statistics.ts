import { ACCOUNT, partyGet } from '../request';
import type { Envelope, ListReply } from '../envelope';

/** One entry of a member's points history. */
export interface IntegralLogRecord {
  remark?: string;
  integral?: number | string;
}

const integral = '/party-data-statistics-front/integral/';
const sign = '/party-data-statistics-front/sign/';

/** The member's points log: each entry's points and reason. */
export function listMemberIntegralLogs(partyMemberId: number) {
  return partyGet<ListReply<IntegralLogRecord>>(`${integral}readonly/listMemberIntegralLogs`, [
    ['partyMemberId', partyMemberId],
  ]);
}

/** One daily check-in: `time` in epoch milliseconds, `date` its day of the month. */
export interface SignRecord {
  signTime?: { time?: number | string; date?: number | string };
}

/** The member's check-ins, each with its day and time. */
export function listMemberDateSign(partyMemberId: number, userId: number) {
  return partyGet<ListReply<SignRecord>>(`${sign}readonly/listMemberDateSign`, [
    ['partyMemberId', partyMemberId],
    ['userId', userId],
  ]);
}

/** Checks the member in for today. */
export function addDateSign(partyMemberId: number, userId: number) {
  return partyGet<Envelope>(`${sign}write/addDateSign`, [
    ['partyMemberId', partyMemberId],
    ['userId', userId],
  ]);
}

/** One entry of a membership statistics reply: a category and how many members fall in it. */
export interface StatisticsRow {
  name?: string;
  count?: number | string;
}

const memberStatis = '/party-data-statistics-front/memberStatis/readonly/';

function memberStatistics(operation: string) {
  return partyGet<ListReply<StatisticsRow>>(`${memberStatis}${operation}`, [ACCOUNT]);
}

/** Members by age band, youngest first. */
export const ageStatis = () => memberStatistics('ageStatis');
/** Members by nationality. */
export const nationStatis = () => memberStatistics('nationStatis');
/** Members by education level. */
export const educationStatis = () => memberStatistics('educationStatis');
/** Members by sex: the male row first, the female row second. */
export const sexStatis = () => memberStatistics('sexStatis');
/** Members by work status: the in-post row first, the not-in-post row second. */
export const statusStatis = () => memberStatistics('statusStatis');
/** One row of a study ranking: a member or a branch, with its study hours. */
export interface StudyRankRecord {
  name?: string;
  totalHours?: number | string;
  topicHours?: number | string;
  commHours?: number | string;
}

/** What a ranking is ordered by: 0 total hours, 1 regular ("common") study, 2 topic study. */
export type RankSort = 0 | 1 | 2;

const studyRank = '/party-data-statistics-front/studyRank/';

/** The six best-placed members, without the service account. */
export function listPartyMemberRank(userId: number, partyMemberId: number, sortType: RankSort) {
  return partyGet<ListReply<StudyRankRecord>>(`${studyRank}readonly/listPartyMemberRank`, [
    ['userId', userId],
    ['partyMemberId', partyMemberId],
    ['limitNum', 6],
    ['sortType', sortType],
  ]);
}

/** The six best-placed branches, without the service account. */
export function listPartyBranchRank(userId: number, partyBranchId: number, sortType: RankSort) {
  return partyGet<ListReply<StudyRankRecord>>(`${studyRank}readonly/listPartyBranchRank`, [
    ['userId', userId],
    ['partyBranchId', partyBranchId],
    ['limitNum', 6],
    ['sortType', sortType],
  ]);
}
