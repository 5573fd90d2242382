/*
 * Checks the address editing screen, where both updating and deleting pass through a yes-or-no
 * question before a request goes out. The address comes from the params store, filled before each
 * test, and opening the screen sends no request. Answering 否 must leave the server untouched, and
 * repeating a confirmed action while its reply is pending must not send it twice. Either reply,
 * success or refusal, leads back to the address list, with a toast on refusal.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  answerDialog,
  fakeHost,
  fakeServer,
  openApp,
  settle,
  shownDialog,
  shownToast,
  tap as tapNamed,
} from '../../../test/rig';
import type { OpenedApp } from '../../../test/rig';
import { params } from '../../frame/stores';

// Has to run before the screen opens, since its fields start from these values. The update test
// changes just the phone and expects the other four back in the request body.
beforeEach(() => {
  params.set('receiverId', '8');
  params.set('recerverUserName', '王建国');
  params.set('userPhone', '13809311401');
  params.set('userDress', '城关区庆阳路1号');
  params.set('defaultState', '1');
});

/**
 * The field and message helpers are functions, so each call looks up the element again and reads
 * its current state.
 */
async function openEdit() {
  fakeHost({ user_id: 101 });
  const server = fakeServer();
  const app = await openApp('convenient/locationEdit');
  const tap = (label: string) => tapNamed(app.wrapper, label);
  const phoneField = () => app.wrapper.find('input[type="tel"]');
  const message = () => app.wrapper.find('.form-message').text();
  return { server, app, tap, phoneField, message };
}

const confirmChange = async (app: OpenedApp) => {
  await app.wrapper.find('form').trigger('submit');
  await settle();
};

describe('editing an address', () => {
  test('确认修改 only asks; 否 sends nothing, a second 是 sends one update and lands on the list', async () => {
    const { server, app, phoneField, message } = await openEdit();
    expect(message()).toBe('');
    // The trailing 号 is typed on purpose: the request below must carry the eleven digits without
    // it.
    await phoneField().setValue('17709311604号');
    await confirmChange(app);
    expect(shownDialog()).toBe('是否修改收货人地址?');
    await answerDialog('否');
    expect(server.requests).toEqual([]);
    await confirmChange(app);
    await answerDialog('是');
    // Repeats the whole confirmation while the first update is unanswered; the count must stay at
    // one.
    await confirmChange(app);
    await answerDialog('是');
    expect(server.calls('updateReceiver')).toHaveLength(1);
    expect(server.last('updateReceiver').body).toEqual([
      ['receiverId', '8'],
      ['name', '王建国'],
      ['phone', '17709311604'],
      ['address', '城关区庆阳路1号'],
      ['isDefault', '1'],
    ]);
    await server.respond('updateReceiver', { resultCode: 200 });
    expect(app.screen()).toBe('convenient/orderAdress');
  });

  // Unlike the new-address form, this screen puts the refusal in its message line, so the test
  // reads that line and not a dialog.
  test.each([
    ['a blank phone', '  ', '内容不能为空'],
    ['a phone of ten digits', '1380931140', '请输入正确的手机号'],
  ])('%s writes %s into the message line and sends nothing', async (_case, phone, text) => {
    const { server, app, phoneField, message } = await openEdit();
    await phoneField().setValue(phone);
    await confirmChange(app);
    await answerDialog('是');
    expect(message()).toBe(text);
    expect(server.requests).toEqual([]);
  });

  test('删除收货地址 asks first and deletes once on 是', async () => {
    const { server, app, tap } = await openEdit();
    await tap('删除收货地址');
    expect(shownDialog()).toBe('是否删除收货人地址?');
    await answerDialog('否');
    expect(server.requests).toEqual([]);
    await tap('删除收货地址');
    await answerDialog('是');
    await tap('删除收货地址');
    await answerDialog('是');
    expect(server.calls('deleteReceiver')).toHaveLength(1);
    expect(server.last('deleteReceiver')).toMatchObject({ method: 'GET' });
    // Skips the two leading query pairs and compares the ones particular to this operation.
    expect(server.last('deleteReceiver').query.slice(2)).toEqual([
      ['appUserId', '101'],
      ['receiverId', '8'],
    ]);
    await server.respond('deleteReceiver', { resultCode: 200 });
    expect(app.screen()).toBe('convenient/orderAdress');
    expect(shownToast()).toBeUndefined();
  });

  // The first reply has no message, so the fixed text is expected; the second brings its own,
  // which must be shown in its place.
  test.each([
    ['确认修改', 'updateReceiver', { resultCode: 500 }, '保存失败，请稍后重试'],
    ['删除收货地址', 'deleteReceiver', { resultCode: 404, message: '收货地址不存在' }, '收货地址不存在'],
  ])(
    '%s refused says so with a toast and still lands on the list',
    async (label, operation, reply, toast) => {
      const { server, app, tap } = await openEdit();
      await tap(label);
      await answerDialog('是');
      await server.respond(operation, reply);
      expect(shownToast()).toBe(toast);
      expect(app.screen()).toBe('convenient/orderAdress');
    },
  );
});
