/*
 * Checks where the values of the personal information screen come from, how nickname and phone are
 * edited in place, and that an edit lasts only as long as the open screen. openInformation seeds
 * the cookie and the host phone before opening. edit opens a row's field and types into it, and
 * leave takes the focus away, which is the moment the screen accepts or rejects the value.
 */
import { describe, expect, test, vi } from 'vitest';
import { fakeHost, fakeServer, openApp, settle, shownToast } from '../../../test/rig';
import type { OpenedApp } from '../../../test/rig';
import { getCookie, setCookie, setCookieDate, storage } from '../../frame/stores';

/**
 * Leaving the nickname out sets no cookie at all, which is a different case from an empty one.
 */
async function openInformation(nickname?: string) {
  if (nickname !== undefined) setCookie('nickname', nickname, setCookieDate(7));
  fakeHost({}, { user_phone: '13919311402' });
  const server = fakeServer();
  const app = await openApp('mycenter/myInformation');
  return { server, app };
}

/**
 * Where a row has an .info-text, that alone is read, so other text in its dd does not get into the
 * comparison; the remaining rows give the whole dd.
 */
function rowTexts(app: OpenedApp): [string, string][] {
  return app.wrapper
    .findAll('.info-row')
    .map((row) => [
      row.find('dt').text(),
      row.find('.info-text').exists() ? row.find('.info-text').text() : row.find('dd').text(),
    ]);
}

/**
 * Looks the row up again at each call, because its button and its input take turns in the page.
 */
function row(app: OpenedApp, label: string) {
  return app.wrapper.findAll('.info-row').find((found) => found.find('dt').text() === label)!;
}

async function edit(app: OpenedApp, label: string, typed: string) {
  await row(app, label).find('button').trigger('click');
  const field = row(app, label).find('input');
  // The field must hold the focus before leave can work: blur() on an element without focus fires
  // no event.
  expect(document.activeElement).toBe(field.element);
  await field.setValue(typed);
  return field;
}

// Leaving the field for the page, as a tap elsewhere does; focus may come back after a tick.
async function leave(field: { element: Element }) {
  (field.element as HTMLInputElement).blur();
  // Moving the clock by 0 ms runs the timers already due, so this needs fake timers to be on in
  // the calling test.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
}

describe('personal information', () => {
  test('shows the nickname cookie, the host phone and the fixed rows in order', async () => {
    const { app, server } = await openInformation('<b>王建国</b>');
    expect(rowTexts(app)).toEqual([
      ['昵称', '<b>王建国</b>'],
      ['姓名', '张明'],
      ['性别', '男'],
      ['身份证号', '620102********3418'],
      ['联系电话', '13919311402'],
      ['学历', '本科'],
      ['入党日期', '2012年3月21日'],
      ['转正日期', '2013年6月21日'],
      ['党龄', '7年'],
    ]);
    expect(server.requests).toEqual([]);
  });

  test('without a nickname cookie the nickname row is empty, whatever the persistent store holds', async () => {
    // This store has the same key as the cookie, so a screen that fell back to it would show a
    // name here.
    storage.set('nickname', '王建国');
    const { app } = await openInformation();
    expect(row(app, '昵称').find('.info-text').text()).toBe('');
  });

  test('a nickname edit shows in the row once the field is left, and is neither sent nor stored', async () => {
    vi.useFakeTimers();
    const { app, server } = await openInformation('王建国');
    const field = await edit(app, '昵称', '老王');
    expect((field.element as HTMLInputElement).value).toBe('老王');
    await leave(field);
    expect(row(app, '昵称').find('input').exists()).toBe(false);
    expect(row(app, '昵称').find('.info-text').text()).toBe('老王');
    // The row shows 老王 while the cookie keeps the old name, so the edit lives in the screen alone.
    expect(getCookie('nickname')).toBe('王建国');
    expect(server.requests).toEqual([]);
  });

  // The second number has ten digits, one too few; the third has eleven but begins with 12.
  test.each([
    ['', '手机号不能为空！'],
    ['1391931140', '手机号不对！'],
    ['12919311402', '手机号不对！'],
  ])('leaving the phone field with %j says %s and keeps the focus there', async (typed, message) => {
    vi.useFakeTimers();
    const { app } = await openInformation('王建国');
    const field = await edit(app, '联系电话', typed);
    await leave(field);
    expect(shownToast()).toBe(message);
    expect(document.activeElement).toBe(row(app, '联系电话').find('input').element);
  });

  test('a tap on the nickname row while an invalid phone number holds the focus opens no second editor', async () => {
    vi.useFakeTimers();
    const { app } = await openInformation('王建国');
    const phone = await edit(app, '联系电话', '1391931140');
    await leave(phone);
    await row(app, '昵称').find('button').trigger('click');
    await settle();
    // The phone field has taken the focus back, so the tap on the other row must not open an
    // editor that would compete for it.
    expect(row(app, '昵称').find('input').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // The same input element as before, not a new one drawn in its place.
    expect(document.activeElement).toBe(phone.element);

    // A valid number lets the focus go, and only then can the nickname be edited; both edits stay
    // in their rows.
    await phone.setValue('18809311705');
    await leave(phone);
    const nickname = await edit(app, '昵称', '老王');
    await leave(nickname);
    expect(rowTexts(app).filter(([label]) => label === '昵称' || label === '联系电话')).toEqual([
      ['昵称', '老王'],
      ['联系电话', '18809311705'],
    ]);
  });

  test('a good phone number shows in the row, and opening the screen again shows the stored values', async () => {
    vi.useFakeTimers();
    const { app } = await openInformation('王建国');
    await leave(await edit(app, '联系电话', '18809311705'));
    await leave(await edit(app, '昵称', '老王'));
    expect(row(app, '联系电话').find('.info-text').text()).toBe('18809311705');
    app.wrapper.unmount();

    // Opened directly and not through openInformation, so cookie and host are those of the first
    // opening and just the edits are gone.
    const again = await openApp('mycenter/myInformation');
    expect(row(again, '联系电话').find('.info-text').text()).toBe('13919311402');
    expect(row(again, '昵称').find('.info-text').text()).toBe('王建国');
  });
});
