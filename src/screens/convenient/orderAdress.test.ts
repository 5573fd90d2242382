/*
 * Drives the address list screen against a fake server and checks what it draws, which requests it
 * sends and where its taps lead. The tests open the screen through one helper, which signs in
 * member 101 and sets the list reply first, then read the entries back from the page. Replies to a
 * change of default are given by hand, so a test can look at the screen between request and
 * answer.
 */
import { describe, expect, test } from 'vitest';
import { button, fakeHost, fakeServer, openApp, settle, shownToast, tap } from '../../../test/rig';
import { params } from '../../frame/stores';

/**
 * The default mark may be a number or text, because the first test mixes 1 and '1' and expects
 * both to count as a default.
 */
const receiver = (id: number, isDefault: number | string) => ({
  id,
  name: `收货人${id}`,
  phone: `1380931140${id}`,
  address: `城关区庆阳路${id}号`,
  isDefault,
});

async function openList(dataList: unknown[]) {
  fakeHost({ user_id: 101 });
  const server = fakeServer();
  // Must be set before the app opens, as the screen asks for the list while opening.
  server.answer('receiverList', { resultCode: 200, dataList });
  const app = await openApp('convenient/orderAdress');
  await settle();
  // Looks the entries up on each call, so a read after a reload sees the redrawn list.
  const entries = () => app.wrapper.get('ul').findAll('li');
  const filled = () => entries().map((entry) => button(entry, '设置为默认').attributes('aria-pressed'));
  return { server, app, entries, filled };
}

describe('address list', () => {
  test('shows every receiver and fills only the last of several defaults', async () => {
    const { server, entries, filled } = await openList([receiver(1, 1), receiver(2, 0), receiver(3, '1')]);
    expect(server.last('receiverList')).toMatchObject({ method: 'GET' });
    expect(server.last('receiverList').query.at(-1)).toEqual(['appUserId', '101']);
    expect(button(entries()[0]!, /^姓名/).text()).toBe(
      '姓名: 收货人1电话：13809311401收货地址: 城关区庆阳路1号',
    );
    // Receivers 1 and 3 are both marked as default; the later one wins and the first is drawn
    // unfilled.
    expect(filled()).toEqual(['false', 'false', 'true']);
  });

  test('an empty list shows no entry', async () => {
    const { entries } = await openList([]);
    expect(entries()).toHaveLength(0);
  });

  test('the selector of a default entry sends nothing; another one sets it and reloads on success only, a refusal says so', async () => {
    const { server, entries } = await openList([receiver(1, 1), receiver(2, 0)]);
    await button(entries()[0]!, '设置为默认').trigger('click');
    expect(server.calls('setDefaultReceiver')).toHaveLength(0);
    await button(entries()[1]!, '设置为默认').trigger('click');
    // The first two query pairs are skipped; the operation's own parameters follow them.
    expect(server.last('setDefaultReceiver').query.slice(2)).toEqual([
      ['appUserId', '101'],
      ['receiverId', '2'],
    ]);
    await server.respond('setDefaultReceiver', { resultCode: 500 });
    // Still the one request from opening: the refusal must not reload the list.
    expect(server.calls('receiverList')).toHaveLength(1);
    expect(shownToast()).toBe('设置失败，请稍后重试');
    await button(entries()[1]!, '设置为默认').trigger('click');
    await server.respond('setDefaultReceiver', { resultCode: 200 });
    expect(server.calls('receiverList')).toHaveLength(2);
  });

  test('an entry opens the edit form with its five values; +添加新地址 opens the new form', async () => {
    const { app, entries } = await openList([receiver(4, 0)]);
    await tap(entries()[0]!, /^姓名: 收货人4/);
    // The cast only satisfies the typed key; five different keys are read. The numeric default
    // mark 0 comes back as the text '0'.
    expect(
      ['receiverId', 'recerverUserName', 'userPhone', 'userDress', 'defaultState'].map((key) =>
        params.get(key as 'receiverId'),
      ),
    ).toEqual(['4', '收货人4', '13809311404', '城关区庆阳路4号', '0']);
    expect(app.screen()).toBe('convenient/locationEdit');
    expect(app.wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual([
      '收货人4',
      '13809311404',
      '城关区庆阳路4号',
    ]);
    // The button for a new address is on the list, so the test has to leave the edit form first.
    app.router.back();
    await settle();
    await tap(app.wrapper, '+添加新地址');
    expect(app.screen()).toBe('convenient/addNewLocation');
  });
});
