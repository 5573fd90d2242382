import { describe, expect, test } from 'vitest';
import { buttons, fakeHost, fakeServer, openApp, settle, tabBar, tap } from '../../test/rig';
import { params } from '../frame/stores';

/**
 * These pairs are spread into the expected queries. The comparison is by order as well as content,
 * so they must sit after the paging values and before `cateCode`.
 */
const account: [string, string][] = [
  ['requestUser', 'party-user'],
  ['requestPassword', 'party-secret'],
];

/**
 * A `mediaType` of 0 makes the item a video. The time in `publishTime` is there to show that a row
 * keeps only the date.
 */
function item(id: number, mediaType: number, icon = `pics/${id}.jpg`, name = `标题${id}`) {
  return { id, name, publishTime: '2026-12-20 09:30:00', icon, mediaType };
}

async function openHome() {
  fakeHost();
  const server = fakeServer();
  const app = await openApp('index');
  return { server, app };
}

/**
 * Finds a section by its exact heading, since both share the same class. With no match it returns
 * undefined, and the caller fails on its next `find`.
 */
function section(app: Awaited<ReturnType<typeof openApp>>, heading: string) {
  return app.wrapper.findAll('section.headlines').find((found) => found.find('h2').text() === heading)!;
}

const headlines = (app: Awaited<ReturnType<typeof openApp>>, heading: string) =>
  buttons(section(app, heading).get('ul'));

describe('home screen', () => {
  // Party news (1003) is asked for before current affairs (1001). The other cases depend on this
  // order when they answer the two in turn.
  test('sends the notice and the two headline requests at once, in order, with fixed values', async () => {
    const { server } = await openHome();
    expect(server.requests.map((request) => [request.path, request.query])).toEqual([
      [
        '/party-app-education-front/info/readonly/listNotice',
        [['partyBranchId', '14'], ['pageNo', '1'], ['pageSize', '10'], ...account],
      ],
      [
        '/party-app-education-front/res/readonly/listInformation',
        [['pageNo', '1'], ['pageSize', '2'], ...account, ['cateCode', '1003']],
      ],
      [
        '/party-app-education-front/res/readonly/listInformation',
        [['pageNo', '1'], ['pageSize', '2'], ...account, ['cateCode', '1001']],
      ],
    ]);
  });

  test('draws party news with a placeholder for a missing picture and only videos of current affairs', async () => {
    const { server, app } = await openHome();
    await server.respond('listInformation', {
      outServer: 'http://media.test/',
      dataList: [item(1, 1), item(2, 2, '')],
    });
    await server.respond('listInformation', {
      resultCode: 500,
      outServer: 'http://media.test/',
      dataList: [item(3, 1), item(4, 0, 'v/4.jpg', '<b>视频</b>')],
    });
    const partyNews = headlines(app, '党建要闻');
    expect(partyNews.map((row) => row.find('img').attributes('src'))).toEqual([
      'http://media.test/pics/1.jpg',
      expect.stringContaining('placeholder'),
    ]);
    expect(partyNews[0]!.text()).toContain('2026-12-20');
    expect(partyNews[0]!.text()).not.toContain('09:30');
    expect(partyNews[0]!.text()).toContain('2034次');
    const affairs = headlines(app, '时政新闻');
    expect(affairs).toHaveLength(1);
    expect(affairs[0]!.find('.news-title').text()).toBe('<b>视频</b>');
    expect(affairs[0]!.find('img').attributes('src')).toBe('http://media.test/v/4.jpg');
    expect(affairs[0]!.find('.play-mark').exists()).toBe(true);
  });

  test('a null among the headlines is passed over and the others are drawn', async () => {
    const { server, app } = await openHome();
    await server.respond('listInformation', { outServer: '', dataList: [null, item(5, 1)] });
    expect(headlines(app, '党建要闻')).toHaveLength(1);
  });

  test('a current affairs reply without videos leaves the heading and 更多 alone', async () => {
    const { server, app } = await openHome();
    await server.respond('listInformation', {});
    await server.respond('listInformation', { dataList: [item(3, 1)] });
    expect(headlines(app, '时政新闻')).toHaveLength(0);
    expect(section(app, '时政新闻').text()).toContain('更多');
  });

  // Two notices are sent to show that the second is dropped and not joined to the first.
  test('the notice strip shows the first notice only', async () => {
    const { server, app } = await openHome();
    await server.respond('listNotice', {
      dataList: [{ content: '<em>冬训</em>' }, { content: '第二条' }],
    });
    const strip = app.wrapper.find('.marquee');
    expect(strip.text()).toContain('冬训');
    expect(strip.text()).not.toContain('第二条');
  });

  test('a headline tap stores its id and opens the news detail', async () => {
    const { server, app } = await openHome();
    await server.respond('listInformation', { outServer: '', dataList: [item(77, 1)] });
    await headlines(app, '党建要闻')[0]!.trigger('click');
    await settle();
    expect(params.get('newsDetailId')).toBe('77');
    expect(app.screen()).toBe('news/newsDetail');
  });

  // The stored codes are the same `cateCode` values the two sections request on opening.
  test.each([
    ['党建要闻更多', '1003'],
    ['时政新闻更多', '1001'],
  ])('%s stores moreId %s', async (label, code) => {
    const { app } = await openHome();
    await app.wrapper.find(`[aria-label="${label}"]`).trigger('click');
    await settle();
    expect(params.get('moreId')).toBe(code);
    expect(app.screen()).toBe('news/newsMore');
  });

  test('视频讲堂 does nothing and the home marks its own tab', async () => {
    const { app } = await openHome();
    await tap(app.wrapper, '视频讲堂');
    expect(app.screen()).toBe('index');
    expect(params.get('moreId')).toBeUndefined();
    const current = tabBar(app.wrapper).findAll('[aria-current="page"]');
    expect(current.map((tab) => tab.text())).toEqual(['首页']);
    expect(current[0]!.find('img').attributes('src')).toContain('home.png');
  });

  test.each([
    ['党建资讯', 'news/newsList', undefined],
    ['三会一课', 'study/threeSession', undefined],
    ['在线考试', 'study/studyExamination', undefined],
    ['基层动态', 'news/newsMore', '1007'],
    ['时代先锋', 'news/newsMore', '1005'],
    ['支部活动', 'news/newsMore', '4004'],
    ['党费缴纳', 'partyBuild/payCost', undefined],
    ['组织关系', 'partyBuild/relation', undefined],
  ])('the tile %s opens %s', async (label, screen, moreId) => {
    fakeHost();
    const { app } = await openHome();
    await tap(app.wrapper, label);
    expect(app.screen()).toBe(screen);
    expect(params.get('moreId')).toBe(moreId);
  });
});
