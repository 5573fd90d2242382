import {
  listBranchTopicResPlan,
  listCommonCate,
  listCommonContent,
  listInfoCate,
  listInformation,
  listMemberTopicResPlan,
  listTopicContent,
} from '../../frame/api/education';
import { listActionContent } from '../../frame/api/practice';
import type { StripChoice } from './categoryChoice';
import type { PagedListConfig } from '../../composables/usePagedList';
import { params, storage } from '../../frame/stores';

const noData = '暂无数据......';

/** The six page-by-page list screens, each with what it sets differently. */
export const newsListConfig: PagedListConfig = {
  request: (pageNo, pageSize) => listInformation(params.get('newsTitCateId'), pageNo, pageSize),
  pageSize: 5,
  layout: 'newsRow',
  pictureJoin: 'withSlash',
  emptyText: noData,
  hideIndicatorWhenEmpty: true,
  detailKey: 'newsDetailId',
  detailScreen: 'news/newsDetail',
  keepsCopy: true,
};

export const newsMoreConfig: PagedListConfig = {
  request: (pageNo, pageSize) => listInformation(params.get('moreId'), pageNo, pageSize),
  pageSize: 5,
  layout: 'newsRow',
  pictureJoin: 'direct',
  emptyText: noData,
  hideIndicatorWhenEmpty: false,
  detailKey: 'newsDetailId',
  detailScreen: 'news/newsDetail',
  keepsCopy: true,
};

export const threeSessionConfig: PagedListConfig = {
  request: (pageNo, pageSize) => listTopicContent(3004, pageNo, pageSize),
  pageSize: 5,
  layout: 'newsRow',
  pictureJoin: 'direct',
  emptyText: noData,
  hideIndicatorWhenEmpty: false,
  detailKey: 'newsDetailId',
  detailScreen: 'study/threeSessionDetail',
  keepsCopy: true,
};

export const practiceListConfig: PagedListConfig = {
  request: (pageNo, pageSize) => listActionContent(params.get('practiceId'), pageNo, pageSize),
  pageSize: 5,
  layout: 'newsRow',
  pictureJoin: 'withSlash',
  emptyText: null,
  hideIndicatorWhenEmpty: false,
  detailKey: 'praDetailId',
  detailScreen: 'practice/practiceDetail',
  keepsCopy: true,
};

export const studyListConfig: PagedListConfig = {
  request: (pageNo, pageSize) => listCommonContent(params.get('studyTitCateId'), pageNo, pageSize),
  pageSize: 5,
  layout: 'studyTile',
  pictureJoin: 'direct',
  emptyText: noData,
  hideIndicatorWhenEmpty: true,
  detailKey: 'studyDetailId',
  detailScreen: 'subjectStudy/studyDetail',
  keepsCopy: true,
};

// A branch account lists its branch's plan; whose plan it is is decided again at every request. A plan
// is the member's own, so no copy of it is kept.
export const normalStudyConfig: PagedListConfig = {
  request: (pageNo, pageSize) => {
    const plan = storage.get('isPartyBranch') === 'true' ? listBranchTopicResPlan : listMemberTopicResPlan;
    return plan(storage.get('userId'), pageNo, pageSize);
  },
  pageSize: 6,
  layout: 'studyTile',
  pictureJoin: 'direct',
  emptyText: null,
  hideIndicatorWhenEmpty: false,
  detailKey: 'subStudyDetailId',
  detailScreen: 'subjectStudy/subStudyDetail',
  keepsCopy: false,
};

export const newsStrip: StripChoice = {
  request: listInfoCate,
  codeKey: 'newsTitCateId',
  positionKey: 'clicknewsTitCateIndex',
  defaultCode: '1001',
  label: '新闻分类',
};

export const studyStrip: StripChoice = {
  request: listCommonCate,
  codeKey: 'studyTitCateId',
  positionKey: 'clickStudytCateIndex',
  defaultCode: '3003',
  label: '学习分类',
};
