/*
 * Opens the study hub with chosen cookies and checks which tiles and side buttons appear, which of
 * them react and where they lead. `openHub` writes the cookies before the app opens, because the
 * opening state is worked out from them, and its `tap` throws for a control that is not shown.
 * Cookies outlive an unmounted app within a test, which the tests that open the hub twice have to
 * reckon with.
 */
import { describe, expect, test, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { buttonNames, buttons, fakeHost, fakeServer, openApp, settle, tabBar, tap } from '../../test/rig';
import type { OpenedApp } from '../../test/rig';
import { getCookie, params, setCookie } from '../frame/stores';
import type { CookieKey } from '../frame/stores';

type Cookies = Partial<Record<CookieKey, string>>;

async function openHub(cookies: Cookies = {}) {
  for (const [name, value] of Object.entries(cookies)) setCookie(name as CookieKey, value);
  fakeServer();
  fakeHost();
  const app = await openApp('study');
  // Gives undefined when no such button is shown, which the tests use to tell a hidden control
  // from an inert one.
  const button = (name: string) => buttons(app.wrapper, name)[0];
  // A tile is named by its caption and the line under it.
  const tile = (caption: string) => buttons(app.wrapper, new RegExp(`^${caption}`))[0];
  const tap = async (found: DOMWrapper<Element> | undefined) => {
    if (!found) throw new Error('nothing to tap');
    await found.trigger('click');
    await settle();
  };
  return { app, button, tile, tap };
}

function sideButtons(app: OpenedApp): string[] {
  return buttons(app.wrapper, /^(支部|党员)学习$/).map((found) => found.text());
}

describe('study hub', () => {
  test('shows eight tiles in reading order with their descriptions and marks the 学习 tab', async () => {
    const { app } = await openHub({ isPartyMember: 'true' });
    expect(buttons(app.wrapper, /^第\d张$/)).toHaveLength(4);
    expect(buttonNames(app.wrapper.get('nav[aria-label="学习栏目"]'))).toEqual([
      '学习计划规划学习，有得放矢',
      '专题学习参与活动，交流学习经验',
      '三会一课参与活动，交流学习经验',
      '常规学习参与活动，交流学习经验',
      '视频大讲堂学习党政，关注党政大事',
      '在线考试在线测试你的学习成果',
      '学习排名好好学习，天天向上',
      '学习心得总结提长，记录成长',
    ]);
    expect(
      tabBar(app.wrapper)
        .findAll('[aria-current="page"]')
        .map((tab) => tab.text()),
    ).toEqual(['学习']);
  });

  // No cookies are set here, so these tiles must work without the party marks. 视频大讲堂 expects
  // `study`, the screen already open: its tap leads nowhere else.
  test.each([
    ['学习计划', 'study/studyPlay'],
    ['专题学习', 'subjectStudy/normalStudy'],
    ['三会一课', 'study/threeSession'],
    ['常规学习', 'subjectStudy/studyList'],
    ['学习排名', 'study/studyRanking'],
    ['学习心得', 'study/learningExperience'],
    ['视频大讲堂', 'study'],
  ])('the tile %s opens %s', async (caption, screen) => {
    const { app, tile, tap } = await openHub();
    await tap(tile(caption));
    expect(app.screen()).toBe(screen);
  });

  // member: isPartyMember, branch: isPartyBranch; the expected sides list the shown side buttons.
  test.each([
    ['true', 'true', undefined, { exam: 'works', sides: ['支部学习'], switches: true }],
    ['true', 'true', '1', { exam: 'hidden', sides: ['党员学习'], switches: true }],
    ['true', 'true', '2', { exam: 'works', sides: ['支部学习'], switches: true }],
    ['true', 'false', undefined, { exam: 'works', sides: ['支部学习'], switches: false }],
    ['true', 'false', '1', { exam: 'hidden', sides: ['党员学习'], switches: false }],
    ['true', 'false', '2', { exam: 'works', sides: ['支部学习'], switches: false }],
    ['false', 'true', undefined, { exam: 'inert', sides: ['支部学习'], switches: true }],
    ['false', 'true', '1', { exam: 'hidden', sides: ['党员学习'], switches: true }],
    ['false', 'true', '2', { exam: 'inert', sides: ['支部学习'], switches: true }],
    ['false', 'false', undefined, { exam: 'inert', sides: [], switches: false }],
    ['false', 'false', '1', { exam: 'hidden', sides: ['党员学习'], switches: false }],
    [undefined, undefined, '2', { exam: 'inert', sides: [], switches: false }],
  ])('member %s, branch %s, s %s', async (isPartyMember, isPartyBranch, s, expected) => {
    const cookies: Cookies = {};
    // The text 'false' is truthy, so it is written as a cookie; only undefined leaves the cookie
    // out.
    if (isPartyMember) cookies.isPartyMember = isPartyMember;
    if (isPartyBranch) cookies.isPartyBranch = isPartyBranch;
    if (s) cookies.s = s;
    const { app, tile, tap, button } = await openHub(cookies);
    expect(sideButtons(app)).toEqual(expected.sides);

    const exam = tile('在线考试');
    expect(
      exam === undefined ? 'hidden' : exam.attributes('aria-disabled') === 'true' ? 'inert' : 'works',
    ).toBe(expected.exam);

    const side = expected.sides[0];
    // Rows without a side button end here, as there is nothing to switch.
    if (side === undefined) return;
    await tap(button(side));
    const other = side === '支部学习' ? '党员学习' : '支部学习';
    expect(sideButtons(app)).toEqual(expected.switches ? [other] : [side]);
    // A working switch stores the mode tapped, "1" for 支部学习 and "2" for 党员学习. Otherwise the cookie
    // must keep the row's own `s`: with both marks 'false' and `s` "1", 党员学习 is shown but a tap
    // leaves "1" in place.
    expect(getCookie('s')).toBe(expected.switches ? (side === '支部学习' ? '1' : '2') : s);
    if (expected.switches) expect(tile('在线考试') === undefined).toBe(side === '支部学习');
  });

  test('the exam tile opens the examination for a party member and leaves the screen unchanged otherwise', async () => {
    const member = await openHub({ isPartyMember: 'true' });
    await member.tap(member.tile('在线考试'));
    expect(member.app.screen()).toBe('study/studyExamination');
    member.app.wrapper.unmount();

    // The mark must be given as 'false', since leaving it out would keep the 'true' written for
    // the first hub.
    const other = await openHub({ isPartyMember: 'false' });
    await other.tap(other.tile('在线考试'));
    expect(other.app.screen()).toBe('study');
  });

  test('the branch mode chosen on the switch is kept for 7 days and opens the hub again in that mode', async () => {
    // Only the date is faked, so timers and promises run as usual while the cookie ages.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 10));
    const first = await openHub({ isPartyBranch: 'true', isPartyMember: 'true' });
    await first.tap(first.button('支部学习'));
    first.app.wrapper.unmount();

    // Chosen on 23 December at 10:00, the mode lasts until 30 December at 10:00. Six days later it
    // still holds; on the 30th at 11:00, seven days and an hour on, it is gone.
    vi.setSystemTime(new Date(2026, 11, 29, 10));
    // No cookies are passed, so the hub opens from what the first visit left behind.
    const again = await openHub();
    expect(sideButtons(again.app)).toEqual(['党员学习']);
    expect(again.tile('在线考试')).toBeUndefined();
    vi.setSystemTime(new Date(2026, 11, 30, 11));
    expect(getCookie('s')).toBeUndefined();
  });

  test('the 学习 tab of the home opens the hub', async () => {
    fakeServer();
    const app = await openApp('index');
    await tap(tabBar(app.wrapper), '学习');
    expect(app.screen()).toBe('study');
    expect(params.get('index')).toBe('1');
  });
});
