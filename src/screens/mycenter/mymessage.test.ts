/*
 * Covers the notices list and the detail screen it opens. Timers are faked, because the list asks
 * for a batch only after a delay, and a fake server holds each reply until the test gives it. The
 * last row received supplies the cursor for the next request, so the batches answered in a test
 * determine the queries it expects later. Tapping a notice hands its fields to the detail screen
 * through params, and the detail tests fill the same params directly.
 */
import { describe, expect, test, vi } from 'vitest';
import { buttons, fakeHost, fakeServer, openApp, settle, tap } from '../../../test/rig';
import PullList from '../../components/list/PullList.vue';
import type { Updown } from '../../composables/updown';
import { params } from '../../frame/stores';

/**
 * The day is taken from the id, so notice 20 is dated 2026-12-20 and a cursor shows which row it
 * came from.
 */
function notice(id: number, hasRead = false, name = `通知${id}`) {
  return {
    id,
    name,
    content: `<p>内容<em>${id}</em></p>`,
    publishTime: `2026-12-${id % 28} 09:30:00`,
    hasRead,
  };
}

async function openNotices() {
  // Runs before openApp, so that the delay started on opening is already under the test's control.
  // Only the timer functions are faked; promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fakeHost({ user_id: 102, member_id: 202, member_partyBranchId: 14 });
  const server = fakeServer();
  const app = await openApp('mycenter/mymessage');
  // settle comes after the clock has moved, so that whatever the timers set off has reached the
  // page before the test looks.
  const wait = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await settle();
  };
  // A scroll alone sends nothing yet; the 1000 ms that follow let the delayed request go out.
  const pullUp = async () => {
    await app.wrapper.find('.pull-list').trigger('scroll');
    await wait(1000);
  };
  // Gives the object the list component was handed, so a test can call pullDown without imitating
  // a touch gesture.
  const list = () => app.wrapper.findComponent(PullList).props('updown') as Updown;
  return { server, app, wait, pullUp, list };
}

/**
 * There is no id or publishTime here, because the first request has no last row to continue from.
 * The values are the host's member_partyBranchId and user_id as strings.
 */
const firstQuery = [
  ['partyBranchId', '14'],
  ['userId', '102'],
  ['pageSize', '10'],
];

describe('notices list', () => {
  test('loads the first batch by itself, then asks for the batch after the last row', async () => {
    const { server, app, wait, pullUp } = await openNotices();
    // The screen is open but the delay has not passed, so the first batch is still to be asked
    // for.
    expect(server.requests).toHaveLength(0);
    await wait(1000);
    expect(server.last('listNoticeByTime').query).toEqual(firstQuery);
    // Row 20 comes last, so its id and publishTime, not those of row 21, must form the next
    // cursor.
    await server.respond('listNoticeByTime', { resultCode: 200, dataList: [notice(21, true), notice(20)] });
    await pullUp();
    expect(server.calls('listNoticeByTime')).toHaveLength(2);
    expect(server.last('listNoticeByTime').query).toEqual([
      ...firstQuery,
      ['id', '20'],
      ['publishTime', '2026-12-20 09:30:00'],
    ]);
    // The code comes as a string here, and the batch has to be accepted just as with the number
    // 200.
    await server.respond('listNoticeByTime', { resultCode: '200', dataList: [notice(19)] });
    const titles = buttons(app.wrapper.get('ul')).map((title) => title.text());
    // Later batches are appended below the earlier rows, and the suffix follows each row's
    // hasRead.
    expect(titles).toEqual(['通知21（已读）', '通知20（未读）', '通知19（未读）']);
  });

  test('after a batch with no rows a pull-up shows no more data and sends nothing', async () => {
    const { server, app, wait, pullUp } = await openNotices();
    await wait(1000);
    await server.respond('listNoticeByTime', { resultCode: 200, dataList: [notice(21)] });
    await pullUp();
    // An accepted reply without rows is what marks the end of the list; the pull-up after it must
    // leave the count at 2.
    await server.respond('listNoticeByTime', { resultCode: 200, dataList: [] });
    await pullUp();
    expect(server.calls('listNoticeByTime')).toHaveLength(2);
    expect(app.wrapper.find('.pull-up').text()).toBe('没有更多数据了');
    expect(app.wrapper.findAll('.notice')).toHaveLength(1);
  });

  test('a refused batch sets no end: the next pull-up asks again with the same cursor', async () => {
    const { server, wait, pullUp } = await openNotices();
    await wait(1000);
    await server.respond('listNoticeByTime', { resultCode: 200, dataList: [notice(21)] });
    await pullUp();
    // The dataList is empty as in the test above, so only the resultCode separates a failure from
    // the end of the list.
    await server.respond('listNoticeByTime', { resultCode: 500, dataList: [] });
    await pullUp();
    // The first call carries no cursor and is skipped; the second and third both continue after
    // row 21.
    const [, second, third] = server.calls('listNoticeByTime');
    expect(third?.query).toEqual(second?.query);
  });

  test('a pull-up while a batch is unanswered sends no second request for the same cursor', async () => {
    const { server, wait, pullUp } = await openNotices();
    await wait(1000);
    // The first batch is still unanswered, so this pull-up would repeat the request without a
    // cursor.
    await pullUp();
    expect(server.calls('listNoticeByTime')).toHaveLength(1);
  });

  test('pulling down reloads nothing and leaves the rows', async () => {
    const { server, app, wait, list } = await openNotices();
    await wait(1000);
    await server.respond('listNoticeByTime', { resultCode: 200, dataList: [notice(21)] });
    list().pullDown();
    // Gives a delayed reload time to show itself; without the wait the count would prove little.
    await wait(1000);
    expect(server.calls('listNoticeByTime')).toHaveLength(1);
    expect(app.wrapper.findAll('.notice')).toHaveLength(1);
  });

  test('shows the icon look by hasRead, a title with markup as text and the content as rich text', async () => {
    const { server, app, wait } = await openNotices();
    await wait(1000);
    await server.respond('listNoticeByTime', {
      resultCode: 200,
      dataList: [notice(21, true, '<b>冬训</b>'), notice(20, false)],
    });
    const [read, unread] = app.wrapper.findAll('.notice');
    expect(read!.find('.notice-icon').classes()).toContain('read');
    expect(unread!.find('.notice-icon').classes()).not.toContain('read');
    // The tags appear literally in the title's text, so they were not parsed, whereas the em in
    // the content is found as an element below.
    expect(buttons(read!)[0]!.text()).toContain('<b>冬训</b>');
    expect(read!.find('.notice-content em').text()).toBe('21');
    expect(read!.find('.notice-time').text()).toBe('2026-12-21 09:30:00');
  });

  // The strings 0 and false are truthy in JavaScript, so a plain truth test on hasRead would give
  // them the read look. A row without the field counts as unread.
  test.each([
    ['1', true],
    ['true', true],
    [1, true],
    [true, true],
    ['0', false],
    ['false', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('hasRead %j gives the read look: %s', async (hasRead, read) => {
    const { server, app, wait } = await openNotices();
    await wait(1000);
    await server.respond('listNoticeByTime', { resultCode: 200, dataList: [{ ...notice(21), hasRead }] });
    expect(app.wrapper.find('.notice-icon').classes('read')).toBe(read);
  });

  test('a tap on a link inside the content only follows the link', async () => {
    const { server, app, wait } = await openNotices();
    await wait(1000);
    const content = '<p>详见<a href="#winter">冬训安排</a></p>';
    await server.respond('listNoticeByTime', { resultCode: 200, dataList: [{ ...notice(21), content }] });
    const link = app.wrapper.find('.notice-content a');
    expect(link.exists()).toBe(true);
    // The click bubbles from the link to the content around it, which opens the detail when tapped
    // itself, so a click that began on a link has to be told apart.
    await link.trigger('click');
    await settle();
    expect(server.calls('readNoticeNum')).toHaveLength(0);
    expect(app.screen()).toBe('mycenter/mymessage');
    // The same area tapped outside the link does open the detail, which shows that the silence
    // above was due to the link.
    await app.wrapper.find('.notice-content').trigger('click');
    await settle();
    expect(server.calls('readNoticeNum')).toHaveLength(1);
    expect(app.screen()).toBe('mycenter/messageDetail-1');
  });

  test('a tap sends readNoticeNum and opens the detail at once with the row in the parameters', async () => {
    const { server, app, wait } = await openNotices();
    await wait(1000);
    await server.respond('listNoticeByTime', { resultCode: 200, dataList: [notice(21)] });
    await tap(app.wrapper, '通知21（未读）');
    expect(server.last('readNoticeNum').query).toEqual([
      ['partyMemberId', '202'],
      ['userId', '102'],
      ['noticeInfoId', '21'],
    ]);
    // The reply is still outstanding, so opening the detail does not depend on readNoticeNum
    // succeeding.
    expect(server.unanswered('readNoticeNum')).toBe(1);
    expect(app.screen()).toBe('mycenter/messageDetail-1');
    // The title is handed over bare, without the 未读 suffix that the list adds for display.
    expect([params.get('messname'), params.get('messtime'), params.get('messContent')]).toEqual([
      '通知21',
      '2026-12-21 09:30:00',
      '<p>内容<em>21</em></p>',
    ]);
  });
});

describe('notice detail', () => {
  test('shows the title as text, the time and the content as rich text, sending nothing', async () => {
    fakeHost();
    const server = fakeServer();
    params.set('messname', '<i>标题</i>');
    params.set('messtime', '2026-12-20 09:30:00');
    params.set('messContent', '<p>正文<strong>重点</strong></p>');
    const app = await openApp('mycenter/messageDetail-1');
    expect(app.wrapper.find('.detail-title').text()).toBe('<i>标题</i>');
    expect(app.wrapper.find('.detail-time').text()).toBe('2026-12-20 09:30:00');
    expect(app.wrapper.find('.detail-content strong').text()).toBe('重点');
    // The detail lives on the three parameters alone, so they must be set before the screen opens.
    expect(server.requests).toHaveLength(0);
  });

  test('shows empty fields when nothing was handed over', async () => {
    fakeHost();
    fakeServer();
    // Relies on no parameters being left over from an earlier test. The missing values must come
    // out as empty text, not as the words null or undefined.
    const app = await openApp('mycenter/messageDetail-1');
    expect(app.wrapper.find('.detail-title').text()).toBe('');
    expect(app.wrapper.find('.detail-content').text()).toBe('');
  });
});
