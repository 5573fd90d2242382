import { describe, expect, test, vi } from 'vitest';
import { fakeHost, fakeServer, openApp, settle } from '../../test/rig';
import { testSettings } from '../../test/setup';
import { checkSettings, installSettings, pictureSizeLimitMB } from './settings';

test('complete settings pass', () => {
  expect(checkSettings(testSettings)).toEqual({ ok: true, settings: testSettings });
});

test('missing and malformed settings are named, and no value is repeated back', () => {
  const check = checkSettings({
    ...testSettings,
    gloablePath: 'http://party.test/',
    shopAccount: { requestUser: 'shop-user' },
    itemCode: undefined,
  });
  expect(check.ok).toBe(false);
  const problems = check.ok ? [] : check.problems;
  // Problems come in checking order, not input order: the text settings first, then the accounts.
  // Here the base address ends in "/", the item code is undefined and the shop account lacks its
  // password.
  expect(problems.join(' ')).toMatch(/gloablePath.*itemCode.*shopAccount\.requestPassword/);
  expect(problems.join(' ')).not.toContain('party-secret');
});

test('no settings at all are named as such', () => {
  expect(checkSettings(undefined)).toEqual({ ok: false, problems: ['appSettings'] });
});

test('the picture size limit may be left out, and is named when it is not a positive number', () => {
  expect(checkSettings(testSettings).ok).toBe(true);
  // 10 is the fallback when the installed settings carry no limit.
  expect(pictureSizeLimitMB()).toBe(10);
  installSettings({ ...testSettings, pictureSizeLimitMB: 4 });
  expect(pictureSizeLimitMB()).toBe(4);
  // The text '5' fails because the check wants a number and converts nothing.
  const check = checkSettings({ ...testSettings, pictureSizeLimitMB: '5' });
  expect(check.ok ? [] : check.problems).toEqual(['pictureSizeLimitMB（应为大于0的数字）']);
});

describe('base addresses', () => {
  test.each([
    ['a host', 'https://party.example.cn', true],
    ['a host and port', 'http://127.0.0.1:8080', true],
    ['a path prefix', 'https://host.example.cn/api', true],
    ['a longer path prefix', 'https://host.example.cn/apps/party', true],
    ['a trailing "/"', 'https://party.example.cn/', false],
    ['a path with a trailing "/"', 'https://host.example.cn/api/', false],
    ['another scheme', 'ftp://party.example.cn', false],
    ['no scheme', 'party.example.cn/api', false],
    ['a query', 'https://host.example.cn/api?x=1', false],
    ['a fragment', 'https://host.example.cn/api#x', false],
    ['a user name', 'https://user@host.example.cn', false],
  ])('%s (%s) is accepted: %s', (_case, address, accepted) => {
    for (const name of ['gloablePath', 'shopBase'] as const) {
      const check = checkSettings({ ...testSettings, [name]: address });
      expect(check.ok, name).toBe(accepted);
      if (!check.ok)
        expect(check.problems).toEqual([`${name}（应为 http(s)://主机:端口，可带路径，末尾不带“/”）`]);
    }
  });

  test('with path prefixes, requests and pictures of both servers are built under them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    installSettings({
      ...testSettings,
      gloablePath: 'http://host.test/party',
      shopBase: 'http://host.test/shop',
    });
    fakeHost({ user_id: 101, member_id: 201 });
    const server = fakeServer();
    const post = {
      id: 1,
      name: '动态',
      partyMemberName: '李秀兰',
      partyMemberPhoto: 'p/1.jpg',
      images: ['i/1.jpg'],
    };
    server.answer('listMemberActionWithPulled', { resultCode: 200, dataList: [post] });
    const circle = await openApp('partyMembersCircle-1');
    await vi.runAllTimersAsync();
    await settle();
    const pictures = circle.wrapper.findAll('article img').map((picture) => picture.attributes('src'));
    expect(pictures).toEqual(['http://host.test/party/p/1.jpg', 'http://host.test/party/i/1.jpg']);

    const line = { id: 31, cartId: 901, icon: '/m/1.jpg', name: '大米', price: '5', restNum: 5, cartNum: 1 };
    server.answer('shoppingcart', { resultCode: 200, dataList: [line] });
    const cart = await openApp('convenient/shopCar');
    await settle();
    expect(cart.wrapper.find('.cart-row img').attributes('src')).toBe('http://host.test/shop/m/1.jpg');

    const [party, shop] = [server.requests[0]!, server.last('shoppingcart')];
    expect(party.url).toMatch(/^http:\/\/host\.test\/party\/party-app-practice-front\/res\/readonly\//);
    expect(shop.url).toMatch(/^http:\/\/host\.test\/shop\/ShoppingInterface\/vemo\/common\/shoppingcart\?/);
  });
});
