/*
 * Opens the dues screen against a fake host and server and reads it back as plain strings, so that
 * expectations can compare whole lists. Requests stay open until a test answers or fails them by
 * hand, which lets it look at the screen before a reply, after it, and when replies come late. The
 * flow runs from the opening requests through month marks and year steps to sending an order.
 * Timers are faked, so a toast goes away when a test advances them.
 */
import { describe, expect, test, vi } from 'vitest';
import { button, fakeHost, fakeServer, openApp, shownToast, tap } from '../../../test/rig';
import type { OpenedApp } from '../../../test/rig';

/**
 * The clock is set before the app opens because the screen takes its first year and month from it.
 * Month index 4 is May, so the default gives 2026 and 5月.
 */
async function openDues(now = new Date(2026, 4, 20, 10)) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(now);
  fakeHost({ user_id: 101, member_id: 201 });
  const server = fakeServer();
  const app = await openApp('partyBuild/payCost');
  return { server, app };
}

const year = (app: OpenedApp) => app.wrapper.find('#dues-year').text();
/**
 * Returns a list rather than one text, so a second pressed month would fail the comparison.
 */
const selected = (app: OpenedApp) =>
  app.wrapper.findAll('.dues-month[aria-pressed="true"] .dues-month-number').map((cell) => cell.text());
/**
 * An unmarked cell has empty text and reads as '-', which keeps twelve entries with January at
 * index 0.
 */
const marks = (app: OpenedApp) => app.wrapper.findAll('.dues-month-mark').map((mark) => mark.text() || '-');
const yearOf = (query: [string, string][]) => query.find(([name]) => name === 'year')?.[1];

describe('party dues', () => {
  test('opens on this year and month, with the member header and the marks asked for', async () => {
    const { server, app } = await openDues();
    // Both the requests and their parameters are compared in order, with ids and year as text. The
    // ids come from the host's user_id and member_id.
    expect(server.requests.map((request) => [request.operation, request.query])).toEqual([
      [
        'getPartyMember',
        [
          ['requestUser', 'party-user'],
          ['requestPassword', 'party-secret'],
          ['userId', '101'],
        ],
      ],
      [
        'listPartyMemberFeeOrder',
        [
          ['requestUser', 'party-user'],
          ['requestPassword', 'party-secret'],
          ['partyMemberId', '201'],
          ['year', '2026'],
        ],
      ],
    ]);
    // The reply holds just a name and a status of 0, which the card words as 在职党员; the date and
    // the years are not taken from it.
    await server.respond('getPartyMember', { data: { name: '王建国', status: 0 } });
    expect(app.wrapper.find('.member-card h2').text()).toBe('王建国');
    expect(app.wrapper.findAll('.member-card p').map((line) => line.text())).toEqual([
      '入党日期: 2018-10-25',
      '党龄: 2年 党别: 在职党员',
    ]);
    expect(year(app)).toBe('2026 年');
    expect(selected(app)).toEqual(['5月']);
    expect(app.wrapper.find('input').attributes('placeholder')).toBe('88.88');
    expect(app.wrapper.find('.dues-amount-unit').text()).toBe('元');

    // January has status 1 and is paid; February has 0, which is not among the paid statuses, so
    // it is unpaid. The third order runs from month 3 to 5 and marks none of them, leaving ten
    // blank cells.
    await server.respond('listPartyMemberFeeOrder', {
      resultCode: 200,
      dataList: [
        { startMonth: 1, endMonth: 1, payStatus: 1 },
        { startMonth: 2, endMonth: 2, payStatus: 0 },
        { startMonth: 3, endMonth: 5, payStatus: 1 },
      ],
    });
    expect(marks(app)).toEqual(['已缴费', '未缴费', ...Array<string>(10).fill('-')]);
    // The month and its mark together name the button, so finding it also checks that the two sit
    // in one cell.
    expect(button(app.wrapper, '1月已缴费').classes()).toContain('paid');
    expect(button(app.wrapper, '2月未缴费').classes()).toContain('unpaid');
  });

  test('a marks reply that is no success leaves the months empty', async () => {
    const { server, app } = await openDues();
    // The order itself would mark January as paid, so twelve blanks show that the result code is
    // looked at before the list.
    await server.respond('listPartyMemberFeeOrder', {
      resultCode: 500,
      dataList: [{ startMonth: 1, endMonth: 1, payStatus: 1 }],
    });
    expect(marks(app)).toEqual(Array<string>(12).fill('-'));
  });

  test('each year step clears the marks first; the chosen month stays; a late reply for another year is dropped', async () => {
    const { server, app } = await openDues();
    // January is marked first so that the year step has something to clear.
    await server.respond('listPartyMemberFeeOrder', {
      resultCode: 200,
      dataList: [{ startMonth: 1, endMonth: 1, payStatus: 1 }],
    });
    await tap(app.wrapper, '9月');
    await tap(app.wrapper, '下一年');
    expect(year(app)).toBe('2027 年');
    // The 2027 request is still unanswered here, so the blanks come from the step itself and not
    // from an empty reply.
    expect(marks(app)).toEqual(Array<string>(12).fill('-'));
    await tap(app.wrapper, '上一年');
    await tap(app.wrapper, '上一年');
    expect(year(app)).toBe('2025 年');
    // Every step asks again, including the return to 2026, which had already been answered once.
    expect(server.calls('listPartyMemberFeeOrder').map((request) => yearOf(request.query))).toEqual([
      '2026',
      '2027',
      '2026',
      '2025',
    ]);
    // Replies go to the oldest open request first: this one answers 2027 and the next one the
    // second request for 2026. The screen is on 2025 by then, so neither April nor May may be
    // marked.
    await server.respond('listPartyMemberFeeOrder', {
      resultCode: 200,
      dataList: [{ startMonth: 4, endMonth: 4, payStatus: 1 }],
    });
    await server.respond('listPartyMemberFeeOrder', {
      resultCode: 200,
      dataList: [{ startMonth: 5, endMonth: 5, payStatus: 1 }],
    });
    expect(marks(app)).toEqual(Array<string>(12).fill('-'));
    // This answers the request for 2025, the year on show, so June (index 5) gets its mark.
    await server.respond('listPartyMemberFeeOrder', {
      resultCode: 200,
      dataList: [{ startMonth: 6, endMonth: 6, payStatus: 0 }],
    });
    expect(marks(app)[5]).toBe('未缴费');
    expect(selected(app)).toEqual(['9月']);
  });

  // The month chooser is removed from the page and not just hidden, so the choice has to live
  // outside it to survive the switch.
  test('special dues hide the month chooser and keep the chosen month for when ordinary dues come back', async () => {
    const { app } = await openDues();
    await tap(app.wrapper, '3月');
    await tap(app.wrapper, '特殊党费');
    expect(app.wrapper.find('.dues-months').exists()).toBe(false);
    expect(app.wrapper.find('input').exists()).toBe(true);
    expect(button(app.wrapper, '特殊党费').attributes('aria-pressed')).toBe('true');
    await tap(app.wrapper, '普通党费');
    expect(selected(app)).toEqual(['3月']);
  });

  // Special dues give the same notice for an empty amount and for 50, so the amount plays no part
  // there. Ordinary dues check it before sending.
  test.each([
    ['special dues with an empty amount', '特殊党费', '', '正在对接中，敬请期待...'],
    ['special dues with an amount', '特殊党费', '50', '正在对接中，敬请期待...'],
    ['ordinary dues with an empty amount', '普通党费', '', '党费金额不能为空'],
  ])(
    '缴纳党费 for %s sends nothing and shows its notice for one second',
    async (_case, kind, amount, text) => {
      const { server, app } = await openDues();
      await tap(app.wrapper, kind);
      await app.wrapper.find('input').setValue(amount);
      await tap(app.wrapper, '缴纳党费');
      expect(server.calls('submitPartyFeeOrder')).toHaveLength(0);
      expect(shownToast()).toBe(text);
      await vi.advanceTimersByTimeAsync(1000);
      expect(shownToast()).toBeUndefined();
    },
  );

  test('an ordinary dues order carries the amount as typed, blanks too, and the notice waits for the reply', async () => {
    const { server, app } = await openDues();
    // The order carries the member's name, so the member reply has to arrive before the tap.
    await server.respond('getPartyMember', { data: { name: '王建国', status: 0 } });
    await tap(app.wrapper, '下一年');
    await tap(app.wrapper, '11月');
    await app.wrapper.find('input').setValue(' 3 ');
    await tap(app.wrapper, '缴纳党费');
    // The typed ' 3 ' goes out untrimmed as both fees, and the one chosen month is both start and
    // end. The year is the one stepped to, not the clock's.
    expect(server.last('submitPartyFeeOrder').query).toEqual([
      ['requestUser', 'party-user'],
      ['requestPassword', 'party-secret'],
      ['partyMemberId', '201'],
      ['partyMemberName', '王建国'],
      ['needFee', ' 3 '],
      ['payFee', ' 3 '],
      ['year', '2027'],
      ['startMonth', '11'],
      ['endMonth', '11'],
    ]);
    expect(shownToast()).toBeUndefined();
    // A refusal brings up the same notice as special dues, and the screen stays open.
    await server.respond('submitPartyFeeOrder', { resultCode: 400 });
    expect(shownToast()).toBe('正在对接中，敬请期待...');
    expect(app.screen()).toBe('partyBuild/payCost');
    // One request came from opening and one from the year step; sending an order does not load the
    // marks again.
    expect(server.calls('listPartyMemberFeeOrder')).toHaveLength(2);
  });

  test('a second tap while the order is unanswered sends nothing; a failed connection releases it silently', async () => {
    const { server, app } = await openDues();
    await app.wrapper.find('input').setValue('88.88');
    await tap(app.wrapper, '缴纳党费');
    // The first order is still open, so this tap is swallowed and the button reports itself busy.
    await tap(app.wrapper, '缴纳党费');
    expect(server.calls('submitPartyFeeOrder')).toHaveLength(1);
    expect(button(app.wrapper, '缴纳党费').attributes('aria-busy')).toBe('true');
    await server.fail('submitPartyFeeOrder');
    expect(shownToast()).toBeUndefined();
    await tap(app.wrapper, '缴纳党费');
    // The count covers the failed order and the one sent after it, which proves that the failure
    // freed the button.
    expect(server.calls('submitPartyFeeOrder')).toHaveLength(2);
  });
});
