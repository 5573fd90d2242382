/*
 * Opens content detail screens against a fake server and checks what they request and what they
 * draw. An id is put into the parameter store, the screen is opened and sends its request, and the
 * test then answers that request and reads the page. The five screens share the request test,
 * while drawing, empty replies and the collect label are each checked on one of them.
 */
import { describe, expect, test } from 'vitest';
import { fakeServer, openApp } from '../../../test/rig';
import { params } from '../../frame/stores';
import type { ParamKey } from '../../frame/stores';

/**
 * Held as ordered pairs because queries are compared as lists, in which the account comes before
 * the id.
 */
const account: [string, string][] = [
  ['requestUser', 'party-user'],
  ['requestPassword', 'party-secret'],
];

/**
 * The name holds markup, the time has hours, and a media address comes with the text, so each
 * drawing rule has something to get wrong.
 */
const video = {
  name: '<i>学习</i>党章',
  publishTime: '2026-12-18 08:00:00',
  mediaType: 0,
  url: 'http://media.test/v.mp4',
  content: '<p>正文第一段</p>',
};

/**
 * The id must be set and the fake server in place before the screen opens, since it sends its
 * request on opening. Leading zeros make a conversion visible: as a number, "0042" would go out as
 * 42.
 */
async function openReader(screen: string, key: ParamKey, id = '0042') {
  params.set(key, id);
  const server = fakeServer();
  const app = await openApp(screen);
  return { server, app };
}

describe('plain detail screens', () => {
  test.each([
    ['news/newsDetail', 'newsDetailId', '/party-app-education-front/res/readonly/getInformation', '新闻详情'],
    [
      'study/threeSessionDetail',
      'newsDetailId',
      '/party-app-education-front/res/readonly/getTopicContent',
      '新闻详情',
    ],
    [
      'practice/practiceDetail',
      'praDetailId',
      '/party-app-practice-front/res/readonly/getActionContent',
      '新闻详情',
    ],
    [
      'subjectStudy/studyDetail',
      'studyDetailId',
      '/party-app-education-front/res/readonly/getCommonContent',
      '学习详情',
    ],
    [
      'subjectStudy/subStudyDetail',
      'subStudyDetailId',
      '/party-app-education-front/res/readonly/getTopicContent',
      '学习详情',
    ],
  ] as const)('%s reads %s and sends it back unchanged', async (screen, key, path, title) => {
    const { server, app } = await openReader(screen, key);
    // Comparing the whole list of requests also fails on a second one.
    expect(server.requests.map(({ method, path, query }) => [method, path, query])).toEqual([
      ['GET', path, [...account, ['id', '0042']]],
    ]);
    expect(app.wrapper.find('h1').text()).toBe(title);
  });

  test('draws the heading as text, the date alone and a video item as its rich body', async () => {
    const { server, app } = await openReader('news/newsDetail', 'newsDetailId');
    await server.respond('getInformation', { resultCode: 200, data: video });
    // The tags show as characters; drawn as HTML, the heading's text would be 学习党章.
    expect(app.wrapper.find('h2').text()).toBe('<i>学习</i>党章');
    expect(app.wrapper.find('.content-date').text()).toBe('2026-12-18');
    expect(app.wrapper.find('.rich-text').text()).toContain('正文第一段');
    expect(app.wrapper.find('video').exists()).toBe(false);
  });

  test.each([
    ['a refused reply', { resultCode: 500, data: video }],
    ['a reply without data', { resultCode: 200 }],
  ])('%s leaves heading, date and body empty', async (_case, reply) => {
    // The refused reply carries a complete record, so only its code can be what keeps the page
    // empty.
    const { server, app } = await openReader('subjectStudy/studyDetail', 'studyDetailId');
    await server.respond('getCommonContent', reply);
    // The heading and body are not drawn at all, while the date element stays and is merely empty.
    expect(app.wrapper.find('h2').exists()).toBe(false);
    expect(app.wrapper.find('.content-date').text()).toBe('');
    expect(app.wrapper.find('.rich-text').exists()).toBe(false);
  });

  test('收藏 is only a label: tapping it sends nothing', async () => {
    const { server, app } = await openReader('news/newsDetail', 'newsDetailId');
    await server.respond('getInformation', { resultCode: 200, data: video });
    const mark = app.wrapper.find('.collect-mark');
    expect(mark.text()).toBe('收藏');
    expect(app.wrapper.find('button.collect-mark').exists()).toBe(false);
    await mark.trigger('click');
    // Still just the request from opening the screen, so the tap added none.
    expect(server.operations()).toEqual(['getInformation']);
  });
});
