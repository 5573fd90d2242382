import { describe, expect, test, vi } from 'vitest';
import { fakeServer, openApp, settle, shownToast, tap } from '../../test/rig';
import type { OpenedApp } from '../../test/rig';
import { getCookie, storage } from '../frame/stores';
import type { CookieKey, PersistentKey } from '../frame/stores';

/**
 * Only keys allowed in both the store and the cookies, since each remembered value is looked up in
 * the two places under one name.
 */
type SignInKey = CookieKey & PersistentKey;

const account: [string, string][] = [
  ['requestUser', 'party-user'],
  ['requestPassword', 'party-secret'],
];
/**
 * The records mix numbers, booleans and text, so the later comparisons with '101' and 'true' show
 * that values are turned into text before they are kept.
 */
const signInRecord = { userId: 101, isPartyBranch: true, isPartyMember: true, nickname: '王建国' };
const memberRecord = { id: 201, partyBranchId: 14, phone: '13809311401', code: 'DY1400101', integral: 86 };
/**
 * The blank, the `&`, the `=` and the non-ASCII character all change under URL encoding. The raw
 * and encoded forms therefore differ, and the cases search for both where either could turn up.
 */
const password = 'p a&ss=密';

async function openLogin() {
  const server = fakeServer();
  const app = await openApp('login');
  return { server, app };
}

async function signIn(app: OpenedApp, userName: string, typed: string) {
  const [nameField, passwordField] = app.wrapper.findAll('input');
  await nameField!.setValue(userName);
  await passwordField!.setValue(typed);
  await tapLogin(app);
}

/**
 * Separate from `signIn`, so that a case can tap again without touching the fields.
 */
async function tapLogin(app: OpenedApp) {
  await app.wrapper.find('button[type="submit"]').trigger('click');
  await settle();
}

/** The stores, the cookies and the address, as one text to search. */
function everythingKept(app: OpenedApp): string {
  // Spreading a storage area copies its entries into a plain object, so keys and values both end
  // up in the text. Session storage and the current route are included because a value could
  // remain there too.
  const areas = [window.localStorage, window.sessionStorage].map((area) => JSON.stringify({ ...area }));
  return [...areas, document.cookie, app.router.currentRoute.value.fullPath].join('\n');
}

describe('sign-in screen', () => {
  // With both fields empty the user name is reported, so it is checked first.
  test.each([
    ['', '', '用户名不能为空'],
    ['', 'secret', '用户名不能为空'],
    ['wangjianguo', '', '密码不能为空'],
  ])('user name %j and password %j: toast %s and no request', async (userName, typed, message) => {
    const { server, app } = await openLogin();
    await signIn(app, userName, typed);
    expect(shownToast()).toBe(message);
    expect(server.requests).toEqual([]);
  });

  // A user name of three blanks passes the check for emptiness and is sent as it is, because
  // nothing is trimmed.
  test('posts exactly what was typed, blanks included, with the password in the body only', async () => {
    const { server, app } = await openLogin();
    expect(app.wrapper.findAll('input')[1]!.attributes('type')).toBe('password');
    await signIn(app, '   ', password);
    const request = server.last('login');
    expect(request).toMatchObject({
      method: 'POST',
      path: '/party-user-front/login/readonly/login',
      query: account,
      body: [
        ['userName', '   '],
        ['password', password],
      ],
    });
    expect(request.url).not.toContain(encodeURIComponent(password));
  });

  test('stores the sign-in record, says 登录成功 at once, then stores the member and opens the home', async () => {
    const { server, app } = await openLogin();
    await signIn(app, 'wangjianguo', password);
    await server.respond('login', { resultCode: 200, data: signInRecord });

    // The toast comes with the first reply, before the member is known. At this point the screen
    // has not changed and `partyMemberId` is still unset, while the four sign-in values are
    // already in both places.
    expect(shownToast()).toBe('登录成功');
    expect(app.screen()).toBe('login');
    expect(server.last('getPartyMember')).toMatchObject({
      path: '/party-app-building-front/member/readonly/getPartyMember',
      query: [['userId', '101']],
    });
    const signedIn = { userId: '101', isPartyBranch: 'true', isPartyMember: 'true', nickname: '王建国' };
    for (const [key, value] of Object.entries(signedIn)) {
      expect(storage.get(key as SignInKey)).toBe(value);
      expect(getCookie(key as SignInKey)).toBe(value);
    }
    expect(storage.get('partyMemberId')).toBeUndefined();

    // The code is the text '200' here and the number 200 elsewhere, and both count as success. The
    // member's `id` is kept under `partyMemberId`.
    await server.respond('getPartyMember', { resultCode: '200', data: { ...memberRecord, name: '王建国' } });
    const member = {
      partyBranchId: '14',
      phone: '13809311401',
      partyMemberId: '201',
      code: 'DY1400101',
      integral: '86',
    };
    for (const [key, value] of Object.entries(member)) {
      expect(storage.get(key as SignInKey)).toBe(value);
      expect(getCookie(key as SignInKey)).toBe(value);
    }
    expect(app.screen()).toBe('index');
    const kept = everythingKept(app);
    // Finding the nickname first shows that the searched text does contain stored values, which
    // gives the two negative checks below their meaning.
    expect(kept).toContain('王建国');
    expect(kept).not.toContain(password);
    expect(kept).not.toContain(encodeURIComponent(password));
  });

  test('the cookies live seven days from sign-in', async () => {
    // Only `Date` is faked. Timers keep running normally, so the app can open and settle without
    // the clock being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 9, 0, 0));
    const { server, app } = await openLogin();
    await signIn(app, 'wangjianguo', password);
    await server.respond('login', { resultCode: 200, data: signInRecord });
    await server.respond('getPartyMember', { resultCode: 200, data: memberRecord });
    vi.setSystemTime(new Date(2026, 11, 29, 9, 0, 0));
    expect(getCookie('userId')).toBe('101');
    expect(getCookie('integral')).toBe('86');
    // Month 11 is December. Seven days from the 23rd at 9:00 end on the 30th at 9:00, so the
    // cookies are still there on the 29th and gone one second past the limit. The persistent store
    // has no expiry and keeps its values.
    vi.setSystemTime(new Date(2026, 11, 30, 9, 0, 1));
    expect(getCookie('userId')).toBeUndefined();
    expect(getCookie('integral')).toBeUndefined();
    expect(storage.get('userId')).toBe('101');
  });

  test('a refused sign-in says 账号或密码错误！, keeps the fields and stores nothing', async () => {
    const { server, app } = await openLogin();
    await signIn(app, 'wangjianguo', password);
    // The refusal still carries a full record, so the case shows that the code is checked before
    // anything is stored. No member lookup follows either.
    await server.respond('login', { resultCode: 1002, data: signInRecord });
    expect(shownToast()).toBe('账号或密码错误！');
    const fields = app.wrapper.findAll('input').map((field) => (field.element as HTMLInputElement).value);
    expect(fields).toEqual(['wangjianguo', password]);
    expect(server.operations()).toEqual(['login']);
    expect(storage.get('userId')).toBeUndefined();
    expect(getCookie('userId')).toBeUndefined();
  });

  // The sign-in values are written before the lookup is sent, so they remain after it is refused.
  // Only the member values are missing, and false is kept as the text 'false'.
  test('a refused member lookup leaves the sign-in screen shown', async () => {
    const { server, app } = await openLogin();
    await signIn(app, 'zhaolei', password);
    await server.respond('login', { resultCode: 200, data: { ...signInRecord, isPartyMember: false } });
    await server.respond('getPartyMember', { resultCode: 404 });
    expect(app.screen()).toBe('login');
    expect(storage.get('isPartyMember')).toBe('false');
    expect(storage.get('partyMemberId')).toBeUndefined();
  });

  // The block spans both requests: the tap after the sign-in reply is ignored too, because the
  // lookup is then out. Once the lookup has failed the button works again, and the last tap makes
  // the second `login` call.
  test('taps on 登陆 while sign-in or its member lookup is outstanding send nothing more', async () => {
    const { server, app } = await openLogin();
    await signIn(app, 'wangjianguo', password);
    await tapLogin(app);
    expect(server.calls('login')).toHaveLength(1);
    await server.respond('login', { resultCode: 200, data: signInRecord });
    await tapLogin(app);
    expect(server.operations()).toEqual(['login', 'getPartyMember']);
    await server.respond('getPartyMember', { resultCode: 500 });
    await tapLogin(app);
    expect(server.calls('login')).toHaveLength(2);
  });

  test('忘记密码 opens the recovery screen', async () => {
    const { app } = await openLogin();
    await tap(app.wrapper, '忘记密码');
    expect(app.screen()).toBe('forgPasd');
  });
});
