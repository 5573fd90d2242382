/*
 * Exercises the organisation tree, which fetches a node's children when it unfolds: sub-committees
 * and then branches for a committee, members for a branch. openTree answers every request at once
 * from tables keyed by parent id, for tests about the finished tree. openAwaited answers only the
 * first request and leaves the rest to the test, for those about order, waiting and failure. Both
 * are read through outline, which turns the page into indented lines, so most expectations are
 * about line positions and the fold signs.
 */
import { describe, expect, test } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { button, fakeServer, openApp, settle, tap } from '../../../test/rig';
import type { FakeServer, OpenedApp, RecordedRequest } from '../../../test/rig';

type Entry = { id: number; name: string; orgType?: number };
/**
 * Maps a parent's id to the rows the server returns for it.
 */
type Rows = Record<number, unknown[]>;

const top: Entry = { id: 3, name: '东关街道党工委', orgType: 0 };
/**
 * -1 is the parent the screen asks for to get the top organisations. In this data orgType 0 marks
 * a committee and 1 a branch.
 */
const committees: Rows = {
  [-1]: [top],
  3: [
    { id: 31, name: '街道机关党委', orgType: 0 },
    { id: 32, name: '新华社区党委', orgType: 0 },
  ],
};
const branches: Rows = {
  3: [
    { id: 14, name: '机关第一支部', orgType: 1 },
    { id: 15, name: '新华社区支部', orgType: 1 },
    { id: 16, name: '“两新”联合支部', orgType: 1 },
  ],
  31: [{ id: 41, name: '机关第二支部', orgType: 1 }],
};
/**
 * 周敏 has no sex field, and the tests expect her to be shown as 女, as with the value 2.
 */
const members: Rows = {
  14: [
    { id: 201, name: '王建国', sex: 1, phone: '13809311401', orgType: 1 },
    { id: 202, name: '李秀兰', sex: 2, phone: '13919311402', orgType: 1 },
    { id: 207, name: '周敏', phone: '13309311408', orgType: 1 },
  ],
};

/**
 * Without a parentId this gives NaN, which matches no key, so byParent then answers with an empty
 * list.
 */
const parentOf = (request: RecordedRequest) =>
  Number(request.query.find(([name]) => name === 'parentId')?.[1]);
const byParent = (rows: Rows) => (request: RecordedRequest) => ({
  resultCode: 200,
  dataList: rows[parentOf(request)] ?? [],
});

/**
 * A table that is left out answers every parent with no rows, so a test names only the levels it
 * cares about.
 */
function serveTree(server: FakeServer, tree: { committees: Rows; branches?: Rows; members?: Rows }) {
  server.answer('listCommitteeByParent', byParent(tree.committees));
  server.answer('listBranchByCommittee', byParent(tree.branches ?? {}));
  server.answer('listMemberByBranch', byParent(tree.members ?? {}));
}

/** The tree as a member reads it: one line per node, indented by depth; + folded, − unfolded. */
function outline(app: OpenedApp): string[] {
  // The elements come in document order, so the lines follow the screen from top to bottom
  // whatever their kind.
  return app.wrapper.findAll('.org-top-label, .org-label, .org-member').map((line: DOMWrapper<Element>) => {
    const depth = ancestors(line.element, 'org-children');
    // A line without aria-expanded, such as a top label or a member, gets no sign at all.
    const fold = { true: ' −', false: ' +' }[line.attributes('aria-expanded') ?? ''] ?? '';
    return `${'  '.repeat(depth)}${line.text()}${fold}`;
  });
}

/**
 * Counts the enclosing child lists, which is the depth: 0 for a top organisation, 1 for its direct
 * children.
 */
function ancestors(element: Element, className: string): number {
  let count = 0;
  for (let at = element.parentElement; at; at = at.parentElement)
    if (at.classList.contains(className)) count++;
  return count;
}

async function tapNode(app: OpenedApp, name: string) {
  await tap(app.wrapper, name);
}

/** The tree with its top committee drawn and every later request left for the test to answer. */
async function openAwaited() {
  const server = fakeServer();
  const app = await openApp('partyBuild/partyStructure');
  await server.respond('listCommitteeByParent', { dataList: [top] });
  return { server, app };
}

async function openTree(tree: { committees: Rows; branches?: Rows; members?: Rows }) {
  const server = fakeServer();
  // The answers must be in place before the screen opens, because the top committee unfolds by
  // itself and starts a chain of three requests.
  serveTree(server, tree);
  const app = await openApp('partyBuild/partyStructure');
  await settle();
  return { server, app };
}

describe('organisation tree', () => {
  test('unfolds the top committee by itself: its sub-committees first, then its branches, all folded', async () => {
    const { server, app } = await openTree({ committees, branches });
    expect(app.wrapper.find('h2').text()).toBe('城关区');
    expect(outline(app)).toEqual([
      '东关街道党工委',
      '  街道机关党委 +',
      '  新华社区党委 +',
      '  机关第一支部 +',
      '  新华社区支部 +',
      '  “两新”联合支部 +',
    ]);
    // The tree asks for the top level, then the committees under 3, then its branches; nothing is
    // fetched for the folded nodes.
    expect(server.requests.map((r) => `${r.operation} ${parentOf(r)}`)).toEqual([
      'listCommitteeByParent -1',
      'listCommitteeByParent 3',
      'listBranchByCommittee 3',
    ]);
    expect(server.last('listBranchByCommittee').query).toEqual([
      ['requestUser', 'party-user'],
      ['requestPassword', 'party-secret'],
      ['parentId', '3'],
    ]);
  });

  test('a committee asks for its branches only once its committees have arrived, and attaches both together', async () => {
    const { server, app } = await openAwaited();
    expect(server.operations()).toEqual(['listCommitteeByParent', 'listCommitteeByParent']);
    await server.respond('listCommitteeByParent', { dataList: committees[3] });
    expect(server.operations().at(-1)).toBe('listBranchByCommittee');
    // The two sub-committees have arrived but are held back until the branches are there as well.
    expect(outline(app)).toEqual(['东关街道党工委']);
    // The rows are attached in spite of the resultCode 500, so the tree goes by the dataList. The
    // six lines are the top, two committees and three branches.
    await server.respond('listBranchByCommittee', { resultCode: 500, dataList: branches[3] });
    expect(outline(app)).toHaveLength(6);
  });

  test('a branch unfolds to its members with sex, phone and a telephone icon that does nothing', async () => {
    const { app } = await openTree({ committees, branches, members });
    await tapNode(app, '机关第一支部');
    expect(outline(app).slice(3, 7)).toEqual([
      '  机关第一支部 −',
      '    王建国 男 13809311401',
      '    李秀兰 女 13919311402',
      '    周敏 女 13309311408',
    ]);
    const call = app.wrapper.find('.org-member svg');
    expect(call.attributes('aria-hidden')).toBe('true');
    // No button or link encloses the icon, so there is nothing to tap.
    expect(call.element.closest('button, a')).toBeNull();
  });

  test('collapsing a committee removes every deeper level; unfolding it again fetches afresh, all folded', async () => {
    const { server, app } = await openTree({ committees, branches, members });
    await tapNode(app, '街道机关党委');
    await tapNode(app, '机关第二支部');
    // The first unfolding found no members for branch 41. The next tap folds it and the one after
    // fetches again, this time receiving 马强.
    server.answer('listMemberByBranch', { dataList: [{ name: '马强', sex: 1, phone: '18809311777' }] });
    await tapNode(app, '机关第二支部');
    await tapNode(app, '机关第二支部');
    expect(outline(app).slice(1, 4)).toEqual([
      '  街道机关党委 −',
      '    机关第二支部 −',
      '      马强 男 18809311777',
    ]);

    await tapNode(app, '街道机关党委');
    // The next sibling follows directly, so the branch and its member are gone along with the
    // committee's direct children.
    expect(outline(app).slice(1, 3)).toEqual(['  街道机关党委 +', '  新华社区党委 +']);
    const asked = server.calls('listBranchByCommittee').length;
    await tapNode(app, '街道机关党委');
    expect(server.calls('listBranchByCommittee')).toHaveLength(asked + 1);
    // The branch was unfolded before the collapse and comes back folded: no fold state is
    // remembered below a collapsed node.
    expect(outline(app).slice(1, 3)).toEqual(['  街道机关党委 −', '    机关第二支部 +']);
  });

  test('a top branch shows its members directly; a branch without members unfolds to nothing and folds again', async () => {
    // The top entry has orgType 1, so its own unfolding leads to members and not to
    // sub-committees.
    const { app } = await openTree({
      committees: { [-1]: [{ id: 14, name: '机关第一支部', orgType: 1 }], 14: [] },
      members,
    });
    expect(outline(app)).toEqual([
      '机关第一支部',
      '  王建国 男 13809311401',
      '  李秀兰 女 13919311402',
      '  周敏 女 13309311408',
    ]);

    const empty = await openTree({ committees, branches });
    await tapNode(empty.app, '新华社区支部');
    // An empty branch still shows the unfolded sign, with no line added below it.
    expect(outline(empty.app)[4]).toBe('  新华社区支部 −');
    expect(outline(empty.app)).toHaveLength(6);
    await tapNode(empty.app, '新华社区支部');
    expect(outline(empty.app)[4]).toBe('  新华社区支部 +');
  });

  test('with several top organisations only the last unfolds, under its own node', async () => {
    const { app } = await openTree({
      committees: { [-1]: [{ id: 9, name: '城关区直属机关工委', orgType: 0 }, top], 3: [] },
      branches: { 3: [{ id: 14, name: '机关第一支部', orgType: 1 }] },
    });
    // The branch stands below the second organisation, so the children were attached to the entry
    // with id 3 and not to the first in the list.
    expect(outline(app)).toEqual(['城关区直属机关工委', '东关街道党工委', '  机关第一支部 +']);
    // Top labels are plain paragraphs and not buttons, so they cannot be folded.
    expect(app.wrapper.findAll('.org-top-label').every((label) => label.element.tagName === 'P')).toBe(true);
  });

  test('a node marks itself unfolded at once; taps while its replies are awaited do nothing', async () => {
    const server = fakeServer();
    // listMemberByBranch is left without an answer on purpose, which keeps the branch waiting
    // after the tap.
    server.answer('listCommitteeByParent', byParent(committees));
    server.answer('listBranchByCommittee', byParent(branches));
    const app = await openApp('partyBuild/partyStructure');
    await settle();
    await tapNode(app, '机关第一支部');
    expect(outline(app)[3]).toBe('  机关第一支部 −');
    expect(button(app.wrapper, '机关第一支部').attributes('aria-busy')).toBe('true');
    await tapNode(app, '机关第一支部');
    await tapNode(app, '机关第一支部');
    expect(server.calls('listMemberByBranch')).toHaveLength(1);
    // The sign is unchanged after two more taps, so they neither folded the branch nor queued a
    // fold for later.
    expect(outline(app)[3]).toBe('  机关第一支部 −');

    await server.respond('listMemberByBranch', { dataList: members[14] });
    // Six lines and three members make nine; with the reply in, the next tap folds the branch
    // again.
    expect(outline(app)).toHaveLength(9);
    await tapNode(app, '机关第一支部');
    expect(outline(app)).toHaveLength(6);
  });

  test('after a failed request the node stays unfolded with nothing: a tap folds it, the next fetches again', async () => {
    const { server, app } = await openAwaited();
    await server.respond('listCommitteeByParent', { dataList: committees[3] });
    await server.respond('listBranchByCommittee', { dataList: [] });
    await tapNode(app, '街道机关党委');
    // Fails the request for the children of 街道机关党委; the top committee's own replies are already
    // in.
    await server.fail('listCommitteeByParent');
    expect(outline(app)[1]).toBe('  街道机关党委 −');
    await tapNode(app, '街道机关党委');
    expect(outline(app)[1]).toBe('  街道机关党委 +');
    await tapNode(app, '街道机关党委');
    await server.respond('listCommitteeByParent', { dataList: [] });
    // One call belongs to the top committee and one to the retry, so the failed attempt never went
    // on to ask for branches.
    expect(server.calls('listBranchByCommittee')).toHaveLength(2);
  });

  test('a failed branch request leaves the sub-committees unshown too', async () => {
    const { server, app } = await openAwaited();
    await server.respond('listCommitteeByParent', { dataList: committees[3] });
    await server.fail('listBranchByCommittee');
    // The committees had arrived, but the two lists are attached together, so losing the second
    // hides the first as well.
    expect(outline(app)).toEqual(['东关街道党工委']);
  });

  test('a node of another kind marks itself unfolded and fetches nothing', async () => {
    // orgType 7 is neither committee nor branch, so there is no operation to ask for its children.
    const { server, app } = await openTree({
      committees: { [-1]: [top], 3: [{ id: 50, name: '临时党小组', orgType: 7 }] },
    });
    // Counted after the top level has loaded, so only a request caused by the tap could raise it.
    const before = server.requests.length;
    await tapNode(app, '临时党小组');
    expect(outline(app)[1]).toBe('  临时党小组 −');
    expect(server.requests).toHaveLength(before);
  });

  test('names with markup show as text', async () => {
    const { app } = await openTree({
      committees: { [-1]: [{ id: 3, name: '<b>党工委</b>', orgType: 0 }] },
      branches: { 3: [{ id: 14, name: '<img src=x onerror=alert(1)>', orgType: 1 }] },
    });
    // The tags are part of the visible text on the top label and on the branch, and no img element
    // came into being.
    expect(outline(app)).toEqual(['<b>党工委</b>', '  <img src=x onerror=alert(1)> +']);
    expect(app.wrapper.find('.org-tree img').exists()).toBe(false);
  });
});
