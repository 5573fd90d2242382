/*
 * Covers the settings screen: signing out, the rows that open other screens, and the 长辈版 switch.
 * Each test starts with the member's ids in both storage and cookies, so the sign-out tests can
 * show which one is read and that nothing is wiped. The switch keeps its state in deviceStore and
 * as a class on the root element, and that state has to outlive a sign-out.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  answerDialog,
  buttonNames,
  fakeHost,
  fakeServer,
  openApp,
  shownDialog,
  shownDialogTitle,
  tap,
} from '../../../test/rig';
import type { OpenedApp } from '../../../test/rig';
import { deviceStore, getCookie, setCookie, setCookieDate, storage } from '../../frame/stores';

// Both places hold the same userId by default; a test that needs to tell them apart overwrites one
// of them.
beforeEach(() => {
  storage.set('userId', '102');
  storage.set('partyMemberId', '202');
  setCookie('userId', '102', setCookieDate(7));
  setCookie('nickname', '李秀兰', setCookieDate(7));
});

/**
 * Returns with the confirmation dialog already open, so the caller's next step is choose.
 */
async function openSettings() {
  const server = fakeServer();
  const app = await openApp('mycenter/mysetting');
  await tap(app.wrapper, '退出账号');
  return { server, app };
}

async function choose(confirm: boolean) {
  await answerDialog(confirm ? '确定' : '取消');
}

describe('sign-out', () => {
  test('asks 您确定需要退出？ under 退出登录 and sends nothing before the member confirms', async () => {
    const { server } = await openSettings();
    expect([shownDialogTitle(), shownDialog()]).toEqual(['退出登录', '您确定需要退出？']);
    await choose(false);
    expect(server.requests).toEqual([]);
  });

  test('on confirm sends stbLoginOut with the cookie userId and opens login, keeping every store', async () => {
    // Storage now says 999 while the cookie still says 102, so the 102 in the query can only have
    // come from the cookie.
    storage.set('userId', '999');
    const { server, app } = await openSettings();
    await choose(true);
    expect(server.last('stbLoginOut')).toMatchObject({
      method: 'GET',
      path: '/party-user-front/login/write/stbLoginOut',
      query: [['userId', '102']],
    });
    await server.respond('stbLoginOut', { resultCode: 200 });
    expect(app.screen()).toBe('login');
    // Ids and nickname are still there on the login screen; the sign-out clears neither the
    // cookies nor storage.
    expect(getCookie('userId')).toBe('102');
    expect(getCookie('nickname')).toBe('李秀兰');
    expect(storage.get('partyMemberId')).toBe('202');
  });

  test('a refused sign-out stays on the settings screen, and a second confirm meanwhile sends nothing', async () => {
    const { server, app } = await openSettings();
    await choose(true);
    // The dialog can be opened again while the first request is pending, so the guard against a
    // second request has to act on the confirm.
    await tap(app.wrapper, '退出账号');
    await choose(true);
    expect(server.calls('stbLoginOut')).toHaveLength(1);
    await server.respond('stbLoginOut', { resultCode: 404 });
    // Login is reached only through an accepted reply, so 404 leaves the member where they were.
    expect(app.screen()).toBe('mycenter/mysetting');
  });
});

describe('settings rows', () => {
  test.each([
    ['个人信息', 'mycenter/myInformation'],
    ['修改密码', 'mycenter/changePassword'],
    ['重置密码', 'mycenter/resetPassword'],
    ['关于我们', 'mycenter/aboutus'],
  ])('%s opens %s', async (label, screen) => {
    fakeHost();
    fakeServer();
    const app = await openApp('mycenter/mysetting');
    // The search is limited to the list, and the comparison fixes both the names and the order of
    // its rows.
    expect(buttonNames(app.wrapper.get('ul'))).toEqual([
      '个人信息',
      '修改密码',
      '重置密码',
      '关于我们',
      '长辈版',
    ]);
    await tap(app.wrapper, label);
    expect(app.screen()).toBe(screen);
  });
});

describe('长辈版', () => {
  const elderSwitch = (app: OpenedApp) => app.wrapper.get('[role="switch"]');
  // The mode is a class on the html element, so it applies to the whole page and not just to this
  // screen.
  const pageInMode = () => document.documentElement.classList.contains('elder-mode');

  test('a switch named 长辈版 turns the mode on and off at once, kept under a key of its own', async () => {
    fakeServer();
    const app = await openApp('mycenter/mysetting');
    expect([elderSwitch(app).text(), elderSwitch(app).attributes('aria-checked')]).toEqual([
      '长辈版',
      'false',
    ]);
    // A copy taken after opening, so anything written on opening is not mistaken for an effect of
    // the tap.
    const before = { ...window.localStorage };

    await tap(app.wrapper, '长辈版');
    expect([elderSwitch(app).attributes('aria-checked'), pageInMode()]).toEqual(['true', true]);
    // Compares the whole of localStorage: the tap may add elderMode and must leave every other
    // entry as it was.
    expect({ ...window.localStorage }).toEqual({ ...before, elderMode: 'on' });

    await tap(app.wrapper, '长辈版');
    expect([elderSwitch(app).attributes('aria-checked'), pageInMode()]).toEqual(['false', false]);
    // Switching off stores the word off; the entry is not removed.
    expect(deviceStore.get('elderMode')).toBe('off');
  });

  // Only the exact word on counts. A value such as true, or a piece of JSON, reads as off and must
  // not break the screen.
  test.each([
    ['on', 'true'],
    ['off', 'false'],
    ['true', 'false'],
    ['{"on":1}', 'false'],
  ])('a stored %s shows the switch checked: %s', async (stored, checked) => {
    // Stored before openApp, since the switch takes its first state from the store.
    deviceStore.set('elderMode', stored);
    fakeServer();
    const app = await openApp('mycenter/mysetting');
    expect(elderSwitch(app).attributes('aria-checked')).toBe(checked);
  });

  test('signing out keeps the mode on for the next member', async () => {
    deviceStore.set('elderMode', 'on');
    const { server, app } = await openSettings();
    await choose(true);
    await server.respond('stbLoginOut', { resultCode: 200 });
    expect(app.screen()).toBe('login');
    // The mode belongs to the device and not to the member, so it remains after the login screen
    // has opened.
    expect(deviceStore.get('elderMode')).toBe('on');
  });
});
