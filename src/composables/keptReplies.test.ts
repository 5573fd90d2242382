/*
 * Checks how screens draw from replies stored in IndexedDB and how live replies replace them. Most
 * tests put copies into a fake store first, then open a screen against a fake server and wait for
 * the old text before answering. The order matters: a copy must be stored before the screen opens,
 * or there is nothing to draw. The wording tells the sources apart, with 昨天, 旧 or 上次 in copies and
 * 今天 or 新 in live replies.
 */
import { describe, expect, test, vi } from 'vitest';
import type { UseStore } from 'idb-keyval';
import { fakeCopies } from '../../test/copies';
import { testSettings } from '../../test/setup';
import {
  answerDialog,
  fakeHost,
  fakeServer,
  listItem,
  openApp,
  pageReply,
  settle,
  tap,
} from '../../test/rig';
import type { OpenedApp } from '../../test/rig';
import {
  getInformation,
  listInfoCate,
  listInformation,
  listInformationHeadlines,
  listNotice,
} from '../frame/api/education';
import { getPartyCommittee } from '../frame/api/building';
import { indexModules, productCategory, productList } from '../frame/api/shop';
import { copiesSettled, copyKeyOf, installCopyStore, readCopy } from '../frame/copies';
import { installTransport } from '../frame/request';
import type { Envelope } from '../frame/envelope';
import type { ServerRequest } from '../frame/request';
import { params } from '../frame/stores';
import { createScreenScope } from './useScreen';

/**
 * The content repeats the name followed by 正文, so a test can look for the body rather than the
 * title alone.
 */
const item = (name: string) => ({
  resultCode: 200,
  data: { id: 7, name, publishTime: '2026-12-01 08:00:00', content: `<p>${name}正文</p>` },
});
const headlines = (...names: string[]) => ({
  resultCode: 200,
  outServer: 'http://media.test/',
  dataList: names.map((name, at) => listItem(at + 1, { name, mediaType: 0 })),
});
// A copy is read from IndexedDB a few tasks on; a busy test machine may take a while over them.
const untilDrawn = (check: () => void) => vi.waitFor(check, { timeout: 5000 });
const notice = () => document.querySelector('.network-notice')?.textContent?.trim();
const text = (app: OpenedApp) => app.wrapper.text();

describe('the home drawn from its copies', () => {
  test('draws the notice and headlines kept at the last open before any reply; each live reply replaces its part', async () => {
    const copies = fakeCopies();
    await copies.keep(listNotice(), { resultCode: 200, dataList: [{ content: '<b>昨天的通知</b>' }] });
    await copies.keep(listInformationHeadlines(1003), headlines('昨天的要闻'));
    const server = fakeServer();
    const app = await openApp('index');
    // The requests still leave at once, in their order, whatever the copies hold.
    expect(server.operations()).toEqual(['listNotice', 'listInformation', 'listInformation']);
    await untilDrawn(() => expect(text(app)).toContain('昨天的要闻'));
    expect(text(app)).toContain('昨天的通知');

    // Two listInformation requests are open; this answer goes to the one for 1003, as the stored
    // copy read below confirms.
    await server.respond('listInformation', headlines('今天的要闻', '另一条'));
    // An empty list is still a successful reply, so it must clear the old notice instead of
    // leaving the copy in place.
    await server.respond('listNotice', { resultCode: 200, dataList: [] });
    expect(text(app)).not.toContain('昨天');
    expect(app.wrapper.findAll('.headline')).toHaveLength(2);
    // The live reply has also become the new copy, ready for the next open.
    expect(await readCopy(copyKeyOf(listInformationHeadlines(1003))!, testSettings.gloablePath)).toEqual(
      headlines('今天的要闻', '另一条'),
    );
  });

  test('a copy read after the live reply came is not drawn over it', async () => {
    const copies = fakeCopies();
    await copies.keep(getInformation('7'), item('旧文'));
    // The promise constructor runs its callback at once, so `release` already holds the real
    // resolver when the next lines run.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Every store operation waits for the gate, so the read of the copy cannot finish before the
    // live reply has been drawn.
    const held: UseStore = (mode, step) => gate.then(() => copies.store(mode, step));
    installCopyStore(held);
    installTransport(() => Promise.resolve(item('新文')));
    const drawn: string[] = [];
    createScreenScope().kept(getInformation('7'), (reply, source) =>
      drawn.push(`${source}:${reply.data?.name}`),
    );
    await untilDrawn(() => expect(drawn).toEqual(['live:新文']));
    release();
    // The held read has to finish before the final check; otherwise the list would be unchanged
    // merely because the copy was still on its way.
    await copiesSettled();
    await settle();
    expect(drawn).toEqual(['live:新文']);
  });
});

describe('a paged list drawn from its copies', () => {
  // The first entry, 1001, is the category whose first page is kept below; a copy of another
  // category would not be drawn under it.
  const strip = {
    resultCode: 200,
    dataList: [
      { code: 1001, name: '时政' },
      { code: 1003, name: '要闻' },
    ],
  };
  const firstPage = (names: string[]) =>
    pageReply(
      1,
      3,
      names.map((name, at) => listItem(at + 1, { name })),
      'http://media.test',
    );

  test('shows the strip and first page kept, sends only the strip, and stores no page numbers from a copy', async () => {
    const copies = fakeCopies();
    await copies.keep(listInfoCate(), strip);
    await copies.keep(listInformation('1001', 1, 5), firstPage(['旧一', '旧二', '旧三']));
    const server = fakeServer();
    const app = await openApp('news/newsList');
    await untilDrawn(() => expect(app.wrapper.findAll('.paged-rows button')).toHaveLength(3));
    expect(text(app)).toContain('要闻');
    // The rows on screen came from a copy drawn under a copied strip, and that sends no list
    // request of its own.
    expect(server.operations()).toEqual(['listInfoCate']);
    expect([params.get('currPage'), params.get('totalPage')]).toEqual([undefined, undefined]);
    // A release past the end before the live first page asks for nothing, as with no copy.
    await app.wrapper.find('.paged-scroll').trigger('keydown', { key: 'End' });
    expect(app.wrapper.find('.pull-indicator').text()).toBe('加载完成');
    expect(server.operations()).toEqual(['listInfoCate']);

    await server.respond('listInfoCate', strip);
    // Only the live strip lets the list request go out.
    expect(server.operations()).toEqual(['listInfoCate', 'listInformation']);
    await server.respond('listInformation', firstPage(['新一', '新二']));
    const rows = app.wrapper.findAll('.paged-rows button');
    // Two live rows replace the three copied ones instead of being added to them; the slice cuts
    // each row's text down to its title.
    expect(rows.map((row) => row.text().slice(0, 2))).toEqual(['新一', '新二']);
    // The page numbers 1 of 3 are stored now because the first page is live.
    expect([params.get('currPage'), params.get('totalPage')]).toEqual(['1', '3']);
  });

  test('a refused live first page takes the copy rows away and the copy with them', async () => {
    const copies = fakeCopies();
    await copies.keep(listInformation('1007', 1, 5), firstPage(['旧一']));
    // The screen reads its category from moreId, which must name the same 1007 as the kept request
    // for the copy to be found.
    params.set('moreId', '1007');
    const server = fakeServer();
    const app = await openApp('news/newsMore');
    await untilDrawn(() => expect(text(app)).toContain('旧一'));
    await server.respond('listInformation', { resultCode: 500 });
    expect(app.wrapper.findAll('.paged-rows button')).toHaveLength(0);
    // A refusal deletes the stored copy, so the old rows do not return at the next open.
    expect(await copies.names()).toEqual([]);
  });
});

describe('a screen drawn from a copy', () => {
  const intro = { resultCode: 200, data: { name: '昨天的党委' } };
  // Pairs each screen path with the requests and replies to keep before it opens.
  const cases: [string, [ServerRequest, Envelope][]][] = [
    [
      'index',
      [
        [listInformationHeadlines(1003), headlines('昨天的要闻')],
        [listInformationHeadlines(1001), headlines('昨天的视频')],
      ],
    ],
    [
      'news/newsMore',
      [[listInformation('1007', 1, 5), pageReply(1, 1, [listItem(1, { name: '昨天的新闻' })])]],
    ],
    ['news/newsDetail', [[getInformation('7'), item('昨天的文章')]]],
    ['partyBuild/partyCommitContro', [[getPartyCommittee(101, 201), intro]]],
  ];
  test.each(cases)('%s shows no placeholder over it while its requests are out', async (path, kept) => {
    params.set('moreId', '1007');
    params.set('newsDetailId', '7');
    // These ids must equal those in getPartyCommittee(101, 201), since a copy is looked up by its
    // request.
    fakeHost({ user_id: 101, member_id: 201 });
    const copies = fakeCopies();
    for (const [request, reply] of kept) await copies.keep(request, reply);
    // The placeholder's wait is a timer; IndexedDB's own steps run on real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Nothing is answered in this test, so the requests stay open and a placeholder would have
    // every reason to show.
    fakeServer();
    const app = await openApp(path);
    await untilDrawn(() => expect(text(app)).toContain('昨天的'));
    // Lets 1000 ms of the faked clock pass, so that a placeholder waiting on a timer within that
    // time would have appeared.
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.wrapper.find('.content-placeholder').exists()).toBe(false);
  });
});

describe('a reader opened offline', () => {
  test('shows the copy with the network notice, retries nothing itself, and 重试 sends again', async () => {
    const copies = fakeCopies();
    await copies.keep(getInformation('7'), item('上次读的'));
    params.set('newsDetailId', '7');
    const server = fakeServer();
    const app = await openApp('news/newsDetail');
    // The connection fails before the copy is awaited, so the copy must still be drawn after the
    // failure, together with the notice.
    await server.fail('getInformation');
    await untilDrawn(() => expect(text(app)).toContain('上次读的正文'));
    expect(notice()).toBe('网络不可用，请检查网络重试');
    await settle();
    // Still one call once everything has settled, so the second one below can only come from the
    // tap on 重试.
    expect(server.calls('getInformation')).toHaveLength(1);

    await tap(app.wrapper, '重试');
    expect(server.calls('getInformation')).toHaveLength(2);
    await server.respond('getInformation', item('今天的'));
    expect(text(app)).toContain('今天的正文');
    expect(text(app)).not.toContain('上次读的');
  });
});

describe('signing out', () => {
  test('removes every kept copy once the server confirmed it, and a refused sign-out keeps them', async () => {
    const copies = fakeCopies();
    await copies.keep(getInformation('7'), item('上次读的'));
    await copies.keep(listInfoCate(), { resultCode: 200, dataList: [] });
    const server = fakeServer();
    const app = await openApp('mycenter/mysetting');
    // Signing out takes a tap and a confirmed dialog; the request is answered by each caller, once
    // refused and once accepted.
    const signOut = async () => {
      await tap(app.wrapper, '退出账号');
      await answerDialog('确定');
    };
    await signOut();
    await server.respond('stbLoginOut', { resultCode: 404 });
    // Both copies survive the refusal, so they are not deleted as soon as the request is sent.
    expect(await copies.names()).toHaveLength(2);
    await signOut();
    await server.respond('stbLoginOut', { resultCode: 200 });
    expect(app.screen()).toBe('login');
    expect(await copies.names()).toEqual([]);
  });
});

// The copies form a chain by id: module 10 leads to its categories, and category 7 to its
// products. Each link can be drawn only if the copy above it names the right id.
describe('the shop home drawn from its copies', () => {
  const modules = { resultCode: 200, dataList: [{ id: 10, name: '生鲜' }] };
  const categories = (...ids: number[]) => ({
    resultCode: 200,
    dataList: ids.map((id) => ({ id, name: `类别${id}` })),
  });
  const products = (name: string) => ({ resultCode: 200, dataList: [{ id: 1, name, price: '9.9' }] });
  const sectionTexts = (app: OpenedApp) =>
    app.wrapper.findAll('.shop-section').map((section) => section.text());

  test('draws the modules, categories and products kept, asking for nothing below the modules until their live reply', async () => {
    const copies = fakeCopies();
    fakeHost({ user_id: 101 });
    params.set('shopSrc', 'http://shop.test');
    await copies.keep(indexModules('07193217'), modules);
    await copies.keep(productCategory(10), categories(7));
    await copies.keep(productList(7), products('昨天的大米'));
    const server = fakeServer();
    const app = await openApp('convenient/fresh');
    // One section, because the kept categories hold only 7.
    await untilDrawn(() => expect(sectionTexts(app)).toEqual([expect.stringContaining('昨天的大米')]));
    expect(text(app)).toContain('生鲜');
    expect(server.operations()).toEqual(['indexModules']);

    await server.respond('indexModules', modules);
    // The live modules release the category request alone; the products wait for the live
    // categories in turn.
    expect(server.operations()).toEqual(['indexModules', 'productCategory']);
    // Category 8 has no copy and appears only with this reply, so it shows that new sections are
    // added beside the one already drawn.
    await server.respond('productCategory', categories(7, 8));
    await server.respond('productList', products('今天的大米'));
    await server.respond('productList', products('苹果'));
    const sections = sectionTexts(app);
    expect(sections).toHaveLength(2);
    // The two product replies are given in the order of the categories, and each must land in its
    // own section.
    expect(sections[0]).toContain('今天的大米');
    expect(sections[1]).toContain('苹果');
  });
});
