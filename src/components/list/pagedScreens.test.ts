/*
 * Holds six list screens to the same three checks, then tests the choice of study plan and the
 * gestures that ask for another page. Each row of `configs` states what one screen must send and
 * show, and `describe.each` runs the checks over it. `openConfigured` prepares the stores, answers
 * the category strip if there is one and opens the screen, leaving the page request for the test
 * to answer. Tests that turn the wheel need fake timers, because the load waits until the wheel
 * has rested.
 */
import { describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { buttons, fakeServer, listItem, openApp, pageReply, settle } from '../../../test/rig';
import type { FakeServer, OpenedApp } from '../../../test/rig';
import { wheelRestMs } from '../../composables/gestures';
import { params, storage } from '../../frame/stores';
import type { ParamKey } from '../../frame/stores';

const strip = { resultCode: 200, dataList: [{ code: 77, name: '第一类' }] };

/**
 * Builds one page's reply from bare ids, all with the same picture path and media host, so a test
 * names only the ids it looks for later.
 */
const page = (currPage: number, totalPage: number, ids: number[], mediaType = 0) =>
  pageReply(
    currPage,
    totalPage,
    ids.map((id) => listItem(id, { icon: '/p.jpg', mediaType })),
    'http://media.test',
  );

interface ConfigCase {
  screen: string;
  title: string;
  /**
   * Fills the stores the screen reads when it builds its request, so it must run before the screen
   * opens.
   */
  prepare?: () => void;
  stripOperation?: string;
  operation: string;
  path: string;
  /**
   * Pairs expected between the account and the page number, in this order. For the news list 1001
   * is the default that `restoreChoice` stores on a first visit, not the 77 in the strip's reply.
   */
  parameters: [string, string][];
  /**
   * Null means that no empty-text element is drawn at all, not that it is drawn blank.
   */
  emptyText: string | null;
  indicatorHiddenWhenEmpty: boolean;
  /**
   * Two lists join host and path with a slash of their own (`withSlash`). The path already begins
   * with one, so a double slash is expected there and a single one elsewhere.
   */
  picture: string;
  /**
   * Key in `params` under which a tapped row leaves its id for the detail screen.
   */
  detailKey: ParamKey;
  detailScreen: string;
  /**
   * The same list items read 2300次 on the two `studyTile` lists and 2034次 on the other four.
   */
  viewCount: string;
}

const education = '/party-app-education-front/res/readonly/';

const configs: ConfigCase[] = [
  {
    screen: 'news/newsList',
    title: '新闻资讯',
    stripOperation: 'listInfoCate',
    operation: 'listInformation',
    path: `${education}listInformation`,
    parameters: [['cateCode', '1001']],
    emptyText: '暂无数据......',
    indicatorHiddenWhenEmpty: true,
    picture: 'http://media.test//p.jpg',
    detailKey: 'newsDetailId',
    detailScreen: 'news/newsDetail',
    viewCount: '2034次',
  },
  {
    screen: 'news/newsMore',
    title: '新闻资讯',
    prepare: () => params.set('moreId', '4002'),
    operation: 'listInformation',
    path: `${education}listInformation`,
    parameters: [['cateCode', '4002']],
    emptyText: '暂无数据......',
    indicatorHiddenWhenEmpty: false,
    picture: 'http://media.test/p.jpg',
    detailKey: 'newsDetailId',
    detailScreen: 'news/newsDetail',
    viewCount: '2034次',
  },
  {
    screen: 'study/threeSession',
    title: '三会一课',
    operation: 'listTopicContent',
    path: `${education}listTopicContent`,
    parameters: [['cateCode', '3004']],
    emptyText: '暂无数据......',
    indicatorHiddenWhenEmpty: false,
    picture: 'http://media.test/p.jpg',
    detailKey: 'newsDetailId',
    detailScreen: 'study/threeSessionDetail',
    viewCount: '2034次',
  },
  {
    screen: 'practice/practiceList',
    title: '新闻资讯',
    prepare: () => params.set('practiceId', '5004'),
    operation: 'listActionContent',
    path: '/party-app-practice-front/res/readonly/listActionContent',
    parameters: [['cateCode', '5004']],
    emptyText: null,
    indicatorHiddenWhenEmpty: false,
    picture: 'http://media.test//p.jpg',
    detailKey: 'praDetailId',
    detailScreen: 'practice/practiceDetail',
    viewCount: '2034次',
  },
  {
    screen: 'subjectStudy/studyList',
    title: '专题学习',
    stripOperation: 'listCommonCate',
    operation: 'listCommonContent',
    path: `${education}listCommonContent`,
    parameters: [['cateCode', '3003']],
    emptyText: '暂无数据......',
    indicatorHiddenWhenEmpty: true,
    picture: 'http://media.test/p.jpg',
    detailKey: 'studyDetailId',
    detailScreen: 'subjectStudy/studyDetail',
    viewCount: '2300次',
  },
  {
    screen: 'subjectStudy/normalStudy',
    title: '专题学习',
    // This list takes its user from `storage`, not `params`. The member plan is expected because
    // `isPartyBranch` is not stored as 'true'.
    prepare: () => storage.set('userId', '102'),
    operation: 'listMemberTopicResPlan',
    path: '/party-app-education-front/plan/readonly/listMemberTopicResPlan',
    parameters: [['userId', '102']],
    emptyText: null,
    indicatorHiddenWhenEmpty: false,
    picture: 'http://media.test/p.jpg',
    detailKey: 'subStudyDetailId',
    detailScreen: 'subjectStudy/subStudyDetail',
    viewCount: '2300次',
  },
];

async function openConfigured(config: ConfigCase): Promise<{ server: FakeServer; app: OpenedApp }> {
  config.prepare?.();
  const server = fakeServer();
  // Set before opening, so the strip's request is answered by itself and only the page request is
  // left to the test.
  if (config.stripOperation) server.answer(config.stripOperation, strip);
  const app = await openApp(config.screen);
  await settle();
  return { server, app };
}

/**
 * The plan list sets its own size of 6; the other five leave it out and get 5. Query values are
 * compared as text.
 */
const pageSizeOf = (config: ConfigCase) => (config.screen === 'subjectStudy/normalStudy' ? '6' : '5');
/**
 * These two pairs lead each page request's query, so a test can drop them with `slice(2)`.
 */
const account: [string, string][] = [
  ['requestUser', 'party-user'],
  ['requestPassword', 'party-secret'],
];

/**
 * One wheel turn at the end of the list, then the rest that lets it go; the request is sent only
 * after `wheelRestMs`. Advancing the clock works only if the test has already called
 * `vi.useFakeTimers()`.
 */
async function pullPastEnd(app: OpenedApp): Promise<void> {
  await app.wrapper.find('.paged-scroll').trigger('wheel', { deltaY: 120 });
  vi.advanceTimersByTime(wheelRestMs);
  await flushPromises();
}

describe.each(configs)('$screen', (config) => {
  test('sends its first page with its own parameters and shows its title', async () => {
    const { server, app } = await openConfigured(config);
    const first = server.last(config.operation);
    expect([first.method, first.path]).toEqual(['GET', config.path]);
    // Compares the whole list of pairs, so an extra, missing or reordered parameter fails too.
    expect(first.query).toEqual([
      ...account,
      ...config.parameters,
      ['pageNo', '1'],
      ['pageSize', pageSizeOf(config)],
    ]);
    expect(app.wrapper.find('h1').text()).toBe(config.title);
    expect(buttons(app.wrapper, /^第\d张$/)).toHaveLength(3);
  });

  test('an empty first page shows its own empty text', async () => {
    const { server, app } = await openConfigured(config);
    await server.respond(config.operation, page(1, 1, []));
    const empty = app.wrapper.find('.paged-empty');
    // A missing element is turned into null, which matches the lists whose `emptyText` is null.
    expect(empty.exists() ? empty.text() : null).toBe(config.emptyText);
    // The indicator must stay in the document either way; only its visibility differs between
    // lists.
    expect(app.wrapper.find('.pull-indicator').isVisible()).toBe(!config.indicatorHiddenWhenEmpty);
  });

  test('a row from page 2 writes its id under its key and opens its detail screen', async () => {
    vi.useFakeTimers();
    const { server, app } = await openConfigured(config);
    await server.respond(config.operation, page(1, 2, [5]));
    await pullPastEnd(app);
    // The last two pairs are the paging ones, whatever parameters a screen puts before them.
    expect(server.last(config.operation).query.slice(-2)).toEqual([
      ['pageNo', '2'],
      ['pageSize', pageSizeOf(config)],
    ]);
    await server.respond(config.operation, page(2, 2, [9]));
    const rows = app.wrapper.findAll('.paged-rows button');
    // The second page is added below the first: id 5 stays at index 0 and id 9 comes at index 1.
    expect(rows).toHaveLength(2);
    expect(rows[1]!.find('img').attributes('src')).toBe(config.picture);
    expect(rows[1]!.text()).toContain(config.viewCount);
    // Holds for `mediaType` 0, the default in `page`.
    expect(rows[1]!.find('.play-mark').exists()).toBe(true);
    await rows[1]!.trigger('click');
    await settle();
    // The id of the tapped row, not of the first one, compared as text.
    expect(params.get(config.detailKey)).toBe('9');
    expect(app.screen()).toBe(config.detailScreen);
  });
});

describe('topic study', () => {
  test('a branch account lists the branch plan, decided again at every request', async () => {
    vi.useFakeTimers();
    storage.set('userId', '101');
    storage.set('isPartyBranch', 'true');
    const server = fakeServer();
    const app = await openApp('subjectStudy/normalStudy');
    await server.respond('listBranchTopicResPlan', page(1, 3, [1, 2, 3, 4, 5, 6], 1));
    await pullPastEnd(app);
    await server.respond('listBranchTopicResPlan', page(2, 3, [7, 8, 9, 10, 11, 12], 1));
    // Changed between two pages without reopening the screen: the next request must read the store
    // again and turn to the member's plan.
    storage.set('isPartyBranch', 'false');
    await pullPastEnd(app);
    expect(server.operations()).toEqual([
      'listBranchTopicResPlan',
      'listBranchTopicResPlan',
      'listMemberTopicResPlan',
    ]);
    // The page count carries on across the switch: two branch pages are in, so the member's plan
    // is asked for page 3, not page 1.
    expect(server.last('listMemberTopicResPlan').query.slice(2)).toEqual([
      ['userId', '101'],
      ['pageNo', '3'],
      ['pageSize', '6'],
    ]);
    // Each row is a button named by its title (条目<id>) and its date.
    expect(buttons(app.wrapper, /^条目/)).toHaveLength(12);
  });
});

describe('pull indicator on the screen', () => {
  test('a wheel turn past the end reads 释放加载, and the rest after it 加载完成 on the only page', async () => {
    vi.useFakeTimers();
    const server = fakeServer();
    const app = await openApp('study/threeSession');
    await server.respond('listTopicContent', page(1, 1, [1, 2]));
    const indicator = () => app.wrapper.find('.pull-indicator').text();
    expect(indicator()).toBe('');
    await app.wrapper.find('.paged-scroll').trigger('wheel', { deltaY: 40 });
    expect(indicator()).toBe('释放加载');
    // Until the wheel has rested the indicator only offers to load; the outcome is settled here.
    vi.advanceTimersByTime(wheelRestMs);
    await flushPromises();
    expect(indicator()).toBe('加载完成');
    // The reply said page 1 of 1, so the pull ends in 加载完成 without a second request.
    expect(server.calls('listTopicContent')).toHaveLength(1);
  });

  test('End pressed while the end shows asks for the next page', async () => {
    const server = fakeServer();
    const app = await openApp('study/threeSession');
    await server.respond('listTopicContent', page(1, 2, [1]));
    // A key press has no rest to wait for, so this test runs without fake timers and expects the
    // request at once.
    await app.wrapper.find('.paged-scroll').trigger('keydown', { key: 'End' });
    expect(server.last('listTopicContent').query.slice(-2)[0]).toEqual(['pageNo', '2']);
    expect(app.wrapper.find('.pull-indicator').text()).toBe('加载中...');
  });

  test('a tap on a row, even with a little jitter, is no scroll: it asks for no page', async () => {
    const server = fakeServer();
    const app = await openApp('study/threeSession');
    await server.respond('listTopicContent', page(1, 2, [1]));
    const box = app.wrapper.find('.paged-scroll');
    await box.trigger('touchstart', { touches: [{ clientY: 300 }] });
    // A move of 3 px, from 300 to 297, counts as a tap; the 50 px move further down, from 300 to
    // 250, counts as a pull.
    await box.trigger('touchmove', { touches: [{ clientY: 297 }] });
    await box.trigger('touchend', { touches: [] });
    expect(server.calls('listTopicContent')).toHaveLength(1);
    expect(app.wrapper.find('.pull-indicator').text()).toBe('');
    await box.trigger('touchstart', { touches: [{ clientY: 300 }] });
    await box.trigger('touchmove', { touches: [{ clientY: 250 }] });
    // The finger is still down: passing the limit changes the text, and page 2 is looked for once
    // the touch has ended.
    expect(app.wrapper.find('.pull-indicator').text()).toBe('释放加载');
    await box.trigger('touchend', { touches: [] });
    expect(server.last('listTopicContent').query.slice(-2)[0]).toEqual(['pageNo', '2']);
  });
});
