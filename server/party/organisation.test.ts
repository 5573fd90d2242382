// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { partyAccount, useDemoServer } from '../testing';

const org = '/party-app-building-front/org/readonly';

interface Entry {
  id: number;
  name: string;
  orgType: number;
}

interface ListReply<T> {
  resultCode: number;
  dataList?: T[];
}

// Nothing here writes: one server for the file.
const server = useDemoServer({ per: 'file' });

/**
 * `parentId` may be text so that a malformed value can be sent. Leaving out `as` sends the service
 * account without a user session.
 */
async function list<T = Entry>(
  operation: string,
  parentId: number | string,
  as?: string,
): Promise<ListReply<T>> {
  const url = `${org}/${operation}?${partyAccount}&parentId=${parentId}`;
  return (await server.get(url, as ? { as } : {})).body as ListReply<T>;
}

/** Every committee and branch under a committee, depth first, with the depth it stands at. */
async function walk(committee: Entry, depth: number): Promise<[Entry, number][]> {
  const committees = (await list('listCommitteeByParent', committee.id)).dataList ?? [];
  const branches = (await list('listBranchByCommittee', committee.id)).dataList ?? [];
  // The subtrees are fetched side by side, but `Promise.all` keeps the order of `committees`, so
  // the result stays depth first. The recursion ends at a committee with no committees under it.
  const below = await Promise.all(committees.map((child) => walk(child, depth + 1)));
  // A committee's own branches follow the whole subtrees of its child committees, one level deeper
  // than the committee itself.
  return [
    [committee, depth],
    ...below.flat(),
    ...branches.map((branch): [Entry, number] => [branch, depth + 1]),
  ];
}

describe('organisation tree', () => {
  test('one top committee, two levels of committees beneath it, and a dozen branches each with members', async () => {
    const top = await list('listCommitteeByParent', -1);
    expect(top).toEqual({
      resultCode: 200,
      dataList: [{ id: 1, name: '中共兰州市城关区委员会', orgType: 0 }],
    });
    const tree = await walk(top.dataList![0]!, 0);
    const committees = tree.filter(([entry]) => entry.orgType === 0);
    const branches = tree.filter(([entry]) => entry.orgType === 1);
    // Walked depth first, with children in id order, the committees are 1, 3, 6, 4, 7, 5, 8, which
    // gives these depths.
    expect(committees.map(([, depth]) => depth)).toEqual([0, 1, 2, 1, 2, 1, 2]);
    expect(branches).toHaveLength(12);
    // Branch 25 hangs directly under the top committee, so a branch can stand beside committees on
    // the first level.
    expect(branches.some(([, depth]) => depth === 1)).toBe(true);
    for (const [branch] of branches) {
      const members = await list<{ name: string; sex: number; phone: string }>(
        'listMemberByBranch',
        branch.id,
        'sunli',
      );
      // The branch name is the failure message, since the loop would otherwise not show which
      // branch is empty.
      expect(members.dataList?.length, branch.name).toBeGreaterThan(0);
      for (const member of members.dataList ?? []) {
        expect([1, 2]).toContain(member.sex);
        expect(member.phone).toMatch(/^1\d{10}$/);
      }
    }
  });

  test('a branch lists the members on the roll, the app users among them', async () => {
    const members = await list('listMemberByBranch', 14, 'sunli');
    // Rows come in id order and the roll without app accounts starts at 301, so the app users 201
    // and 202 lead.
    expect(members.dataList?.slice(0, 2)).toEqual([
      { id: 201, name: '王建国', sex: 1, phone: '13809311401', orgType: 2 },
      { id: 202, name: '李秀兰', sex: 2, phone: '13919311402', orgType: 2 },
    ]);
  });

  // The requests are wrapped in functions so that they are sent inside their own test, not while
  // this table is being built.
  test.each([
    ['an unknown committee has nothing under it', () => list('listCommitteeByParent', 999), 200],
    ['branches under −1: none', () => list('listBranchByCommittee', -1), 200],
    ['a parent that is no number', () => list('listCommitteeByParent', 'x'), 400],
    ['members without a session', () => list('listMemberByBranch', 14), 401],
    [
      'no service account',
      async () => (await server.get(`${org}/listCommitteeByParent?parentId=-1`)).body as ListReply<Entry>,
      403,
    ],
  ])('%s', async (_case, ask, code) => {
    const reply = await ask();
    expect(reply.resultCode).toBe(code);
    // A refusal carries no `dataList` and an unknown parent an empty one; the fallback lets one
    // check cover both.
    expect(reply.dataList ?? []).toEqual([]);
  });
});
