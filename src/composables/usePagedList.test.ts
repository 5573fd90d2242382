/*
 * Drives the page-by-page list through scripted member gestures and server replies, then compares
 * the pages asked for, the rows drawn, the indicator text and the stored page numbers. `setUp`
 * opens a list on a scope outside any component and sends page 1, so a script starts with that
 * request unanswered. `run` plays the steps in order and lets promises settle between them. The
 * list and its tests share the `params` store, through which the column code goes in and the page
 * numbers come out. The last group calls `rowsFrom` directly, with no server or list.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import { fakeServer, listItem, pageReply } from '../../test/rig';
import type { RecordedRequest } from '../../test/rig';
import { newsListConfig, newsMoreConfig } from '../components/list/pagedScreens';
import { createScreenScope } from './useScreen';
import { params } from '../frame/stores';
import { indicatorText, rowsFrom, usePagedList } from './usePagedList';
import type { PagedList, PagedListConfig } from './usePagedList';

const item = (id: number, mediaType = 1) =>
  listItem(id, { name: `标题${id}`, icon: `covers/${id}.jpg`, mediaType });

/**
 * `mediaTypes` overrides the type by id, and an id it leaves out is an article (1): `{ 12: 2 }`
 * over ids 11, 12 and 13 makes just 12 an item the list passes over.
 */
const page = (currPage: number, totalPage: number, ids: number[], mediaTypes: Record<number, number> = {}) =>
  pageReply(
    currPage,
    totalPage,
    ids.map((id) => item(id, mediaTypes[id] ?? 1)),
    'http://media.test/',
  );

/**
 * Ids carry their page number, so pages never share one: page 2 holds 21 to 25.
 */
const fivePages = (pageNo: number, total: number) =>
  page(
    pageNo,
    total,
    [1, 2, 3, 4, 5].map((n) => pageNo * 10 + n),
  );

/**
 * A 'reply' goes to the oldest unanswered request, which the reload case depends on: its first
 * reply reaches the page 2 left behind, its second the new page 1. 'release' is a drag past the
 * end followed by a rest, while 'drag' and 'rest' play the two halves separately.
 */
type Step =
  | ['reply', unknown]
  | ['fail']
  | ['answerEvery', number]
  | ['release']
  | ['reload']
  | ['wait', number]
  | ['drag', boolean]
  | ['rest'];

function setUp(config: PagedListConfig = newsMoreConfig) {
  // Fake timers must be in place before the first request, since sending starts its overdue timer
  // at once; the 'wait' step then moves that clock by hand.
  vi.useFakeTimers();
  params.set('moreId', '1007');
  params.set('newsTitCateId', '1005');
  const server = fakeServer();
  // Creating the list removes the stored `currPage` and `totalPage`, so a test that wants
  // leftovers sets them before `setUp`.
  const list = usePagedList(createScreenScope(), config);
  list.loadFirst();
  return { server, list };
}

const pageNoOf = (request: RecordedRequest) => Number(request.query.find(([name]) => name === 'pageNo')?.[1]);

async function run(server: ReturnType<typeof fakeServer>, list: PagedList, steps: Step[]) {
  for (const step of steps) {
    if (step[0] === 'reply') await server.respond('listInformation', step[1]);
    else if (step[0] === 'fail') await server.fail('listInformation');
    else if (step[0] === 'answerEvery') {
      // From here on every new request is answered at once, while those already sent stay unanswered.
      const total = step[1];
      // The page number is taken from the request being answered, so one handler serves both the
      // reloaded page 1 and the next pages after it.
      server.answer('listInformation', (request: RecordedRequest) => fivePages(pageNoOf(request), total));
    } else if (step[0] === 'release') {
      list.drag(true);
      list.rest();
    } else if (step[0] === 'reload') list.loadFirst();
    else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    else if (step[0] === 'drag') list.drag(step[1]);
    else list.rest();
    // The lock on next pages is freed in a promise callback. Without this flush, a release
    // straight after a reply or failure would still find the lock busy and send nothing.
    await flushPromises();
  }
}

const pagesAsked = (server: ReturnType<typeof fakeServer>) =>
  server.calls('listInformation').map((request) => String(pageNoOf(request)));
const rowIds = (list: PagedList) => list.state.pages.flatMap((drawn) => drawn.rows.map((row) => row.id));

describe('page-by-page list rules', () => {
  // `stored` is `currPage` then `totalPage`, and `next` is the page the following pull-up would
  // ask for. With three pages, the first reply stores 1 and 3, which differ, so a release asks for
  // page 2; once 3 and 3 are stored, a release completes without a request and `next` stays 4. An
  // empty first page of 2 also leaves them different; the answer numbered 3 of 2 is then refused,
  // so `next` stays 2 and page 2 is asked for again.
  test.each<
    [string, Step[], { asked: string[]; rows: number; text: string; stored: string[]; next: number }]
  >([
    [
      'one page: a release shows 加载完成 without a request',
      [['reply', fivePages(1, 1)], ['release']],
      { asked: ['1'], rows: 5, text: '加载完成', stored: ['1', '1'], next: 2 },
    ],
    [
      'three pages: releases ask for pages 2 and 3, the third release completes',
      [
        ['reply', fivePages(1, 3)],
        ['release'],
        ['reply', fivePages(2, 3)],
        ['release'],
        ['reply', fivePages(3, 3)],
        ['release'],
      ],
      { asked: ['1', '2', '3'], rows: 15, text: '加载完成', stored: ['3', '3'], next: 4 },
    ],
    [
      'a drawn next page leaves 加载中... until the next drag',
      [['reply', fivePages(1, 3)], ['release'], ['reply', fivePages(2, 3)]],
      { asked: ['1', '2'], rows: 10, text: '加载中...', stored: ['2', '3'], next: 3 },
    ],
    [
      'a release before the first reply completes (both stored values missing) and sends nothing',
      [['release']],
      { asked: ['1'], rows: 0, text: '加载完成', stored: [], next: 2 },
    ],
    [
      'an empty first page with totalPage ≠ currPage asks for page 2 again and draws nothing past the end',
      [['reply', page(1, 2, [])], ['release'], ['reply', page(3, 2, [90])], ['release']],
      { asked: ['1', '2', '2'], rows: 0, text: '加载中...', stored: ['1', '2'], next: 2 },
    ],
    [
      'a media type 2 item is left out, yet its page counts',
      [
        ['reply', page(1, 2, [11, 12, 13], { 12: 2 })],
        ['release'],
        ['reply', page(2, 2, [21, 22], { 21: 7 })],
      ],
      { asked: ['1', '2'], rows: 3, text: '加载中...', stored: ['2', '2'], next: 3 },
    ],
    [
      'a reply that is not a success changes nothing',
      [
        ['reply', fivePages(1, 3)],
        ['release'],
        ['reply', { ...fivePages(2, 3), resultCode: 500 }],
        ['release'],
      ],
      { asked: ['1', '2', '2'], rows: 5, text: '加载中...', stored: ['1', '3'], next: 2 },
    ],
    [
      'a release while a next page is unanswered sends nothing more',
      [['reply', fivePages(1, 3)], ['release'], ['release'], ['reply', fivePages(2, 3)], ['release']],
      { asked: ['1', '2', '3'], rows: 10, text: '加载中...', stored: ['2', '3'], next: 3 },
    ],
    [
      'a next page left unanswered, however long, is not asked for again',
      [['reply', fivePages(1, 3)], ['release'], ['wait', 60_000], ['release']],
      { asked: ['1', '2'], rows: 5, text: '加载中...', stored: ['1', '3'], next: 2 },
    ],
    [
      'a next page whose request failed is asked for again at the next release',
      [['reply', fivePages(1, 3)], ['release'], ['fail'], ['release'], ['reply', fivePages(2, 3)]],
      { asked: ['1', '2', '2'], rows: 10, text: '加载中...', stored: ['2', '3'], next: 3 },
    ],
    [
      'a next page still unanswered for the category left behind does not hold back the new one',
      [['reply', fivePages(1, 3)], ['release'], ['answerEvery', 3], ['reload'], ['release'], ['release']],
      { asked: ['1', '2', '1', '2', '3'], rows: 15, text: '加载中...', stored: ['3', '3'], next: 4 },
    ],
    [
      'a reply sent before a reload is dropped',
      [
        ['reply', fivePages(1, 3)],
        ['release'],
        ['reload'],
        ['reply', fivePages(2, 3)],
        ['reply', fivePages(1, 2)],
      ],
      { asked: ['1', '2', '1'], rows: 5, text: '加载中...', stored: ['1', '2'], next: 2 },
    ],
    [
      'a drag within the list disarms: the rest after it asks for nothing',
      [['reply', fivePages(1, 3)], ['drag', true], ['drag', false], ['rest']],
      { asked: ['1'], rows: 5, text: '上拉加载', stored: ['1', '3'], next: 2 },
    ],
    [
      'a rest leaves the flag armed: the next rest asks for the next page',
      [['reply', fivePages(1, 3)], ['release'], ['reply', fivePages(2, 3)], ['rest']],
      { asked: ['1', '2', '3'], rows: 10, text: '加载中...', stored: ['2', '3'], next: 3 },
    ],
  ])('%s', async (_case, steps, expected) => {
    const { server, list } = setUp();
    await run(server, list, steps);
    expect(pagesAsked(server)).toEqual(expected.asked);
    expect(rowIds(list)).toHaveLength(expected.rows);
    expect(indicatorText[list.state.indicator]).toBe(expected.text);
    // Missing values are dropped, so a list that has stored nothing yields an empty array instead
    // of two undefined entries.
    expect([params.get('currPage'), params.get('totalPage')].filter((v) => v !== undefined)).toEqual(
      expected.stored,
    );
    expect(list.state.nextPage).toBe(expected.next);
  });

  // Leftover equal numbers such as 3 and 3 would read as the last page being drawn. No reply is
  // given here, so the removal is seen before anything new is stored.
  test('opening removes the stored page numbers of the list seen before', () => {
    params.set('currPage', '3');
    params.set('totalPage', '3');
    setUp();
    expect(params.get('currPage')).toBeUndefined();
    expect(params.get('totalPage')).toBeUndefined();
  });

  test('each request reads the column code again, after the account, with page and size', async () => {
    const { server, list } = setUp();
    await run(server, list, [['reply', fivePages(1, 3)]]);
    params.set('moreId', '4002');
    await run(server, list, [['release']]);
    // The slice skips the two leading query pairs. The code is changed between the two requests,
    // so 4002 shows up only if the request is built afresh for page 2.
    expect(server.last('listInformation').query.slice(2)).toEqual([
      ['cateCode', '4002'],
      ['pageNo', '2'],
      ['pageSize', '5'],
    ]);
  });

  test('an empty first page hides the indicator on a list that says so, and a later category with rows shows it again', async () => {
    const { server, list } = setUp(newsListConfig);
    await run(server, list, [['reply', page(1, 1, [])]]);
    expect(list.state.indicatorHidden).toBe(true);
    expect(list.state.empty).toBe(true);
    // The reload itself leaves both flags alone; they are worked out again when the new first page
    // is drawn.
    await run(server, list, [['reload'], ['reply', fivePages(1, 2)]]);
    expect(list.state.indicatorHidden).toBe(false);
    expect(list.state.empty).toBe(false);
  });

  test('the empty column list keeps its indicator', async () => {
    const { server, list } = setUp(newsMoreConfig);
    await run(server, list, [['reply', page(1, 1, [])]]);
    expect(list.state.indicatorHidden).toBe(false);
  });
});

describe('rows drawn from a reply', () => {
  // `outServer` has no slash at its end, so the two ways of joining give different addresses. One
  // id is a number and one a string, and one date has no time part.
  const reply = {
    outServer: 'http://media.test/m',
    dataList: [
      { id: 7, name: '<b>标题</b>', publishTime: '2026-12-20 09:30:00', icon: 'a.jpg', mediaType: 0 },
      { id: '8', name: '无图', publishTime: '2026-12-19', icon: 'b.jpg', mediaType: 1 },
      { id: 9, name: '其他', publishTime: '2026-12-18 08:00:00', icon: 'c.jpg', mediaType: 3 },
    ],
  };

  test.each([
    ['withSlash', 'http://media.test/m/a.jpg'],
    ['direct', 'http://media.test/ma.jpg'],
  ] as const)('joins the picture address %s', (join, picture) => {
    expect(rowsFrom(reply, join)[0]!.picture).toBe(picture);
  });

  test('keeps the date before the first blank, marks videos, and leaves out other media types', () => {
    const rows = rowsFrom(reply, 'direct');
    // The `key` is left out because it comes from a counter shared by the whole module, so its
    // value depends on how many rows were drawn earlier. Markup in a title passes through
    // unchanged.
    expect(rows.map(({ id, title, date, video }) => ({ id, title, date, video }))).toEqual([
      { id: '7', title: '<b>标题</b>', date: '2026-12-20', video: true },
      { id: '8', title: '无图', date: '2026-12-19', video: false },
    ]);
  });
});
