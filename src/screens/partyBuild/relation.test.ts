/*
 * Checks the relation screen: what its card and history show, when the apply button leads on to
 * the picker, and how a stored flag restarts the screen on Apple handhelds. Each test opens the
 * screen with a chosen user agent and then answers its requests by hand. The reload tests talk to
 * the screen through the shared `params` store and count live timers to show that no check
 * outlives its screen.
 */
import { describe, expect, test, vi } from 'vitest';
import { button, fakeHost, fakeServer, openApp, settle, shownToast } from '../../../test/rig';
import type { OpenedApp } from '../../../test/rig';
import { params } from '../../frame/stores';
import { replyTimeoutMs } from '../../frame/screenStatus';

const account: [string, string][] = [
  ['requestUser', 'party-user'],
  ['requestPassword', 'party-secret'],
];
/**
 * The second row has markup in a name, to show that names are put on the page as text.
 */
const history = [
  { updateDate: '2026-03-02 09:15:00', status: 2, outName: '新华社区支部', inName: '机关第一支部' },
  { updateDate: '2025-11-20 16:40:12', status: 4, outName: '机关第一支部', inName: '<b>联合支部</b>' },
];
/**
 * The reload check looks for iPhone, iPad or iPod in this string; the other user agent has none of
 * them.
 */
const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const android =
  'Mozilla/5.0 (Linux; Android 13; V2219A) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';

/**
 * The user agent is replaced before the app opens, since the screen decides at its start whether
 * to run the reload check. Intervals are faked as well, so that check moves just when a test
 * advances time.
 */
async function openRelation(userAgent = android) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  fakeHost({ user_id: 101, member_id: 201 });
  const server = fakeServer();
  const app = await openApp('partyBuild/relation');
  return { server, app };
}

const card = (app: OpenedApp) => app.wrapper.findAll('.member-card p').map((line) => line.text());

async function tapApply(app: OpenedApp) {
  await button(app.wrapper, '申请转接').trigger('click');
  await settle();
}

describe('relation screen', () => {
  test('shows the member card with its fixed texts and the history rows in reply order', async () => {
    const { server, app } = await openRelation();
    expect(server.requests.map((request) => [request.operation, request.query])).toEqual([
      ['getPartyMember', [...account, ['userId', '101']]],
      ['listMemberOrgInAndOut', [...account, ['userId', '101']]],
    ]);
    // The history is answered first and with code 500, yet its rows are expected: this list is
    // shown whatever the code, and does not wait for the member.
    await server.respond('listMemberOrgInAndOut', { resultCode: 500, dataList: history });
    await server.respond('getPartyMember', { data: { name: '王建国', nativePlace: '甘肃兰州', status: 1 } });
    expect(app.wrapper.find('.member-card h2').text()).toBe('王建国');
    expect(card(app)).toEqual(['入党日期: 2018-10-25', '党龄: 2年 党别: 离退休党员', '党籍: 甘肃兰州']);
    expect(app.wrapper.find('.relation-history h2').text()).toBe('转移记录');
    // The tags must appear literally. Had the name been rendered as markup, `text()` would give
    // 联合支部 without them.
    expect(app.wrapper.findAll('.relation-history li').map((row) => row.text())).toEqual([
      '2026-03-02 09:15:00 由新华社区支部转至机关第一支部',
      '2025-11-20 16:40:12 由机关第一支部转至<b>联合支部</b>',
    ]);
  });

  // Status 3 has no category wording, and a reply without data leaves the name and native place
  // empty too.
  test.each([
    [
      'a category status of 3',
      { name: '赵磊', nativePlace: '甘肃武威', status: 3 },
      '赵磊',
      '党别: ',
      '党籍: 甘肃武威',
    ],
    ['no member record', undefined, '', '党别: ', '党籍:'],
  ])(
    '%s leaves the category empty while the fixed texts stay',
    async (_case, data, name, category, place) => {
      const { server, app } = await openRelation();
      await server.respond('getPartyMember', { resultCode: 200, data });
      expect(app.wrapper.find('.member-card h2').text()).toBe(name);
      // Text read from the page is trimmed, so an empty category also loses the blank after its
      // colon; the expected line is trimmed to match.
      expect(card(app)).toEqual(['入党日期: 2018-10-25', `党龄: 2年 ${category}`.trim(), place]);
    },
  );

  test('申请转接 opens the picker when no application is pending', async () => {
    const { server, app } = await openRelation();
    await tapApply(app);
    expect(server.last('hasNoCompleteApplay').query).toEqual([
      ...account,
      ['userId', '101'],
      ['partyMemberId', '201'],
    ]);
    // Here `false` means that no application is pending, and it is the answer that opens the
    // picker.
    await server.respond('hasNoCompleteApplay', { resultCode: 200, data: false });
    await settle();
    expect(app.screen()).toBe('partyBuild/targetOrganazition');
  });

  // With code 200 anything but an explicit `false` counts as pending, so absent data blocks as
  // well. In the last row `false` comes with code 500 and opens nothing, so both code and data
  // must agree.
  test.each([
    [
      'true shows the pending notice',
      { resultCode: 200, data: true },
      '您有审批中的转接申请，请勿重复提交！',
    ],
    [
      '200 without data shows the pending notice',
      { resultCode: 200 },
      '您有审批中的转接申请，请勿重复提交！',
    ],
    ['a refusal shows nothing', { resultCode: 500, data: false }, undefined],
  ])('a check answering %s for one second and keeps the screen', async (_case, reply, text) => {
    const { server, app } = await openRelation();
    await tapApply(app);
    await server.respond('hasNoCompleteApplay', reply);
    expect(app.screen()).toBe('partyBuild/relation');
    expect(shownToast()).toBe(text);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownToast()).toBeUndefined();
  });

  test('a double tap checks once; a failed check opens nothing and lets the member ask again', async () => {
    const { server, app } = await openRelation();
    await tapApply(app);
    await tapApply(app);
    // The second tap came while the first check was open and was dropped; the failure below lets
    // the next tap through.
    expect(server.calls('hasNoCompleteApplay')).toHaveLength(1);
    await server.fail('hasNoCompleteApplay');
    expect(app.screen()).toBe('partyBuild/relation');
    await tapApply(app);
    expect(server.calls('hasNoCompleteApplay')).toHaveLength(2);
  });

  test('on an iPhone, isHistory "true" is reset and the screen starts again, with one check running', async () => {
    const { server, app } = await openRelation(iPhone);
    // Ten periods of 30 ms pass with the flag unset, and the member is still requested just once.
    await vi.advanceTimersByTimeAsync(300);
    expect(server.calls('getPartyMember')).toHaveLength(1);
    params.set('isHistory', 'true');
    // One period is enough for the check to see the flag, reset it, stop itself and start the
    // screen again.
    await vi.advanceTimersByTimeAsync(30);
    await settle();
    expect(params.get('isHistory')).toBe('false');
    // One request is from opening and one from the restart.
    expect(server.calls('getPartyMember')).toHaveLength(2);
    expect(server.calls('listMemberOrgInAndOut')).toHaveLength(2);
    // Past the frame's waits for unanswered requests (the loading line, the late notice), the screen's
    // check is the one timer left.
    await vi.advanceTimersByTimeAsync(replyTimeoutMs);
    // A count of two would mean that the check from before the restart was still running beside
    // the new one.
    expect(vi.getTimerCount()).toBe(1);

    // Leaving the screen ends its scope, and the interval goes with it.
    await app.router.push('/my');
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  test('elsewhere isHistory is never looked at', async () => {
    const { server } = await openRelation(android);
    params.set('isHistory', 'true');
    // Long enough for the frame's waits for unanswered requests to have run too.
    await vi.advanceTimersByTimeAsync(replyTimeoutMs);
    // The flag keeps its value because no interval was started for this user agent, which the
    // timer count of zero confirms.
    expect(params.get('isHistory')).toBe('true');
    expect(server.calls('getPartyMember')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
