import { ACCOUNT, partyGet } from '../request';
import type { ParamEntry } from '../request';
import type { Envelope, ItemReply, ListReply } from '../envelope';

/** One content item, whatever family it comes from. */
export interface InformationItem {
  id: string | number;
  name?: string;
  publishTime?: string;
  icon?: string;
  mediaType?: number;
  url?: string;
  content?: string;
}

/** A column of a category strip: its code, sent back as `cateCode`, and its name. */
export interface CategoryRecord {
  code: string | number;
  name?: string;
}

/** A branch notice as the notices list draws it; `hasRead` comes as a boolean, a number or its text. */
export interface NoticeRecord {
  id: string | number;
  name?: string;
  content?: string;
  publishTime?: string;
  hasRead?: boolean | number | string;
}

const info = '/party-app-education-front/info/';
const res = '/party-app-education-front/res/';

/** The home's notice strip: always branch 14, whoever is signed in. */
export function listNotice() {
  return partyGet<ListReply<NoticeRecord>>(`${info}readonly/listNotice`, [
    ['partyBranchId', 14],
    ['pageNo', 1],
    ['pageSize', 10],
    ACCOUNT,
  ]);
}

/** The home's short headline lists send the page ahead of the account and the category last. */
export function listInformationHeadlines(cateCode: string | number) {
  return partyGet<ListReply<InformationItem>>(`${res}readonly/listInformation`, [
    ['pageNo', 1],
    ['pageSize', 2],
    ACCOUNT,
    ['cateCode', cateCode],
  ]);
}

/** The home's two headline columns, in the order it asks for them: 党建要闻, then 时政新闻. */
export const homeHeadlineCodes = [1003, 1001] as const;

/** The home's first requests: its notice strip and its two headline lists, in `homeHeadlineCodes`' order. */
export function homeRequests() {
  return {
    notice: listNotice(),
    headlines: [
      listInformationHeadlines(homeHeadlineCodes[0]),
      listInformationHeadlines(homeHeadlineCodes[1]),
    ],
  } as const;
}

/** The home's first requests in the order it sends them: the notice strip, then both headline lists. */
export function homeStartRequests() {
  const { notice, headlines } = homeRequests();
  return [notice, ...headlines];
}

// Content lists and their categories; each list request puts its parameters after the account.
const plan = '/party-app-education-front/plan/';

type ItemPage = ListReply<InformationItem>;

function contentPage(
  operation: string,
  cateCode: string | number | undefined,
  pageNo: number,
  pageSize: number,
) {
  return partyGet<ItemPage>(`${res}readonly/${operation}`, [
    ACCOUNT,
    ['cateCode', cateCode],
    ['pageNo', pageNo],
    ['pageSize', pageSize],
  ]);
}

/** One page of the news of a column (`cateCode`); a page past the last answers no rows. */
export function listInformation(cateCode: string | number | undefined, pageNo: number, pageSize: number) {
  return contentPage('listInformation', cateCode, pageNo, pageSize);
}

/** One page of the regular study contents of a column. */
export function listCommonContent(cateCode: string | number | undefined, pageNo: number, pageSize: number) {
  return contentPage('listCommonContent', cateCode, pageNo, pageSize);
}

/** One page of the topic study contents of a column (3004: the three sessions). */
export function listTopicContent(cateCode: string | number | undefined, pageNo: number, pageSize: number) {
  return contentPage('listTopicContent', cateCode, pageNo, pageSize);
}

/** The news columns for the news list's strip. */
export function listInfoCate() {
  return partyGet<ListReply<CategoryRecord>>(`${res}readonly/listInfoCate`, [ACCOUNT]);
}

/** The study columns for the study list's strip. */
export function listCommonCate() {
  return partyGet<ListReply<CategoryRecord>>(`${res}readonly/listCommonCate`, [ACCOUNT]);
}

function topicPlanPage(operation: string, userId: string | undefined, pageNo: number, pageSize: number) {
  return partyGet<ItemPage>(`${plan}readonly/${operation}`, [
    ACCOUNT,
    ['userId', userId],
    ['pageNo', pageNo],
    ['pageSize', pageSize],
  ]);
}

/** One page of a member's topic study plan, by the stored user id. */
export function listMemberTopicResPlan(userId: string | undefined, pageNo: number, pageSize: number) {
  return topicPlanPage('listMemberTopicResPlan', userId, pageNo, pageSize);
}

/** One page of the topic study plan of the branch a branch account leads. */
export function listBranchTopicResPlan(userId: string | undefined, pageNo: number, pageSize: number) {
  return topicPlanPage('listBranchTopicResPlan', userId, pageNo, pageSize);
}

/** Where the notices list stands: the last row drawn. */
export interface NoticeCursor {
  id: string | number;
  publishTime: string;
}

/** The next batch of the member's branch notices after the cursor, or the first batch without one. */
export function listNoticeByTime(partyBranchId: number, userId: number, cursor?: NoticeCursor) {
  const entries: ParamEntry[] = [
    ['partyBranchId', partyBranchId],
    ['userId', userId],
    ['pageSize', 10],
  ];
  if (cursor) entries.push(['id', cursor.id], ['publishTime', cursor.publishTime]);
  return partyGet<ListReply<NoticeRecord>>(`${info}readonly/listNoticeByTime`, entries);
}

/** Marks a notice read for the member; the notices list shows the mark once this is answered. */
export function readNoticeNum(partyMemberId: number, userId: number, noticeInfoId: string | number) {
  return partyGet<Envelope>(`${info}write/readNoticeNum`, [
    ['partyMemberId', partyMemberId],
    ['userId', userId],
    ['noticeInfoId', noticeInfoId],
  ]);
}

/** One collected item as the collections list shows it. */
export interface CollectionRecord {
  name?: string;
  createTime?: string;
  resId?: string | number;
  resType?: string | number;
}

/** One page of five of the user's collections; a page past the last answers no rows. */
export function listMyCollection(userId: number, pageNo: number) {
  return partyGet<ListReply<CollectionRecord>>(`${res}readonly/listMyCollection`, [
    ['userId', userId],
    ['pageNo', pageNo],
    ['pageSize', 5],
  ]);
}

// Single items and collecting (detail screens).

/** The news detail's form: the service account before the id. */
export function getInformation(id: string | undefined) {
  return partyGet<ItemReply<InformationItem>>(`${res}readonly/getInformation`, [ACCOUNT, ['id', id]]);
}

/** The collected-item detail reads the item without the service account. */
export function getInformationWithoutAccount(id: string | undefined) {
  return partyGet<ItemReply<InformationItem>>(`${res}readonly/getInformation`, [['id', id]]);
}

/** One regular study content by id; an unknown or missing id answers a refusal. */
export function getCommonContent(id: string | undefined) {
  return partyGet<ItemReply<InformationItem>>(`${res}readonly/getCommonContent`, [ACCOUNT, ['id', id]]);
}

/** One topic study content by id; an unknown or missing id answers a refusal. */
export function getTopicContent(id: string | undefined) {
  return partyGet<ItemReply<InformationItem>>(`${res}readonly/getTopicContent`, [ACCOUNT, ['id', id]]);
}

/** Who collects what: the member's ids and the item, as the collection requests carry them. */
export interface CollectionTarget {
  userId: number;
  partyMemberId: number;
  resType: string | undefined;
  resId: string | undefined;
}

function collectionParams(target: CollectionTarget): ParamEntry[] {
  return [
    ACCOUNT,
    ['userId', target.userId],
    ['partyMemberId', target.partyMemberId],
    ['resType', target.resType],
    ['resId', target.resId],
  ];
}

/** `data` is the collection id, or 0 when the member has not collected the item. */
export function getUserCollection(target: CollectionTarget) {
  return partyGet<Envelope<unknown>>(`${res}readonly/getUserCollection`, collectionParams(target));
}

/** `data` is the new collection id. */
export function addCollection(target: CollectionTarget) {
  return partyGet<Envelope<unknown>>(`${res}write/addCollection`, collectionParams(target));
}

/** Withdraws one collection by its record id. */
export function cancelCollection(collectionId: string) {
  return partyGet<Envelope>(`${res}write/cancelCollection`, [ACCOUNT, ['id', collectionId]]);
}

// Study plan progress and the online examination, both sent without the service account.
const paper = '/party-app-education-front/paper/';

/** Planned and studied class hours of one kind of study in one period. */
export interface PlanProgress {
  totalHours?: number | string;
  planTotalHours?: number | string;
}

/** The `data` of `partyMemberPlan`: topic study and regular ("common") study. */
export interface MemberPlanRecord {
  topicPlan?: PlanProgress;
  commPlan?: PlanProgress;
}

/** `timeType`: 0 the year, 1 the quarter, 2 the month. */
export function partyMemberPlan(userId: number, timeType: number) {
  return partyGet<ItemReply<MemberPlanRecord>>(`${plan}readonly/partyMemberPlan`, [
    ['userId', userId],
    ['timeType', timeType],
  ]);
}

/** One question of a test paper; `answer` is an option number, or option numbers joined by ",". */
export interface PaperQuestion {
  id?: number | string;
  name?: string;
  item1?: string;
  item2?: string;
  item3?: string;
  item4?: string;
  answer?: number | string;
  score?: number | string;
}

/** A group of questions of one kind; its `name` is the kind ("单选题", "多选题"). */
export interface QuestionGroup {
  name?: string;
  remark?: string;
  questionList?: PaperQuestion[];
}

/** The `data` of `getTestPaper`. */
export interface TestPaperRecord {
  id?: number | string;
  name?: string;
  remark?: string;
  questionTypeList?: QuestionGroup[];
}

/** The examination paper for the user: its question groups in the order they are asked. */
export function getTestPaper(userId: number) {
  return partyGet<ItemReply<TestPaperRecord>>(`${paper}readonly/getTestPaper`, [['userId', userId]]);
}
