import { describe, expect, test } from 'vitest';
import { button, fakeServer, openApp, settle } from '../../../test/rig';
import type { OpenedApp } from '../../../test/rig';
import { setCookie, setCookieDate } from '../../frame/stores';

/**
 * The target branch is named after the status, so record(4) gives 支部4 and a list of names tells
 * which statuses a tab let through.
 */
const record = (status: unknown, inName = `支部${String(status)}`) => ({
  updateDate: '2026-03-02 09:15:00',
  status,
  outName: '新华社区支部',
  inName,
});

async function openApprovals(reply: unknown) {
  setCookie('userId', '101', setCookieDate(7));
  setCookie('partyMemberId', '201', setCookieDate(7));
  const server = fakeServer();
  server.answer('listMemberOrgInAndOut', reply);
  const app = await openApp('mycenter/myApproval');
  await settle();
  return { server, app };
}

/**
 * The last em of the sentence holds the branch the member moves to, which is the name that record
 * varies.
 */
const shownNames = (app: OpenedApp) =>
  app.wrapper.findAll('.approval-sentence em:last-child').map((e) => e.text());
const noneShown = (app: OpenedApp) => app.wrapper.find('.approval-none').exists();

const tabs = (app: OpenedApp) => app.wrapper.get('nav[aria-label="审批状态"]');

async function chooseTab(app: OpenedApp, label: string) {
  await button(tabs(app), label).trigger('click');
}

describe('approvals', () => {
  test('asks with the cookies, no service account, six newest; draws each card', async () => {
    const { server, app } = await openApprovals({ resultCode: 200, dataList: [record(0, '机关第一支部')] });
    expect(server.last('listMemberOrgInAndOut').query).toEqual([
      ['userId', '101'],
      ['partyMemberId', '201'],
      ['limitNum', '6'],
      ['sortType', '0'],
    ]);
    const card = app.wrapper.find('.approval-card');
    expect(card.find('h2').text()).toBe('党组关系转移 待转入审核');
    expect(card.find('.approval-date').text()).toBe('办理日期：2026-03-02 09:15:00');
    expect(card.find('.approval-sentence').text()).toBe('您申请的党组关系由新华社区支部转到机关第一支部');
    expect(tabs(app).get('[aria-pressed="true"]').text()).toBe('全部');
    expect(noneShown(app)).toBe(false);
  });

  test.each([
    ['全部', ['支部0', '支部1', '支部2', '支部3', '支部4', '支部9', '支部"2"']],
    ['已通过', ['支部2', '支部"2"']],
    ['待审批', ['支部0']],
    ['未通过', ['支部4']],
  ])('%s lists %j in reply order', async (tab, names) => {
    const dataList = [0, 1, 2, 3, 4, 9].map((status) => record(status));
    const { server, app } = await openApprovals({
      resultCode: '200',
      dataList: [...dataList, record('2', '支部"2"')],
    });
    await chooseTab(app, tab);
    expect(shownNames(app)).toEqual(names);
    expect(tabs(app).get('[aria-pressed="true"]').text()).toBe(tab);
    expect(server.calls('listMemberOrgInAndOut')).toHaveLength(1);
  });

  test('statuses without a text show no badge', async () => {
    const { app } = await openApprovals({ resultCode: 200, dataList: [record(9), record(1), record(3)] });
    // Status 9 has no entry among the status texts, so its heading ends after the title.
    expect(app.wrapper.findAll('.approval-card h2').map((title) => title.text())).toEqual([
      '党组关系转移',
      '党组关系转移 转入转出中',
      '党组关系转移 转出成功',
    ]);
  });

  test('the no-information line shows exactly while the tab shows nothing', async () => {
    // Both records have status 0, so 已通过 is empty, and going back to 全部 must bring both back.
    const { app } = await openApprovals({ resultCode: 200, dataList: [record(0), record(0)] });
    expect(noneShown(app)).toBe(false);
    await chooseTab(app, '已通过');
    expect(app.wrapper.find('.approval-none').text()).toBe('没有找到相关信息！');
    await chooseTab(app, '全部');
    expect(noneShown(app)).toBe(false);
    expect(shownNames(app)).toHaveLength(2);
  });

  // The refusal carries a record too, so its empty screen comes from the resultCode and not from a
  // lack of data.
  test.each([
    ['an empty list', { resultCode: 200, dataList: [] }],
    ['a refusal with records', { resultCode: 401, dataList: [record(0)] }],
  ])('%s shows 没有找到相关信息！ under 全部', async (_case, reply) => {
    const { app } = await openApprovals(reply);
    expect(shownNames(app)).toEqual([]);
    expect(noneShown(app)).toBe(true);
  });
});
