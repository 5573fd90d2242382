/*
 * Checks the row of category tabs above the news list and the study list, using the real screens
 * and a fake server. Two stored parameters per screen carry the choice: a position, which decides
 * the marked tab, and a code, which decides the category asked for. The tests set or read those
 * parameters, open a screen, tap tabs, and compare the marks, the queries sent and the titles
 * drawn. The shared cases run for both screens; the later ones cover paging, late replies,
 * separate storage and markup in names.
 */
import { describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { button, buttons, fakeServer, listItem, openApp, pageReply, settle } from '../../../test/rig';
import type { FakeServer, OpenedApp } from '../../../test/rig';
import { wheelRestMs } from '../../composables/gestures';
import { params } from '../../frame/stores';
import type { ParamKey } from '../../frame/stores';

/**
 * What differs between the two screens: the route, the operations that fetch tabs and items, the
 * parameter keys for code and position, and the category listed when no code is stored.
 */
interface StripCase {
  screen: string;
  categories: string;
  list: string;
  codeKey: ParamKey;
  positionKey: ParamKey;
  defaultCode: string;
}

const strips: StripCase[] = [
  {
    screen: 'news/newsList',
    categories: 'listInfoCate',
    list: 'listInformation',
    codeKey: 'newsTitCateId',
    positionKey: 'clicknewsTitCateIndex',
    defaultCode: '1001',
  },
  {
    screen: 'subjectStudy/studyList',
    categories: 'listCommonCate',
    list: 'listCommonContent',
    codeKey: 'studyTitCateId',
    positionKey: 'clickStudytCateIndex',
    defaultCode: '3003',
  },
];

const tabs = (...codes: number[]) => ({ dataList: codes.map((code) => ({ code, name: `类${code}` })) });

const page = (currPage: number, totalPage: number, ids: number[]) =>
  pageReply(
    currPage,
    totalPage,
    ids.map((id) => listItem(id)),
  );

/**
 * Only the categories are answered here; the list request is left waiting for the test to answer.
 * Stored parameters have to be set before this call, since the screen is opened inside it.
 */
async function openStrip(strip: StripCase, reply: unknown = tabs(9, 8, 7)) {
  const server = fakeServer();
  server.answer(strip.categories, reply);
  const app = await openApp(strip.screen);
  await settle();
  return { server, app };
}

// The categories are named 类<code> (`tabs`); the chosen one is marked as current.
const entries = (app: OpenedApp) => buttons(app.wrapper, /^类/);
/**
 * Answers positions as a list, so a strip with no mark gives [] and one with two marks would show
 * up as well.
 */
const marked = (app: OpenedApp) =>
  entries(app).flatMap((entry, position) => (entry.attributes('aria-current') === 'true' ? [position] : []));
const cateCodeOf = (server: FakeServer, operation: string) =>
  server.last(operation).query.find(([name]) => name === 'cateCode')?.[1];

describe.each(strips)('category strip of $screen', (strip) => {
  // The tabs are 9, 8 and 7, so the default code matches none of them: the mark on the first tab
  // does not mean its category is the one listed.
  test('a first visit marks the first tab and lists the default category, whatever the first tab is', async () => {
    const { server, app } = await openStrip(strip);
    expect(server.operations()).toEqual([strip.categories, strip.list]);
    expect(marked(app)).toEqual([0]);
    expect(cateCodeOf(server, strip.list)).toBe(strip.defaultCode);
    expect(params.get(strip.codeKey)).toBe(strip.defaultCode);
  });

  // Position and code are read independently. In the first row position 2 is the tab with code 7,
  // yet the stored code 9 is what gets listed; in the last, position 5 lies beyond three tabs and
  // nothing is marked.
  test.each([
    ['the stored position and code', '2', '9', [2], '9'],
    ['the first tab when no position was stored', undefined, '7', [0], '7'],
    ['no tab when the position lies past the last tab', '5', '7', [], '7'],
  ])('on return it marks %s', async (_case, position, code, expectedMark, expectedCode) => {
    if (position !== undefined) params.set(strip.positionKey, position);
    params.set(strip.codeKey, code);
    const { server, app } = await openStrip(strip);
    expect(marked(app)).toEqual(expectedMark);
    expect(cateCodeOf(server, strip.list)).toBe(expectedCode);
  });

  test('a tap stores position and code and loads that first page; a tap on the marked tab loads it again', async () => {
    const { server, app } = await openStrip(strip);
    await server.respond(strip.list, page(1, 1, [1]));
    await button(app.wrapper, '类7').trigger('click');
    await button(app.wrapper, '类7').trigger('click');
    expect(marked(app)).toEqual([2]);
    expect([params.get(strip.positionKey), params.get(strip.codeKey)]).toEqual(['2', '7']);
    // Three requests in all: the default category on opening, then one for each tap. `slice(2)`
    // leaves out the first two query pairs and compares the rest in order.
    expect(server.calls(strip.list).map((request) => request.query.slice(2))).toEqual([
      [
        ['cateCode', strip.defaultCode],
        ['pageNo', '1'],
        ['pageSize', '5'],
      ],
      [
        ['cateCode', '7'],
        ['pageNo', '1'],
        ['pageSize', '5'],
      ],
      [
        ['cateCode', '7'],
        ['pageNo', '1'],
        ['pageSize', '5'],
      ],
    ]);
  });

  // The failed category reply draws no tabs, but the list request does not depend on them and
  // still carries the stored code.
  test('without tabs the stored category is still listed', async () => {
    params.set(strip.codeKey, '42');
    const { server, app } = await openStrip(strip, { resultCode: 500, dataList: [] });
    expect(entries(app)).toHaveLength(0);
    expect(cateCodeOf(server, strip.list)).toBe('42');
  });
});

describe('switching categories', () => {
  test('after pages 2 and 3 of one category, the next pull in another asks for page 2', async () => {
    vi.useFakeTimers();
    const { server, app } = await openStrip(strips[0]!);
    // One pull is a downward wheel turn followed by the rest time that ends the gesture; without
    // moving the fake clock on, the next wheel event would come with no rest in between.
    const pull = async () => {
      await app.wrapper.find('.paged-scroll').trigger('wheel', { deltaY: 100 });
      vi.advanceTimersByTime(wheelRestMs);
      await flushPromises();
    };
    await server.respond('listInformation', page(1, 3, [1]));
    await pull();
    await server.respond('listInformation', page(2, 3, [2]));
    await pull();
    await server.respond('listInformation', page(3, 3, [3]));
    // The first category has reached page 3 of 3. The switch must start the count over, or the
    // next pull would ask for page 4 or, with the last page reached, for nothing.
    await button(app.wrapper, '类8').trigger('click');
    expect(app.wrapper.find('.pull-indicator').text()).toBe('');
    await server.respond('listInformation', page(1, 2, [4]));
    await pull();
    expect(server.last('listInformation').query.slice(2)).toEqual([
      ['cateCode', '8'],
      ['pageNo', '2'],
      ['pageSize', '5'],
    ]);
    // Item 4 alone: the new category's first page replaces the three items loaded before.
    expect(app.wrapper.findAll('.news-title').map((title) => title.text())).toEqual(['条目4']);
  });

  test('a late reply for the category left behind is dropped', async () => {
    const { server, app } = await openStrip(strips[0]!);
    // Tapped while the default category's request is still open, so two requests wait. The first
    // reply below goes to the older one and its item 1 must not be drawn; item 2 belongs to
    // category 8.
    await button(app.wrapper, '类8').trigger('click');
    await server.respond('listInformation', page(1, 1, [1]));
    await server.respond('listInformation', page(1, 1, [2]));
    expect(app.wrapper.findAll('.news-title').map((title) => title.text())).toEqual(['条目2']);
  });

  test('the news and study choices are kept apart', async () => {
    // Stored for the news screen, then the study screen is opened and tapped: only the study key
    // may change to 7.
    params.set('newsTitCateId', '9');
    params.set('clicknewsTitCateIndex', '0');
    const { app } = await openStrip(strips[1]!);
    await button(app.wrapper, '类7').trigger('click');
    expect(params.get('newsTitCateId')).toBe('9');
    expect(params.get('clicknewsTitCateIndex')).toBe('0');
    expect(params.get('studyTitCateId')).toBe('7');
  });

  test('a category name with markup shows it literally', async () => {
    const { app } = await openStrip(strips[0]!, { dataList: [{ code: 1, name: '<b>要闻</b>' }] });
    // The button is found by its literal text, tags included, and must hold no `b` element; a name
    // inserted as HTML would fail both.
    const entry = button(app.wrapper.get('nav[aria-label="新闻分类"]'), '<b>要闻</b>');
    expect(entry.find('b').exists()).toBe(false);
  });
});
