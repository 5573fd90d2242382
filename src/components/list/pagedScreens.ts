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
import { params, storage } from '../../frame/stores';
import type { PagedListConfig } from '../../composables/usePagedList';
import type { StripChoice } from './categoryChoice';

/** The six page-by-page list screens, each with what it sets apart from `pagedListDefaults`. */
export const newsListConfig: PagedListConfig = {
  request: (pageNo, pageSize) => listInformation(params.get('newsTitCateId'), pageNo, pageSize),
  pictureJoin: 'withSlash',
  hideIndicatorWhenEmpty: true,
  detailKey: 'newsDetailId',
  detailScreen: 'news/newsDetail',
  keepsCopy: true,
};

/** The more-news list of a home section (`moreId`). */
export const newsMoreConfig: PagedListConfig = {
  request: (pageNo, pageSize) => listInformation(params.get('moreId'), pageNo, pageSize),
  detailKey: 'newsDetailId',
  detailScreen: 'news/newsDetail',
  keepsCopy: true,
};

/** The three sessions' topic study list (column 3004). */
export const threeSessionConfig: PagedListConfig = {
  request: (pageNo, pageSize) => listTopicContent(3004, pageNo, pageSize),
  detailKey: 'newsDetailId',
  detailScreen: 'study/threeSessionDetail',
  keepsCopy: true,
};

/** The practice list of a column (`practiceId`); an empty first page shows nothing. */
export const practiceListConfig: PagedListConfig = {
  request: (pageNo, pageSize) => listActionContent(params.get('practiceId'), pageNo, pageSize),
  pictureJoin: 'withSlash',
  emptyText: null,
  detailKey: 'praDetailId',
  detailScreen: 'practice/practiceDetail',
  keepsCopy: true,
};

/** The regular study list, tiles by column (`studyTitCateId`). */
export const studyListConfig: PagedListConfig = {
  request: (pageNo, pageSize) => listCommonContent(params.get('studyTitCateId'), pageNo, pageSize),
  layout: 'studyTile',
  hideIndicatorWhenEmpty: true,
  detailKey: 'studyDetailId',
  detailScreen: 'subjectStudy/studyDetail',
  keepsCopy: true,
};

// A branch account lists its branch's plan; whose plan it is is decided again at every request. A plan
// is the member's own, so no copy of it is kept.
/** The topic study plan list, six tiles a page: the branch's for a branch account, else the member's. */
export const normalStudyConfig: PagedListConfig = {
  request: (pageNo, pageSize) => {
    const plan = storage.get('isPartyBranch') === 'true' ? listBranchTopicResPlan : listMemberTopicResPlan;
    return plan(storage.get('userId'), pageNo, pageSize);
  },
  pageSize: 6,
  layout: 'studyTile',
  emptyText: null,
  detailKey: 'subStudyDetailId',
  detailScreen: 'subjectStudy/subStudyDetail',
  keepsCopy: false,
};

/** The news list's strip of columns, 1001 until one is chosen. */
export const newsStrip: StripChoice = {
  request: listInfoCate,
  codeKey: 'newsTitCateId',
  positionKey: 'clicknewsTitCateIndex',
  defaultCode: '1001',
  label: '新闻分类',
};

/** The study list's strip of columns, 3003 until one is chosen. */
export const studyStrip: StripChoice = {
  request: listCommonCate,
  codeKey: 'studyTitCateId',
  positionKey: 'clickStudytCateIndex',
  defaultCode: '3003',
  label: '学习分类',
};
