// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clientCookie } from '../clients';
import { partyAccount, queryOf, useDemoServer } from '../testing';
import type { TestReply } from '../testing';
import { timeFromText } from '../time';
import { demoPassword } from './members';

// One server for the file: each case touches its own users and phones.
const server = useDemoServer({ per: 'file' });

/**
 * Gives only the body; cases that need the cookies or a chosen address call `server.signIn`
 * themselves.
 */
const signIn = async (userName: string, password: string) => (await server.signIn(userName, password)).body;

/**
 * Adds no service account, since the operations called through it are declared with `account:
 * false`. Without `as`, no user is named for the request, which suits the code operations used
 * before sign-in.
 */
async function get(path: string, query: Record<string, string>, as?: string) {
  return (await server.get(`${path}?${queryOf(query)}`, { as })).body;
}

const login = '/party-user-front/login';

/** The `name=value` of the cookie that marks the browser a reply signed in. */
function clientCookieOf(reply: TestReply): string {
  // The header may be one string, a list or absent, and all three become a list of strings here.
  // An absent one turns into the text "undefined", which matches no cookie name and leads to the
  // error below.
  const cookies = [reply.headers['set-cookie']].flat().map(String);
  const cookie = cookies.find((entry) => entry.startsWith(`${clientCookie}=`));
  if (!cookie) throw new Error('no client cookie');
  // Cuts at the first ";", because a browser sends back the pair without its attributes.
  return cookie.slice(0, cookie.indexOf(';'));
}
const member = '/party-app-building-front/member';

describe('sign-in', () => {
  test('answers the sign-in record of a branch account', async () => {
    expect(await signIn('wangjianguo', demoPassword)).toEqual({
      resultCode: 200,
      data: { userId: 101, isPartyBranch: true, isPartyMember: true, nickname: '王建国' },
    });
  });

  // User 105 is seeded without a member row, so the left join in the sign-in query yields a null
  // `memberId`. The same gap makes the member lookup refuse.
  test('a user who is not a party member signs in but has no member record', async () => {
    const reply = await signIn('zhaolei', demoPassword);
    expect(reply.data).toMatchObject({ userId: 105, isPartyMember: false, isPartyBranch: false });
    const lookup = await get(
      '/party-app-building-front/member/readonly/getPartyMember',
      { userId: '105' },
      'zhaolei',
    );
    expect(lookup.resultCode).not.toBe(200);
  });

  // The NUL case matters because scrypt feeds the password to HMAC as a key, and HMAC pads short
  // keys with zero bytes: the password with a NUL after it would hash the same as without.
  // `signInText` refuses control characters before the guess limits are reached, so those cases
  // spend no guesses.
  test.each([
    ['a wrong password', 'wangjianguo', 'dangjian2025'],
    ['an unknown user', 'nobody', demoPassword],
    ['a user name with blanks around it', ' wangjianguo ', demoPassword],
    ['an empty password', 'wangjianguo', ''],
    ['the password with a NUL after it', 'wangjianguo', `${demoPassword}\u0000`],
    ['the password with a line break after it', 'wangjianguo', `${demoPassword}\n`],
    ['a user name with a control character', 'wangjianguo\u0007', demoPassword],
  ])('refuses %s', async (_case, userName, password) => {
    const reply = await signIn(userName, password);
    // The codes differ by cause, 1002 for wrong credentials and another for bad input, so only
    // success is ruled out.
    expect(reply.resultCode).not.toBe(200);
    expect(reply.data).toBeUndefined();
  });

  test('takes only a form body: the same fields as JSON are refused', async () => {
    // An object payload is sent as JSON, which can carry a nested object as the password; a form
    // field can only carry text. The refusal must come before any sign-in, hence the check for no
    // cookie.
    const reply = await server.app.inject({
      method: 'POST',
      url: `/party-user-front/login/readonly/login?${partyAccount}`,
      payload: { userName: 'wangjianguo', password: { toString: demoPassword } },
    });
    expect(reply.json()).toMatchObject({ resultCode: 415 });
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  test('refuses a sign-in without the service account', async () => {
    const reply = await server.post('/party-user-front/login/readonly/login', {
      userName: 'wangjianguo',
      password: demoPassword,
    });
    expect(reply.body.resultCode).toBe(403);
  });

  test('keeps only salted hashes: no clear password, and two equal passwords hash differently', () => {
    const hashes = server.db
      .prepare<[], { hash: string }>('SELECT password_hash AS hash FROM app_user')
      .all();
    expect(hashes.length).toBeGreaterThan(4);
    // The seed gives every user the same password, so as many distinct hashes as users shows that
    // each has its own salt. Caching one hash for all users in `demoHashOf` would break this.
    expect(hashes.some(({ hash }) => hash.includes(demoPassword))).toBe(false);
    expect(new Set(hashes.map(({ hash }) => hash)).size).toBe(hashes.length);
  });
});

describe('member lookup and points', () => {
  test('the member record carries branch, phone, code and the points total of its history', async () => {
    const lookup = await get(
      '/party-app-building-front/member/readonly/getPartyMember',
      { userId: '102' },
      'lixiulan',
    );
    expect(lookup.data).toMatchObject({
      id: 202,
      partyBranchId: 14,
      phone: '13919311402',
      code: 'DY1400102',
    });
    const logs = await get(
      '/party-data-statistics-front/integral/readonly/listMemberIntegralLogs',
      { partyMemberId: '202' },
      'lixiulan',
    );
    expect(logs.resultCode).toBe(200);
    // Without this, an empty log would pass the comparison below, since the total of no rows is 0
    // as well.
    expect(logs.dataList.length).toBeGreaterThan(0);
    const sum = logs.dataList.reduce((total: number, log: { integral: number }) => total + log.integral, 0);
    // The seed gives member 202 the first nine awards: 1 + 5 + 10 + 20 + 5 + 10 + 3 + 5 + 15 = 74.
    // Comparing with the log instead of 74 keeps the test valid when the awards change.
    expect(lookup.data.integral).toBe(sum);
  });

  // Signed in as a real user, so the 400 comes from the id and not from a missing session. The
  // last case must be refused whole, not read as user 1.
  test.each([
    ['/party-app-building-front/member/readonly/getPartyMember', { userId: 'abc' }],
    ['/party-app-building-front/member/readonly/getPartyMember', {}],
    ['/party-data-statistics-front/integral/readonly/listMemberIntegralLogs', { partyMemberId: '' }],
    [`${login}/write/stbLoginOut`, { userId: '1 OR 1=1' }],
  ])('refuses bad input to %s', async (path, query) => {
    expect((await get(path, query, 'zhangwei')).resultCode).toBe(400);
  });
});

describe('verification codes and sign-out', () => {
  test('a code verifies only after it was sent, and only the demo code of that phone', async () => {
    const phone = '13919311402';
    // This is the right code for the phone, refused because `code_sent_at` is still null. No
    // earlier case may send a code to this phone.
    expect((await get(`${login}/readonly/verifyPhoneCode`, { phone, code: '861402' })).resultCode).not.toBe(
      200,
    );
    expect((await get(`${login}/readonly/sendVerifyCode`, { phone })).resultCode).toBe(200);
    // 861401 belongs to another seeded phone. With the try above, it makes two wrong guesses for
    // this phone, still below the five that hold a client back.
    expect((await get(`${login}/readonly/verifyPhoneCode`, { phone, code: '861401' })).resultCode).not.toBe(
      200,
    );
    expect((await get(`${login}/readonly/verifyPhoneCode`, { phone, code: '861402' })).resultCode).toBe(200);
  });

  // The first number fails the pattern at its second digit. The second fits the pattern but
  // matches no user, so the update changes no row and the code is refused.
  test.each([
    ['a malformed phone', '12919311402'],
    ['an unregistered phone', '13800000000'],
  ])('sending a code to %s is refused', async (_case, phone) => {
    expect((await get(`${login}/readonly/sendVerifyCode`, { phone })).resultCode).not.toBe(200);
  });

  test('sign-out records the time and ends the session; another user cannot be signed out', async () => {
    expect((await get(`${login}/write/stbLoginOut`, { userId: '999' }, 'chenfang')).resultCode).not.toBe(200);
    // Kept in a variable so that the same session can be tried again after the sign-out.
    const cookie = await server.cookieFor('chenfang');
    const signOut = await server.get(`${login}/write/stbLoginOut?userId=104`, { headers: { cookie } });
    expect(signOut.body.resultCode).toBe(200);
    expect(signOut.headers['set-cookie']).toMatch(/^demoSession=; Max-Age=0;/);
    const row = server.db
      .prepare<[], { at: string }>('SELECT last_logout_at AS at FROM app_user WHERE id = 104')
      .get();
    expect(row?.at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Sending the old cookie again shows that the session has ended on the server, not just that
    // the browser was told to drop its cookie.
    const after = await server.get(`${member}/readonly/getPartyMember?userId=104`, { headers: { cookie } });
    expect(after.body.resultCode).toBe(401);
  });
});

// Each wrong password costs a full hash, and these send dozens: on a busy machine that takes a while.
describe('limits on guessing, on a fake clock', { timeout: 30_000 }, () => {
  beforeEach(() => {
    // Only `Date` is faked: the limits and code lifetimes follow the test's clock, while real
    // timers keep the server and its hashing running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Every test starts again at 09:00 on the shared server, so holds left by an earlier test may
    // still be in force. That is why each test guesses from its own addresses.
    vi.setSystemTime(timeFromText('2026-12-21 09:00:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // Moves on from the current fake time, so calls add up; between calls the clock stands still.
  const minutes = (count: number) => vi.setSystemTime(Date.now() + count * 60_000);

  /** A sign-in from a client at an address, with that client's cookie if it has one; answers the code. */
  const tryFrom = async (from: string, userName: string, password: string, cookie?: string) =>
    (await server.signIn(userName, password, { from, headers: cookie ? { cookie } : {} })).body.resultCode;
  const wrongFrom = async (from: string, userName: string, times: number) => {
    // Tries go one after another, and each must be answered as merely wrong. This proves the hold
    // begins after the last of them and not earlier.
    for (let n = 0; n < times; n += 1) expect(await tryFrom(from, userName, 'wrong')).toBe(1002);
  };

  test('a guesser holds back only itself and browsers she never used; her own browser signs in', async () => {
    const signedIn = await server.signIn('sunli', demoPassword, { from: '10.1.0.1' });
    const ownBrowser = clientCookieOf(signedIn);
    await wrongFrom('10.9.0.1', 'sunli', 5);
    expect(await tryFrom('10.9.0.1', 'sunli', demoPassword)).toBe(1005);
    // Five wrong passwords from one address hold back that address for this name, but not yet the
    // name itself elsewhere.
    expect(await tryFrom('10.1.0.2', 'sunli', demoPassword)).toBe(200);
    // Guessers on more addresses: the name is held for every browser she has not signed in from.
    await wrongFrom('10.9.0.2', 'sunli', 5);
    await wrongFrom('10.9.0.3', 'sunli', 5);
    expect(await tryFrom('10.1.0.3', 'sunli', demoPassword)).toBe(1005);
    expect(await tryFrom('10.1.0.1', 'sunli', demoPassword, ownBrowser)).toBe(200);
    // Her browser on the guesser's network too (one address for many phones).
    expect(await tryFrom('10.9.0.1', 'sunli', demoPassword, ownBrowser)).toBe(200);
  });

  test("her own browser's sign-in is hashed ahead of strangers' wrong passwords already waiting", async () => {
    const ownBrowser = clientCookieOf(await server.signIn('zhaolei', demoPassword, { from: '10.2.0.1' }));
    let strangersAnswered = 0;
    // Each stranger has a name and address of its own, so no limit cuts any short. Unknown names
    // are hashed too, so all 200 really fill the queue. The shift and mask would keep addresses
    // valid beyond 255; here 199 gives 10.3.0.199.
    const strangers = Array.from({ length: 200 }, (_, n) =>
      tryFrom(`10.3.${n >> 8}.${n & 255}`, `stranger-${n}`, 'wrong').then((code) => {
        strangersAnswered += 1;
        return code;
      }),
    );
    expect(await tryFrom('10.2.0.1', 'zhaolei', demoPassword, ownBrowser)).toBe(200);
    // Only the hashes already running when she arrived went before hers.
    expect(strangersAnswered).toBeLessThan(10);
    // Waiting for all of them shows that being overtaken costs no one an answer, and leaves no
    // hashing to run into the next test.
    expect(new Set(await Promise.all(strangers))).toEqual(new Set([1002]));
  });

  test('a guessing client is held back for a minute at first, even with the right password', async () => {
    await wrongFrom('10.8.0.1', 'liuyang', 5);
    expect(await tryFrom('10.8.0.1', 'liuyang', demoPassword)).toBe(1005);
    // The hold is over at exactly one minute, not just after it.
    minutes(1);
    expect(await tryFrom('10.8.0.1', 'liuyang', demoPassword)).toBe(200);
  });

  test('an address guessing many names is held back for all of them, other addresses are not', async () => {
    // Each name is tried only once, far from the five wrong tries that hold back a single name, so
    // it is the address's own count of 20 that takes effect.
    for (let n = 0; n < 20; n += 1) expect(await tryFrom('10.7.0.1', `made-up-${n}`, 'wrong')).toBe(1002);
    expect(await tryFrom('10.7.0.1', 'wangjianguo', demoPassword)).toBe(1005);
    expect(await tryFrom('10.7.0.2', 'wangjianguo', demoPassword)).toBe(200);
  });

  test('codes: the same limits, and a code lives ten minutes after it was sent', async () => {
    const phone = '13309311506';
    const verify = async (from: string, code: string) =>
      (await server.get(`${login}/readonly/verifyPhoneCode?${queryOf({ phone, code })}`, { from })).body
        .resultCode;
    await get(`${login}/readonly/sendVerifyCode`, { phone });
    for (let n = 0; n < 5; n += 1) expect(await verify('10.6.0.1', '000000')).toBe(1003);
    // The right code is refused as well once the client is held back, with 1004 where sign-in uses
    // 1005. The next address is not affected.
    expect(await verify('10.6.0.1', '861506')).toBe(1004);
    expect(await verify('10.6.0.2', '861506')).toBe(200);
    // The code was sent at 09:00, so it is nine minutes old here and still works. One minute later
    // its age is exactly ten minutes, and `isLive` asks for less than that.
    minutes(9);
    expect(await verify('10.6.0.2', '861506')).toBe(200);
    minutes(1);
    expect(await verify('10.6.0.2', '861506')).not.toBe(200);
    // Sending again only renews the sent time; the demo code stays the same, so the code that just
    // expired works once more.
    await get(`${login}/readonly/sendVerifyCode`, { phone });
    expect(await verify('10.6.0.2', '861506')).toBe(200);
  });
});
