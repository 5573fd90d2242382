/*
 * Drives the new-address form against a faked host and server, and checks what it sends and where
 * it leads. Each test opens the screen as member 101, fills three inputs found by placeholder, and
 * submits. Refused input must raise a dialog and leave the request log empty. Accepted input must
 * give a single addReceiver request, and its reply leads to the list even when it reports a
 * failure.
 */
import { describe, expect, test } from 'vitest';
import {
  answerDialog,
  fakeHost,
  fakeServer,
  openApp,
  settle,
  shownDialog,
  shownToast,
} from '../../../test/rig';
import type { OpenedApp } from '../../../test/rig';

async function openForm() {
  fakeHost({ user_id: 101 });
  const server = fakeServer();
  const app = await openApp('convenient/addNewLocation');
  return { server, app };
}

async function fill(app: OpenedApp, name: string, phone: string, address: string) {
  await app.wrapper.find('input[placeholder="请输入真实姓名"]').setValue(name);
  await app.wrapper.find('input[placeholder="请输入真实电话"]').setValue(phone);
  await app.wrapper.find('input[placeholder="请输入详细地址"]').setValue(address);
}

const save = async (app: OpenedApp) => {
  await app.wrapper.find('form').trigger('submit');
  await settle();
};

describe('new address', () => {
  // Two blanks count as an empty name. The phone 12809311401 has its full eleven digits, so the 2
  // in second place is what gets it refused.
  test.each([
    ['an empty name', '', '13809311401', '城关区', '内容不能为空'],
    ['a name of blanks', '  ', '13809311401', '城关区', '内容不能为空'],
    ['a second digit 2', '王建国', '12809311401', '城关区', '请输入正确的手机号'],
  ])('%s is refused with its alert, keeping what was typed', async (_case, name, phone, address, text) => {
    const { server, app } = await openForm();
    await fill(app, name, phone, address);
    await save(app);
    expect(shownDialog()).toBe(text);
    await answerDialog('确定');
    // Looked at after the dialog is answered, so a request sent on dismissal would fail the test
    // too.
    expect(server.requests).toEqual([]);
    expect((app.wrapper.find('input[type="tel"]').element as HTMLInputElement).value).toBe(phone);
  });

  test('保存并使用 sends the fields as typed once, and opens the list when the reply comes', async () => {
    const { server, app } = await openForm();
    await fill(app, '王建国', '17709311604', '城关区庆阳路1号 3单元');
    await save(app);
    // The first request is still unanswered here, so this second submit must add nothing to the
    // count.
    await save(app);
    expect(server.calls('addReceiver')).toHaveLength(1);
    expect(server.last('addReceiver')).toMatchObject({
      method: 'POST',
      body: [
        ['appUserId', '101'],
        ['name', '王建国'],
        ['phone', '17709311604'],
        ['address', '城关区庆阳路1号 3单元'],
      ],
    });
    await server.respond('addReceiver', { resultCode: 200 });
    expect(app.screen()).toBe('convenient/orderAdress');
    expect(shownToast()).toBeUndefined();
  });

  test('a refused save says so with a toast and still opens the list', async () => {
    const { server, app } = await openForm();
    await fill(app, '王建国', '17709311604', '城关区庆阳路1号');
    await save(app);
    await server.respond('addReceiver', { resultCode: 400 });
    expect(shownToast()).toBe('保存失败，请稍后重试');
    expect(app.screen()).toBe('convenient/orderAdress');
  });
});
