import { beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeHost, fakeServer, openApp, settle } from '../../../test/rig';
import { confirmDialog } from '../../frame/notify';
import { getCookie, setCookie, setCookieDate, storage } from '../../frame/stores';

// The dialog itself belongs to the shell; here it stands still so the test can choose for the member.
vi.mock('../../frame/notify', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../frame/notify')>()),
  confirmDialog: vi.fn(),
}));

const dialog = vi.mocked(confirmDialog);

beforeEach(() => {
  dialog.mockReset();
  storage.set('userId', '102');
  storage.set('partyMemberId', '202');
  setCookie('userId', '102', setCookieDate(7));
  setCookie('nickname', '李秀兰', setCookieDate(7));
});

async function openSettings() {
  const server = fakeServer();
  const app = await openApp('mycenter/mysetting');
  await app.wrapper.find('.sign-out').trigger('click');
  return { server, app };
}

async function choose(confirm: boolean) {
  const [, , action] = dialog.mock.calls.at(-1)!;
  if (confirm) action();
  await settle();
}

describe('sign-out', () => {
  test('asks 您确定需要退出？ under 退出登录 and sends nothing before the member confirms', async () => {
    const { server } = await openSettings();
    expect(dialog).toHaveBeenCalledWith('您确定需要退出？', '退出登录', expect.any(Function));
    await choose(false);
    expect(server.requests).toEqual([]);
  });

  test('on confirm sends stbLoginOut with the cookie userId and opens login, keeping every store', async () => {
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
    expect(getCookie('userId')).toBe('102');
    expect(getCookie('nickname')).toBe('李秀兰');
    expect(storage.get('partyMemberId')).toBe('202');
  });

  test('a refused sign-out stays on the settings screen, and a second confirm meanwhile sends nothing', async () => {
    const { server, app } = await openSettings();
    await choose(true);
    await app.wrapper.find('.sign-out').trigger('click');
    await choose(true);
    expect(server.calls('stbLoginOut')).toHaveLength(1);
    await server.respond('stbLoginOut', { resultCode: 404 });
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
    const rows = app.wrapper.findAll('.menu-row');
    expect(rows.map((row) => row.text())).toEqual(['个人信息', '修改密码', '重置密码', '关于我们']);
    await rows.find((row) => row.text() === label)!.trigger('click');
    await settle();
    expect(app.screen()).toBe(screen);
  });
});
