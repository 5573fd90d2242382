/*
 * Covers the screens around a lost password: sending a code to a phone, checking that code, and
 * the reset and change forms. The first group follows the send button through its phone check and
 * its countdown, the second submits phone and code, and the third checks the two password forms,
 * which send nothing. No answers are prepared, so a request stays open until a test replies, and
 * an empty request list proves that an input was stopped on the screen.
 */
import { describe, expect, test, vi } from 'vitest';
import { button, fakeServer, openApp, settle, shownToast } from '../../test/rig';
import type { OpenedApp } from '../../test/rig';

/**
 * The waiting label begins with this character, which trimmed text would lose.
 */
const nbsp = '\u00a0';

async function openRecovery() {
  const server = fakeServer();
  const app = await openApp('forgPasd');
  return { server, app };
}

async function fill(app: OpenedApp, phone: string, code = '') {
  // The fields are taken by position: phone first, code second.
  const [phoneField, codeField] = app.wrapper.findAll('input');
  await phoneField!.setValue(phone);
  await codeField!.setValue(code);
}

// Named 发送验证码, then 重新发送(n) while the countdown runs.
const sendButton = (app: OpenedApp) => button(app.wrapper, /^(发送验证码|重新发送\(\d+\))$/);
/**
 * Reads the raw text because the wrapper's text() trims, and the leading non-breaking space would
 * vanish from the comparison.
 */
const label = (app: OpenedApp) => sendButton(app).element.textContent;

async function tapSend(app: OpenedApp) {
  await sendButton(app).trigger('click');
  await settle();
}

async function tapFind(app: OpenedApp) {
  await app.wrapper.find('button[type="submit"]').trigger('click');
  await settle();
}

async function seconds(count: number) {
  // The countdown takes one step per 1000 ms, so the count equals the number of steps run.
  await vi.advanceTimersByTimeAsync(count * 1000);
  await settle();
}

describe('send-code button', () => {
  // The cases fail in different ways: empty, one digit short, one too many, a second digit of 2, 6
  // or 9, a wrong first digit, a letter at the end, and a leading space, which is not trimmed
  // away.
  test.each([
    ['', '手机号不能为空！'],
    ['1381234567', '手机号不对！'],
    ['138123456789', '手机号不对！'],
    ['12812345678', '手机号不对！'],
    ['16812345678', '手机号不对！'],
    ['19812345678', '手机号不对！'],
    ['23812345678', '手机号不对！'],
    ['1381234567a', '手机号不对！'],
    [' 13812345678', '手机号不对！'],
  ])('phone %j is refused with %s, no countdown and no request', async (phone, message) => {
    const { server, app } = await openRecovery();
    await fill(app, phone);
    await tapSend(app);
    expect(shownToast()).toBe(message);
    expect(label(app)).toBe('发送验证码');
    expect(server.requests).toEqual([]);
  });

  // One number for each accepted second digit: 3, 4, 5, 7 and 8.
  test.each(['13812345678', '14812345678', '15812345678', '17812345678', '18812345678'])(
    'phone %s is taken and sent without the service account',
    async (phone) => {
      const { server, app } = await openRecovery();
      await fill(app, phone);
      await tapSend(app);
      // The query must match in full, so a further pair beside the phone would fail the test.
      expect(server.last('sendVerifyCode')).toMatchObject({
        method: 'GET',
        path: '/party-user-front/login/readonly/sendVerifyCode',
        query: [['phone', phone]],
      });
    },
  );

  test('counts down from 10 a second at a time, ignores taps meanwhile while keeping focus, then starts afresh from 10', async () => {
    // Has to come before the tap, otherwise the countdown would run on the real clock.
    vi.useFakeTimers();
    const { server, app } = await openRecovery();
    await fill(app, '13919311402');
    // Focus is set by hand, since a triggered click does not move it; the test then checks that it
    // stays.
    (sendButton(app).element as HTMLButtonElement).focus();
    await tapSend(app);
    // The label shows the number before it is lowered: phoneCodeStep(10) gives the label 10 and
    // the counter 9.
    expect(label(app)).toBe(`${nbsp}重新发送(10)`);
    expect(sendButton(app).attributes('aria-disabled')).toBe('true');
    // The button is marked as disabled for assistive technology only. A truly disabled button
    // could not hold the focus, so taps have to be ignored by the screen itself.
    expect(sendButton(app).attributes()).not.toHaveProperty('disabled');
    expect(sendButton(app).attributes()).not.toHaveProperty('aria-live');
    expect(document.activeElement).toBe(sendButton(app).element);
    await seconds(1);
    expect(label(app)).toBe(`${nbsp}重新发送(9)`);
    await tapSend(app);
    // Eight more steps lead from 9 to 1. The tap in between neither restarts the count nor sends a
    // second code.
    await seconds(8);
    expect(label(app)).toBe(`${nbsp}重新发送(1)`);
    expect(server.calls('sendVerifyCode')).toHaveLength(1);
    // The tenth second runs the step at counter 0, which frees the button and puts the counter
    // back to 10 for the next round.
    await seconds(1);
    expect(label(app)).toBe('发送验证码');
    expect(sendButton(app).attributes('aria-disabled')).toBe('false');

    await tapSend(app);
    expect(label(app)).toBe(`${nbsp}重新发送(10)`);
    await seconds(1);
    expect(label(app)).toBe(`${nbsp}重新发送(9)`);
    expect(server.calls('sendVerifyCode')).toHaveLength(2);
  });

  test('a refused send says 账号或密码错误！ and the countdown goes on', async () => {
    vi.useFakeTimers();
    const { server, app } = await openRecovery();
    await fill(app, '13919311402');
    await tapSend(app);
    // The countdown began with the tap, before this reply, and a refusal does not stop it.
    await server.respond('sendVerifyCode', { resultCode: 404 });
    expect(shownToast()).toBe('账号或密码错误！');
    await seconds(1);
    expect(label(app)).toBe(`${nbsp}重新发送(9)`);
  });
});

describe('找回密码', () => {
  test.each([
    ['', '861402', '手机号不能为空'],
    ['13919311402', '', '验证码不能为空'],
  ])('phone %j and code %j: toast %s and no request', async (phone, code, message) => {
    const { server, app } = await openRecovery();
    await fill(app, phone, code);
    await tapFind(app);
    expect(shownToast()).toBe(message);
    expect(server.requests).toEqual([]);
  });

  test('sends the phone unchecked with the code, and a verified code opens the reset screen', async () => {
    const { server, app } = await openRecovery();
    // The send button would refuse this phone. Submitting requires just that both fields are
    // filled, and passes the value on as typed.
    await fill(app, '12345', '861402');
    await tapFind(app);
    expect(server.last('verifyPhoneCode')).toMatchObject({
      path: '/party-user-front/login/readonly/verifyPhoneCode',
      query: [
        ['phone', '12345'],
        ['code', '861402'],
      ],
    });
    await server.respond('verifyPhoneCode', { resultCode: 200 });
    expect(app.screen()).toBe('mycenter/resetPassword');
  });

  test('a code that is not verified leaves the screen as it was', async () => {
    const { server, app } = await openRecovery();
    await fill(app, '13919311402', '000000');
    await tapFind(app);
    // Any toast would be a change here: the member stays on the screen without a message.
    await server.respond('verifyPhoneCode', { resultCode: 1003 });
    expect(app.screen()).toBe('forgPasd');
    expect(shownToast()).toBeUndefined();
  });
});

describe('reset and change screens', () => {
  test.each([
    ['', '', '密码不能为空！'],
    ['abc123', '', '密码不能为空！'],
    ['', 'abc123', '密码不能为空！'],
    ['abc123', 'abc124', '密码不一致！'],
    ['abc123', 'abc123', undefined],
  ])('立即重置 with %j and %j shows %s and sends nothing', async (first, second, message) => {
    const server = fakeServer();
    const app = await openApp('mycenter/resetPassword');
    const fields = app.wrapper.findAll('input');
    expect(fields.map((field) => field.attributes('type'))).toEqual(['password', 'password']);
    await fields[0]!.setValue(first);
    await fields[1]!.setValue(second);
    await app.wrapper.find('button[type="submit"]').trigger('click');
    await settle();
    // An undefined message means that no toast is shown. The last case has equal passwords and
    // passes both checks, yet still sends nothing.
    expect(shownToast()).toBe(message);
    expect(server.requests).toEqual([]);
  });

  test('the change screen hides its three fields and its button does nothing', async () => {
    const server = fakeServer();
    const app = await openApp('mycenter/changePassword');
    const fields = app.wrapper.findAll('input');
    expect(fields.map((field) => field.attributes('placeholder'))).toEqual([
      '请输入原密码',
      '请输入新密码',
      '请再次输入新密码',
    ]);
    expect(fields.every((field) => field.attributes('type') === 'password')).toBe(true);
    await app.wrapper.find('button[type="submit"]').trigger('click');
    await settle();
    // Screen, requests and toast are all checked, because a tap could show an effect in any of
    // them.
    expect(app.screen()).toBe('mycenter/changePassword');
    expect(server.requests).toEqual([]);
    expect(shownToast()).toBeUndefined();
  });
});
