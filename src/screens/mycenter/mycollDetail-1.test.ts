/*
 * Drives the collected-item detail screen against a fake server that records requests and holds
 * each reply until the test gives it, so the tests decide the order in which answers arrive.
 * openCollected puts the host ids and the handed-over parameters in place before the screen opens,
 * since the expected queries are built from them. Some tests follow the item reply into a player,
 * a rich body or neither. The others follow the collection id, which arrives from
 * getUserCollection or addCollection and goes back out in cancelCollection.
 */
import { describe, expect, test } from 'vitest';
import { button, fakeHost, fakeServer, openApp } from '../../../test/rig';
import type { FakeServer } from '../../../test/rig';
import { params } from '../../frame/stores';

const account: [string, string][] = [
  ['requestUser', 'party-user'],
  ['requestPassword', 'party-secret'],
];
const res = '/party-app-education-front/res';
/**
 * Expected from both getUserCollection and addCollection. toEqual compares the pairs in order, so
 * a reordered query fails too. 101 and 201 are the host's user_id and member_id, and 10002 is
 * newsDetailId, all sent as strings.
 */
const collectionQuery = [
  ...account,
  ['userId', '101'],
  ['partyMemberId', '201'],
  ['resType', '1'],
  ['resId', '10002'],
];

/**
 * Carries a video url and a rich body whatever the mediaType, so a part absent from the page was
 * left out because of the type and not for want of data.
 */
function item(mediaType: unknown) {
  return {
    name: '冬训第一课',
    publishTime: '2026-12-19 10:00:00',
    mediaType,
    url: 'http://media.test/videos/lecture.mp4',
    content: '<p>学习要点</p>',
  };
}

/**
 * The host and both parameters must be set before openApp, because the screen sends its two
 * requests on opening.
 */
async function openCollected() {
  fakeHost({ user_id: 101, member_id: 201 });
  params.set('newsDetailId', '10002');
  params.set('resType', '1');
  const server = fakeServer();
  const app = await openApp('mycenter/mycollDetail-1');
  // Named 收藏, or 已收藏 once collected.
  const mark = () => button(app.wrapper, /^(已)?收藏$/);
  // Finds the button afresh for every tap, since its name switches between 收藏 and 已收藏.
  const tap = () => mark().trigger('click');
  return { server, app, mark, tap };
}

/**
 * Keeps the path and query of every call to one operation, so a toEqual on the result checks the
 * number of calls as well as what they carried.
 */
const queryOf = (server: FakeServer, operation: string) =>
  server.calls(operation).map((request) => [request.path, request.query]);

describe('collected-item detail', () => {
  test('asks for the item without the account and for the collection without waiting', async () => {
    const { server, app } = await openCollected();
    // Nothing has been answered yet, so seeing both requests here proves that neither waits for
    // the other.
    expect(server.requests.map(({ method, path, query }) => [method, path, query])).toEqual([
      ['GET', `${res}/readonly/getInformation`, [['id', '10002']]],
      ['GET', `${res}/readonly/getUserCollection`, collectionQuery],
    ]);
    expect(app.wrapper.find('h1').text()).toBe('资讯详情');
  });

  test('a video item shows a 320 x 240 MP4 player with controls and no rich text', async () => {
    const { server, app } = await openCollected();
    await server.respond('getInformation', { resultCode: 200, data: item(0) });
    const player = app.wrapper.find('video');
    expect(player.attributes()).toMatchObject({ width: '320', height: '240' });
    expect(player.element.hasAttribute('controls')).toBe(true);
    expect(player.find('source').attributes()).toMatchObject({
      src: 'http://media.test/videos/lecture.mp4',
      type: 'video/mp4',
    });
    // The reply did contain content, so a video type suppresses it.
    expect(app.wrapper.find('.rich-text').exists()).toBe(false);
    expect(app.wrapper.find('h2').text()).toBe('冬训第一课');
    // publishTime was 2026-12-19 10:00:00; the time of day is cut off.
    expect(app.wrapper.find('.content-date').text()).toBe('2026-12-19');
  });

  // Type 5 draws the title with neither body nor player, so an item of such a type still shows its
  // name.
  test.each([
    [1, true],
    [2, true],
    [5, false],
  ])('media type %s shows its rich body: %s', async (mediaType, shown) => {
    const { server, app } = await openCollected();
    await server.respond('getInformation', { resultCode: 200, data: item(mediaType) });
    expect(app.wrapper.find('.rich-text').exists()).toBe(shown);
    expect(app.wrapper.find('video').exists()).toBe(false);
    expect(app.wrapper.find('h2').text()).toBe('冬训第一课');
  });

  test('a refused item reply leaves the page empty', async () => {
    const { server, app } = await openCollected();
    // The reply holds a complete item, so only its resultCode can keep the page empty.
    await server.respond('getInformation', { resultCode: 404, data: item(0) });
    expect(app.wrapper.find('h2').exists()).toBe(false);
    expect(app.wrapper.find('video').exists()).toBe(false);
  });

  test('cancel sends the id getUserCollection gave, collect again takes the new id, the next cancel uses it', async () => {
    const { server, mark, tap } = await openCollected();
    // Until getUserCollection answers, the button shows no text, yet its aria-label still names it
    // 收藏; that label is what lets mark find it.
    expect(mark().text()).toBe('');
    expect(mark().attributes('aria-label')).toBe('收藏');
    // A non-zero data is the id of an existing collection, and 0 in the tests below means not
    // collected.
    await server.respond('getUserCollection', { resultCode: 200, data: 31 });
    expect(mark().text()).toBe('已收藏');
    expect(mark().attributes('aria-pressed')).toBe('true');

    await tap();
    expect(queryOf(server, 'cancelCollection')).toEqual([
      [`${res}/write/cancelCollection`, [...account, ['id', '31']]],
    ]);
    // The mark waits for the server: it stays 已收藏 until cancelCollection is answered with 200.
    expect(mark().text()).toBe('已收藏');
    await server.respond('cancelCollection', { resultCode: 200 });
    expect(mark().text()).toBe('收藏');

    await tap();
    expect(queryOf(server, 'addCollection')).toEqual([[`${res}/write/addCollection`, collectionQuery]]);
    // The new id 32 must replace 31, or the next cancel would name a collection that is already
    // gone.
    await server.respond('addCollection', { resultCode: 200, data: 32 });
    expect(mark().text()).toBe('已收藏');

    await tap();
    expect(server.last('cancelCollection').query).toEqual([...account, ['id', '32']]);
  });

  test('a tap before getUserCollection has answered collects, and its late answer does not undo it', async () => {
    const { server, mark, tap } = await openCollected();
    // With the collection state still unknown, a tap counts as a collect.
    await tap();
    expect(server.operations()).toEqual(['getInformation', 'getUserCollection', 'addCollection']);
    await server.respond('addCollection', { resultCode: 200, data: 40 });
    // Taken at face value this 0 would clear the mark, but it arrives after addCollection has
    // already given id 40.
    await server.respond('getUserCollection', { resultCode: 200, data: 0 });
    expect(mark().text()).toBe('已收藏');
  });

  test('an answer to getUserCollection while a tap is unanswered shows, then the tap sets the mark', async () => {
    const { server, mark, tap } = await openCollected();
    await tap();
    // The reverse order of the test above: the tap is still open, so 31 is shown for the time
    // being and 40 then supersedes it.
    await server.respond('getUserCollection', { resultCode: 200, data: 31 });
    expect(mark().text()).toBe('已收藏');
    await server.respond('addCollection', { resultCode: 200, data: 40 });
    expect(mark().text()).toBe('已收藏');
    await tap();
    // Both replies lead to the same text, so only the id in the next cancel tells that 40 was kept
    // and not 31.
    expect(server.last('cancelCollection').query).toEqual([...account, ['id', '40']]);
  });

  test.each([
    ['collect', 0, 'addCollection'],
    ['cancel', 31, 'cancelCollection'],
  ])('taps while a %s is unanswered send nothing more', async (_case, collectionId, operation) => {
    const { server, mark, tap } = await openCollected();
    await server.respond('getUserCollection', { resultCode: 200, data: collectionId });
    await tap();
    await tap();
    await tap();
    expect(server.calls(operation)).toHaveLength(1);
    // Answering frees the button again; 50 serves as the new collection id in the collect case.
    await server.respond(operation, { resultCode: 200, data: 50 });
    await tap();
    // The slice drops the two requests sent on opening. What remains is the first tap's request
    // and the one sent after the reply, so the second and third taps added nothing.
    expect(server.operations().slice(2)).toHaveLength(2);
    expect(mark().text()).not.toBe('');
  });

  test('a refused collect leaves 收藏 showing and the next tap collects again', async () => {
    const { server, mark, tap } = await openCollected();
    await server.respond('getUserCollection', { resultCode: 200, data: 0 });
    await tap();
    await server.respond('addCollection', { resultCode: 500, message: '服务器内部错误' });
    expect(mark().text()).toBe('收藏');
    await tap();
    // Had the refused reply been taken as a success, this tap would have sent cancelCollection
    // instead.
    expect(server.calls('addCollection')).toHaveLength(2);
  });
});
