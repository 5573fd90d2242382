/*
 * Checks the study plan screen from its request to the drawn blocks, with the server faked.
 * openPlan opens the screen with the first request still unanswered, so a test decides when and
 * with what each reply comes. The figures expected here are those planBlock works out: hours as
 * text, a percentage with two decimals and a bar width that is not rounded.
 */
import { describe, expect, test } from 'vitest';
import { button, fakeHost, fakeServer, openApp } from '../../../test/rig';

const progress = (totalHours: unknown, planTotalHours: unknown) => ({ totalHours, planTotalHours });

async function openPlan() {
  fakeHost({ user_id: 102 });
  const server = fakeServer();
  const app = await openApp('study/studyPlay');
  // Reads the blocks afresh at each call, the topic plan first and the regular plan second.
  const blocks = () =>
    app.wrapper.findAll('.plan-block').map((block) => ({
      hours: block.find('.plan-hours').text(),
      share: block.find('.plan-share').text(),
      bar: block.find('.plan-fill').attributes('style'),
    }));
  const period = (label: string) => button(app.wrapper, label);
  return { app, server, blocks, period };
}

describe('study plan', () => {
  test('opens on the month, asks for period 2 without the account, and shows 0 of 0 at 100 until the reply', async () => {
    const { app, server, blocks, period } = await openPlan();
    expect(server.last('partyMemberPlan').url).toBe(
      'http://party.test/party-app-education-front/plan/readonly/partyMemberPlan?userId=102&timeType=2',
    );
    expect(app.wrapper.find('.plan-title').text()).toBe('月度计划');
    expect(period('月度').attributes('aria-pressed')).toBe('true');
    expect(app.wrapper.findAll('.plan-heading').map((heading) => heading.text())).toEqual([
      '专题学习',
      '常规学习',
    ]);
    // The values of beforeFirstReply: 100 without decimals, unlike the 100.00 a reply would give.
    expect(blocks()[0]).toEqual({
      hours: '学时计划:已学0课时/计划学习0课时',
      share: '已学习100%',
      bar: 'width: 100%;',
    });
  });

  // The share is 100 * studied / planned, so 12 of 40 gives 30.00 and 50 of 40 gives 125.00. For
  // 10 of 30 the text is cut to 33.33 while the bar keeps the full 100 / 3. Hours that cannot be
  // read count as 0, and a plan of 0 skips the division.
  test.each([
    ['12 of 40 hours', progress(12, 40), '已学12课时/计划学习40课时', '30.00', 30],
    [
      'more studied than planned: the bar runs past its track',
      progress(50, 40),
      '已学50课时/计划学习40课时',
      '125.00',
      125,
    ],
    ['hours given as text', progress('10', '30'), '已学10课时/计划学习30课时', '33.33', 100 / 3],
    ['a plan of 0 hours', progress(5, 0), '已学5课时/计划学习0课时', '0.00', 0],
    ['hours that are not numbers', progress('很多', null), '已学0课时/计划学习0课时', '0.00', 0],
    ['no plan at all', undefined, '已学0课时/计划学习0课时', '0.00', 0],
  ])('%s', async (_case, topicPlan, hours, percent, bar) => {
    const { server, blocks } = await openPlan();
    await server.respond('partyMemberPlan', {
      resultCode: 200,
      data: { topicPlan, commPlan: progress(1, 4) },
    });
    expect(blocks()[0]).toEqual({
      hours: `学时计划:${hours}`,
      share: `已学习${percent}%`,
      bar: `width: ${bar}%;`,
    });
    // The regular plan is 1 of 4 in all cases, so a bad topic plan must not disturb its neighbour.
    expect(blocks()[1]!.share).toBe('已学习25.00%');
  });

  test('a tap on a period loads it and only the latest period is drawn', async () => {
    const { app, server, blocks, period } = await openPlan();
    await period('年度').trigger('click');
    expect(app.wrapper.find('.plan-title').text()).toBe('年度计划');
    expect(period('年度').attributes('aria-pressed')).toBe('true');
    expect(period('月度').attributes('aria-pressed')).toBe('false');
    expect(server.last('partyMemberPlan').query).toEqual([
      ['userId', '102'],
      ['timeType', '0'],
    ]);
    // Replies go to the oldest open request, so this one belongs to the month left behind. Drawn,
    // it would show 50.00%; the block keeps its opening 100% until the year's 3 of 4 arrives.
    await server.respond('partyMemberPlan', { resultCode: 200, data: { topicPlan: progress(1, 2) } });
    expect(blocks()[0]!.share).toBe('已学习100%');
    await server.respond('partyMemberPlan', { resultCode: 200, data: { topicPlan: progress(3, 4) } });
    expect(blocks()[0]!.share).toBe('已学习75.00%');
  });

  test('a refused reply keeps what the blocks showed', async () => {
    const { server, blocks, period } = await openPlan();
    await server.respond('partyMemberPlan', { resultCode: 200, data: { topicPlan: progress(3, 4) } });
    await period('季度').trigger('click');
    // 1 of 4 would show 25.00%, so 75.00% proves the refused figures were dropped.
    await server.respond('partyMemberPlan', { resultCode: 500, data: { topicPlan: progress(1, 4) } });
    expect(blocks()[0]!.share).toBe('已学习75.00%');
  });
});
