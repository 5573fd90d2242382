import { afterEach, describe, expect, test } from 'vitest';
import { fakeServer, openApp, settle } from '../../test/rig';
import { testSettings } from '../../test/setup';
import { listInformation, listNotice } from './api/education';
import { dropSentAhead, partyPost, sendAhead, sendRequest } from './request';
import { installSettings } from './settings';
import { sendStartRequests } from './startRequests';

const headlines = (name: string) => ({
  resultCode: 200,
  outServer: 'http://party.test/media/',
  dataList: [{ id: 1, name, publishTime: '2026-12-30 10:00:00', icon: 'a.jpg', mediaType: 0 }],
});

afterEach(() => {
  window.whenSettingsLoaded = undefined;
  dropSentAhead();
  window.appSettings = undefined;
  location.hash = '';
});

describe('the home opened with its first requests sent ahead of the app', () => {
  test('they leave in the home order, the home sends none again and draws their replies', async () => {
    const server = fakeServer();
    window.appSettings = testSettings;
    location.hash = '#/index';
    sendStartRequests();
    await settle();
    expect(server.requests.map((request) => request.url)).toEqual([
      'http://party.test/party-app-education-front/info/readonly/listNotice?partyBranchId=14&pageNo=1&pageSize=10&requestUser=party-user&requestPassword=party-secret',
      'http://party.test/party-app-education-front/res/readonly/listInformation?pageNo=1&pageSize=2&requestUser=party-user&requestPassword=party-secret&cateCode=1003',
      'http://party.test/party-app-education-front/res/readonly/listInformation?pageNo=1&pageSize=2&requestUser=party-user&requestPassword=party-secret&cateCode=1001',
    ]);
    const { wrapper } = await openApp('index');
    expect(server.requests).toHaveLength(3);
    await server.respond('listNotice', { resultCode: 200, dataList: [{ content: '<b>支部大会通知</b>' }] });
    await server.respond('listInformation', headlines('要闻标题'));
    await server.respond('listInformation', headlines('时政标题'));
    await settle();
    expect(wrapper.text()).toContain('支部大会通知');
    expect(wrapper.text()).toContain('要闻标题');
    expect(wrapper.text()).toContain('时政标题');
    expect(server.requests).toHaveLength(3);
  });

  test.each([
    ['another screen', '#/news/newsList', testSettings],
    ['a screen with a query', '#/news/newsDetail?id=3', testSettings],
    ['settings the app refuses', '#/index', { ...testSettings, gloablePath: '' }],
    ['no settings at all', '', undefined],
  ])('opened on %s, nothing is sent ahead', async (_case, hash, settings) => {
    const server = fakeServer();
    window.appSettings = settings;
    location.hash = hash;
    sendStartRequests();
    await settle();
    expect(server.requests).toEqual([]);
  });

  test.each(['', '#', '#/', '#/index', '#/index?from=host'])(
    'the address %s opens on the home',
    async (hash) => {
      const server = fakeServer();
      window.appSettings = testSettings;
      location.hash = hash;
      sendStartRequests();
      await settle();
      expect(server.operations()).toEqual(['listNotice', 'listInformation', 'listInformation']);
    },
  );

  test('the home set up before settings.js has run sends nothing; then the requests leave once, in its order', async () => {
    const waiting: (() => void)[] = [];
    window.whenSettingsLoaded = (run) => waiting.push(run);
    installSettings(undefined);
    const server = fakeServer();
    location.hash = '#/index';
    sendStartRequests();
    const { wrapper } = await openApp('index');
    expect(server.requests).toEqual([]);
    window.appSettings = testSettings;
    waiting.forEach((run) => run());
    await settle();
    expect(server.operations()).toEqual(['listNotice', 'listInformation', 'listInformation']);
    await server.respond('listInformation', headlines('要闻标题'));
    expect(wrapper.text()).toContain('要闻标题');
    expect(server.requests).toHaveLength(3);
  });
});

describe('a reply sent ahead', () => {
  test('is taken once, by a request of the same method and address only', async () => {
    const server = fakeServer();
    server.answer('listNotice', { resultCode: 200, dataList: [] });
    server.answer('listInformation', { resultCode: 200, dataList: [] });
    sendAhead(listNotice());
    sendAhead(listInformation(1003, 1, 5));
    await sendRequest(listInformation(1003, 2, 5));
    await sendRequest(listNotice());
    await sendRequest(listNotice());
    expect(server.operations()).toEqual(['listNotice', 'listInformation', 'listInformation', 'listNotice']);
  });

  test('is never made of a POST, and is forgotten once dropped', async () => {
    const server = fakeServer();
    server.answer('listNotice', { resultCode: 200 });
    server.answer('write', { resultCode: 200 });
    sendAhead(partyPost('/svc/area/write/write', [['a', 1]]));
    sendAhead(listNotice());
    dropSentAhead();
    await sendRequest(listNotice());
    expect(server.operations()).toEqual(['listNotice', 'listNotice']);
  });

  test('that failed fails the request taking it, and fails nothing when no request takes it', async () => {
    const server = fakeServer();
    sendAhead(listNotice());
    sendAhead(listInformation(1003, 1, 5));
    const taken = expect(sendRequest(listNotice())).rejects.toThrow('network down');
    await server.fail('listNotice');
    await taken;
    await server.fail('listInformation');
    expect(server.requests).toHaveLength(2);
  });
});
