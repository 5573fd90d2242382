import { describe, expect, test, vi } from 'vitest';
import { button, fakeHost, fakeServer, openApp, settle } from '../../../test/rig';
import PullList from '../../components/list/PullList.vue';
import type { Updown } from '../../composables/updown';
import { params } from '../../frame/stores';

/**
 * Even ids get the number 1 as kind and odd ids get 'topic', so item 8 hands over resType 1.
 */
const collected = (resId: number, name = `收藏${resId}`) => ({
  name,
  createTime: '2026-12-18 20:15:00',
  resId,
  resType: resId % 2 === 0 ? 1 : 'topic',
});

// Seven collections, five to a page.
const pages: Record<string, unknown> = {
  '1': { resultCode: 200, dataList: [1, 2, 3, 4, 5].map((id) => collected(id)) },
  '2': { resultCode: 200, dataList: [6, 7].map((id) => collected(id)) },
  '3': { resultCode: 200, dataList: [] },
};

/**
 * The reply may be one fixed envelope or a function of the request; the default looks up the page
 * asked for.
 */
async function openCollections(
  reply: unknown = (request: { query: [string, string][] }) => {
    const pageNo = request.query.find(([name]) => name === 'pageNo')?.[1] ?? '';
    return pages[pageNo];
  },
) {
  // Set before the app opens, so that timers the screen starts are the fake ones. Functions not
  // listed here, such as Date, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fakeHost({ user_id: 102, member_id: 202 });
  const server = fakeServer();
  server.answer('listMyCollection', reply);
  const app = await openApp('mycenter/myCollection');
  const wait = async () => {
    vi.advanceTimersByTime(1000);
    await settle();
  };
  const pullUp = async () => {
    await app.wrapper.find('.pull-list').trigger('scroll');
    await wait();
  };
  const pullDown = async () => {
    // Calls the handler given to PullList directly, so no touch gesture has to be imitated.
    (app.wrapper.findComponent(PullList).props('updown') as Updown).pullDown();
    await wait();
  };
  const names = () => app.wrapper.findAll('.collection-name').map((name) => name.text());
  // Reads the second pair of the query by position, which holds as long as pageNo follows userId
  // as the first test checks.
  const pageNos = () => server.calls('listMyCollection').map((request) => request.query[1]?.[1]);
  return { server, app, wait, pullUp, pullDown, names, pageNos };
}

describe('collections list', () => {
  test('shows page 1, then page 2 alone in its place; a page past the end leaves it; a fourth pull sends nothing', async () => {
    const { server, app, wait, pullUp, names, pageNos } = await openCollections();
    await wait();
    expect(server.last('listMyCollection').query).toEqual([
      ['userId', '102'],
      ['pageNo', '1'],
      ['pageSize', '5'],
    ]);
    expect(names()).toEqual(['收藏1', '收藏2', '收藏3', '收藏4', '收藏5']);
    await pullUp();
    // Page 2 replaces page 1 and is not added below it.
    expect(names()).toEqual(['收藏6', '收藏7']);
    await pullUp();
    expect(names()).toEqual(['收藏6', '收藏7']);
    expect(app.wrapper.find('.pull-up').text()).toBe('没有更多数据了');
    // Page 3 came back empty, so this pull asks for nothing and the page numbers end at 3.
    await pullUp();
    expect(pageNos()).toEqual(['1', '2', '3']);
  });

  test('pulling down after two pull-ups shows page 1 again', async () => {
    const { wait, pullUp, pullDown, names, pageNos } = await openCollections();
    await wait();
    await pullUp();
    await pullDown();
    // The count starts over: after page 2 the next request is for 1, not 3.
    expect(pageNos()).toEqual(['1', '2', '1']);
    expect(names()).toEqual(['收藏1', '收藏2', '收藏3', '收藏4', '收藏5']);
  });

  test('a refused page replaces the list with the single failure row', async () => {
    let refuse = false;
    // refuse is read when a request arrives, so setting it later changes the answer to the next
    // page only.
    const { wait, pullUp, app, names } = await openCollections(() =>
      refuse ? { resultCode: 500 } : pages['1'],
    );
    await wait();
    refuse = true;
    await pullUp();
    expect(names()).toEqual([]);
    expect(app.wrapper.findAll('.collection-list li').map((row) => row.text())).toEqual([
      '您还没有收藏，快点去收藏吧！',
    ]);
  });

  test('a tap hands the item and its kind to the detail screen; a title with markup shows as text', async () => {
    const { app, wait } = await openCollections({ resultCode: 200, dataList: [collected(8, '<b>学习</b>')] });
    await wait();
    // A row is named by its date and title.
    const row = button(app.wrapper, /^2026-12-18/);
    expect(row.find('.collection-name').text()).toBe('<b>学习</b>');
    expect(row.find('.collection-date').text()).toBe('2026-12-18');
    await row.trigger('click');
    await settle();
    expect([params.get('newsDetailId'), params.get('resType')]).toEqual(['8', '1']);
    expect(app.screen()).toBe('mycenter/mycollDetail-1');
  });
});
