/*
 * Walks the tree in which a member picks the branch to move to, then follows the question panel
 * and the application it sends. The tree's two list requests have standing answers built from
 * small tables, so branches are there as soon as the picker is open. The application has none, so
 * each test decides how and when it ends. Highlight, panel and open application are separate
 * states, and the tests change one while watching the others.
 */
import { describe, expect, test, vi } from 'vitest';
import { button, buttons, fakeHost, fakeServer, openApp, settle, shownToast } from '../../../test/rig';
import type { OpenedApp, RecordedRequest } from '../../../test/rig';

const top = { id: 3, name: '东关街道党工委', orgType: 0 };
/**
 * Keys are parent ids as the requests send them, and '-1' asks for the top level. Committee 3
 * holds committee 31, which has no committees below it but does hold branch 41. An orgType of 0 is
 * a committee and 1 a branch.
 */
const committeeRows: Record<string, unknown[]> = {
  '-1': [top],
  '3': [{ id: 31, name: '街道机关党委', orgType: 0 }],
  '31': [],
};
const branchRows: Record<string, unknown[]> = {
  '3': [
    { id: 14, name: '机关第一支部', orgType: 1 },
    { id: 15, name: '新华社区支部', orgType: 1 },
  ],
  '31': [{ id: 41, name: '机关第二支部', orgType: 1 }],
};
const parentOf = (request: RecordedRequest) => request.query.find(([name]) => name === 'parentId')?.[1] ?? '';

/**
 * The answers are set before the app opens, because the screen asks for the tree at once. `tops`
 * replaces just the rows under '-1'; a parent without a row gets an empty list.
 */
async function openPicker(tops: unknown[] = [top]) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const host = fakeHost({ user_id: 101, member_id: 201 });
  const server = fakeServer();
  server.answer('listCommitteeByParent', (request: RecordedRequest) => ({
    dataList: parentOf(request) === '-1' ? tops : (committeeRows[parentOf(request)] ?? []),
  }));
  server.answer('listBranchByCommittee', (request: RecordedRequest) => ({
    dataList: branchRows[parentOf(request)] ?? [],
  }));
  const app = await openApp('partyBuild/targetOrganazition');
  await settle();
  return { host, server, app };
}

// The tree's nodes are buttons in the section its region heading names; the picked one is current.
const nodes = (app: OpenedApp) => buttons(app.wrapper.get('section[aria-labelledby="org-region"]'));
/**
 * Gives all current nodes, so one name in the result also proves that the earlier highlight is
 * gone.
 */
const highlighted = (app: OpenedApp) =>
  nodes(app)
    .filter((node) => node.attributes('aria-current') === 'true')
    .map((node) => node.text());
const panelShown = (app: OpenedApp) => app.wrapper.find('[role="dialog"]').exists();

async function tap(app: OpenedApp, name: string) {
  await button(app.wrapper, name).trigger('click');
  await settle();
}

/**
 * Searches inside the dialog, so the test fails if the panel is not open.
 */
async function answerPanel(app: OpenedApp, answer: '是' | '否') {
  await button(app.wrapper.get('[role="dialog"]'), answer).trigger('click');
  await settle();
}

describe('transfer target picker', () => {
  test('a branch tap highlights it alone and asks; the branch never unfolds', async () => {
    const { server, app } = await openPicker();
    await tap(app, '机关第一支部');
    expect(highlighted(app)).toEqual(['机关第一支部']);
    expect(app.wrapper.find('[role="dialog"]').text()).toContain('是否选择当前支部?');
    // Tapped while the question for the first branch is still open; the highlight moves without an
    // answer being needed.
    await tap(app, '新华社区支部');
    expect(highlighted(app)).toEqual(['新华社区支部']);
    expect(button(app.wrapper, '新华社区支部').attributes('aria-current')).toBe('true');
    // Members of a branch are not requested, which is what unfolding it would call for.
    expect(server.calls('listMemberByBranch')).toHaveLength(0);
  });

  test('否 hides the question and keeps the highlight; the same branch tapped again asks again', async () => {
    const { server, app } = await openPicker();
    // A click triggered by script does not move focus as a real tap would, so it is set by hand.
    // The panel takes it to 是 and must give it back to this node on closing.
    (button(app.wrapper, '机关第一支部').element as HTMLElement).focus();
    await tap(app, '机关第一支部');
    expect(document.activeElement?.textContent?.trim()).toBe('是');
    await answerPanel(app, '否');
    expect(panelShown(app)).toBe(false);
    expect(highlighted(app)).toEqual(['机关第一支部']);
    expect(document.activeElement).toBe(button(app.wrapper, '机关第一支部').element);
    await tap(app, '机关第一支部');
    expect(panelShown(app)).toBe(true);
    expect(server.calls('applyOrgInAndOut')).toHaveLength(0);
  });

  test('select A, decline, select B deeper down, confirm: one application, for B', async () => {
    const { server, app } = await openPicker();
    await tap(app, '机关第一支部');
    await answerPanel(app, '否');
    // Committee 31 has to be unfolded first, since branch 41 hangs below it.
    await tap(app, '街道机关党委');
    await tap(app, '机关第二支部');
    await answerPanel(app, '是');
    expect(panelShown(app)).toBe(false);
    // The single application names 41 and not 14, so the declined choice left nothing behind.
    expect(server.calls('applyOrgInAndOut').map((request) => request.query)).toEqual([
      [
        ['requestUser', 'party-user'],
        ['requestPassword', 'party-secret'],
        ['userId', '101'],
        ['partyMemberId', '201'],
        ['inPartyBranchId', '41'],
      ],
    ]);
  });

  // Codes come as numbers and as text. Just the 200 row expects a host call, with the id of the
  // picked branch, 15.
  test.each([
    ['200 records the branch with the host and shows 申请成功', 200, '申请成功', ['setPartyBranchId:15']],
    [
      '"1001" shows the pending notice, not the reply’s reason',
      '1001',
      '您有正在审核的流程未结束！操作失败！',
      [],
    ],
    ['310 asks to choose again, not with the reply’s reason', 310, '请重新选择', []],
  ])('a reply with code %s for one second; the highlight stays', async (_case, code, text, hostCalls) => {
    const { host, server, app } = await openPicker();
    await tap(app, '新华社区支部');
    await answerPanel(app, '是');
    // Every row gets the same message, and none expects it on screen: these codes have wordings of
    // their own.
    await server.respond('applyOrgInAndOut', { resultCode: code, message: '服务器的原话' });
    expect(shownToast()).toBe(text);
    expect(host.calls).toEqual(hostCalls);
    // Checked on both sides of the limit: still there at 999 ms, gone at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(shownToast()).toBe(text);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownToast()).toBeUndefined();
    expect(highlighted(app)).toEqual(['新华社区支部']);
  });

  test('another refusal says so with a toast of its reason; the highlight stays', async () => {
    const { host, server, app } = await openPicker();
    await tap(app, '新华社区支部');
    await answerPanel(app, '是');
    // A code without its own wording falls back to the message of the reply.
    await server.respond('applyOrgInAndOut', { resultCode: 403, message: '该党员不属于此用户' });
    expect(shownToast()).toBe('该党员不属于此用户');
    expect(host.calls).toEqual([]);
    expect(highlighted(app)).toEqual(['新华社区支部']);
  });

  test('a second 是 while the application is unanswered sends nothing; a failed connection releases it', async () => {
    const { server, app } = await openPicker();
    await tap(app, '机关第一支部');
    await answerPanel(app, '是');
    // Picking another branch is still allowed while the first application is open, and the new
    // panel shows 是 as busy.
    await tap(app, '新华社区支部');
    expect(button(app.wrapper.get('[role="dialog"]'), '是').attributes('aria-busy')).toBe('true');
    await answerPanel(app, '是');
    expect(server.calls('applyOrgInAndOut')).toHaveLength(1);
    await server.fail('applyOrgInAndOut');
    expect(shownToast()).toBeUndefined();
    await tap(app, '新华社区支部');
    await answerPanel(app, '是');
    expect(server.calls('applyOrgInAndOut')).toHaveLength(2);
    // The resent application takes the branch picked last, 15, and not 14 from the one that
    // failed.
    expect(server.last('applyOrgInAndOut').query.at(-1)).toEqual(['inPartyBranchId', '15']);
  });

  test('a top branch gets no children; with a top committee last, it unfolds', async () => {
    const branchTop = await openPicker([{ id: 14, name: '机关第一支部', orgType: 1 }]);
    // The top level was requested and nothing after it, because a branch has no children to load.
    expect(branchTop.server.operations()).toEqual(['listCommitteeByParent']);
    expect(nodes(branchTop.app)).toHaveLength(0);

    const { app } = await openPicker([{ id: 14, name: '机关第一支部', orgType: 1 }, top]);
    // The region lists what lies under the top committee, not the top entries themselves, with
    // committees ahead of branches.
    expect(nodes(app).map((node) => node.text())).toEqual(['街道机关党委', '机关第一支部', '新华社区支部']);
  });
});
