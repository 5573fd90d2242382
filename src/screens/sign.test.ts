/*
 * Drives the check-in screen through its page and checks the calendar marks, the button, the tip
 * and the requests sent. `openSign` fixes the clock, opens the screen and hands back small readers
 * that look the page up afresh at each call. The list of check-ins stays unanswered until a test
 * responds to `listMemberDateSign`, and `addDateSign` likewise, so the test decides what the
 * screen knows at each step.
 */
import { describe, expect, test, vi } from 'vitest';
import { button as namedButton, fakeHost, fakeServer, openApp, settle } from '../../test/rig';

/**
 * Builds one check-in: its moment in milliseconds and its day of the month. The day alone is
 * ambiguous, since 1 December and 1 January both give `date` 1.
 */
const record = (at: Date, date = at.getDate()) => ({ signTime: { time: at.getTime(), date } });

async function openSign(now: Date) {
  // Promises are not in this list, so they still resolve while the clock stands still. The time is
  // set before the app opens, so the screen starts with `now` as today.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(now);
  fakeHost({ user_id: 102, member_id: 202 });
  const server = fakeServer();
  const app = await openApp('sign');
  // Named 签到, then 已签到 once the member has checked in today.
  const button = () => namedButton(app.wrapper, /^(已)?签到$/);
  const tap = async () => {
    await button().trigger('click');
    await settle();
  };
  // Reads only `.day`, because a marked cell also holds hidden text such as "23日，今天", with which
  // the number would be NaN.
  const markedDays = () => app.wrapper.findAll('td.marked').map((cell) => Number(cell.find('.day').text()));
  const markedNames = () => app.wrapper.findAll('td.marked .visually-hidden').map((name) => name.text());
  const heading = () => app.wrapper.find('.calendar-title').text();
  const message = () => app.wrapper.find('.sign-message').text();
  const tip = () => app.wrapper.find('.sign-tip').text();
  return { server, app, button, tap, markedDays, markedNames, heading, message, tip };
}

describe('daily check-in', () => {
  test('draws the month from Sunday with today marked and asks for the check-ins without the account', async () => {
    const { server, app, heading, markedDays, button, tip } = await openSign(new Date(2026, 11, 23, 9));
    expect(app.wrapper.findAll('th').map((head) => head.text())).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ]);
    expect(heading()).toBe('2026年12月');
    // 1 December 2026 is a Tuesday, so a row starting on Sunday has two empty cells before it.
    expect(
      app.wrapper
        .findAll('tbody tr')[0]!
        .findAll('td')
        .map((cell) => cell.text()),
    ).toEqual(['', '', '1', '2', '3', '4', '5']);
    expect(markedDays()).toEqual([23]);
    expect(server.last('listMemberDateSign').query).toEqual([
      ['partyMemberId', '202'],
      ['userId', '102'],
    ]);
    expect(button().text()).toBe('签到');
    expect(tip()).toBe('您还未签到，签到可以获得1个积分哦');
  });

  // On 1 January the record of 1 December has the same day number as today, yet the label stays
  // 签到; likewise 9 November adds no mark to December. Today's record comes last in one case and
  // first in another, so its place in the list must not matter.
  test.each([
    [
      'a check-in two minutes before midnight on the last day of last month',
      new Date(2027, 0, 1, 0, 5),
      [record(new Date(2026, 11, 31, 23, 58)), record(new Date(2026, 11, 1, 8))],
      '签到',
      [1],
    ],
    [
      'a check-in just after midnight today, last in the list',
      new Date(2027, 0, 1, 0, 5),
      [record(new Date(2026, 11, 31, 23, 58)), record(new Date(2027, 0, 1, 0, 1))],
      '已签到',
      [1],
    ],
    [
      'check-ins earlier this month and one of today in first place',
      new Date(2026, 11, 23, 23, 59),
      [
        record(new Date(2026, 11, 23, 0, 0)),
        record(new Date(2026, 11, 3, 8)),
        record(new Date(2026, 10, 9, 8)),
      ],
      '已签到',
      [3, 23],
    ],
  ])('%s', async (_case, now, dataList, label, marked) => {
    const { server, button, markedDays, tip } = await openSign(now);
    await server.respond('listMemberDateSign', { dataList });
    expect(button().text()).toBe(label);
    expect(tip()).toBe(label === '已签到' ? '今日已签到，获得1个积分' : '您还未签到，签到可以获得1个积分哦');
    expect(markedDays()).toEqual(marked);
  });

  test('moving to the next month and back draws this month with its marks again', async () => {
    const { server, app, heading, markedDays } = await openSign(new Date(2026, 11, 23, 9));
    await server.respond('listMemberDateSign', { dataList: [record(new Date(2026, 11, 3, 8))] });
    await app.wrapper.find('[aria-label="下个月"]').trigger('click');
    expect(heading()).toBe('2027年1月');
    // Today is the 23rd of December, so the 23rd of January must not be marked.
    expect(markedDays()).toEqual([]);
    await app.wrapper.find('[aria-label="上个月"]').trigger('click');
    await app.wrapper.find('[aria-label="上个月"]').trigger('click');
    expect(heading()).toBe('2026年11月');
    await app.wrapper.find('[aria-label="下个月"]').trigger('click');
    expect(markedDays()).toEqual([3, 23]);
  });

  test('marked cells tell a screen reader which days are checked in and which is today', async () => {
    const { server, tap, markedNames } = await openSign(new Date(2026, 11, 23, 9));
    await server.respond('listMemberDateSign', { dataList: [record(new Date(2026, 11, 3, 8))] });
    expect(markedNames()).toEqual(['3日，已签到', '23日，今天']);
    await tap();
    await server.respond('addDateSign', { resultCode: 200 });
    expect(markedNames()).toEqual(['3日，已签到', '23日，今天，已签到']);
  });

  test('a tap before the check-ins have arrived does nothing', async () => {
    const { server, tap } = await openSign(new Date(2026, 11, 23, 9));
    // The list is still unanswered here, so the screen cannot yet tell whether today is checked
    // in.
    await tap();
    expect(server.calls('addDateSign')).toHaveLength(0);
  });

  test('a double tap on 签到 checks in once; then a tap shows the message for 3000 ms and sends nothing', async () => {
    const { server, button, tap, message, tip } = await openSign(new Date(2026, 11, 23, 9));
    await server.respond('listMemberDateSign', { resultCode: 200, dataList: [] });
    await tap();
    // This tap lands while the first `addDateSign` is unanswered and must not send another.
    await tap();
    expect(server.calls('addDateSign')).toHaveLength(1);
    expect(server.last('addDateSign').query).toEqual([
      ['partyMemberId', '202'],
      ['userId', '102'],
    ]);
    await server.respond('addDateSign', { resultCode: 200 });
    expect(button().text()).toBe('已签到');
    expect(tip()).toBe('今日已签到，获得1个积分');
    await tap();
    expect(message()).toBe('您今天已经签到，明天再来哦！');
    // The message appears at 0 ms and is tapped again at 2000 ms. It is gone at 3000 ms, so a
    // repeated tap does not restart its time.
    vi.advanceTimersByTime(2000);
    await tap();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(message()).toBe('');
    expect(server.calls('addDateSign')).toHaveLength(1);
  });

  test('a refused check-in leaves the screen not checked in, so a later tap tries again', async () => {
    const { server, button, tap } = await openSign(new Date(2026, 11, 23, 9));
    await server.respond('listMemberDateSign', { dataList: [] });
    await tap();
    await server.respond('addDateSign', { resultCode: 500 });
    expect(button().text()).toBe('签到');
    await tap();
    expect(server.calls('addDateSign')).toHaveLength(2);
  });
});
