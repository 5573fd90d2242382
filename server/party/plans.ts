import { totalOf } from '../db';
import type { DataModule, Db, Total } from '../db';
import { paged } from '../envelope';
import { signedIn } from '../operation';
import type { Operation } from '../operation';
import type { ListRow } from './content';

const plan = '/party-app-education-front/plan/readonly';

type PlanKind = 'member' | 'branch';

// A member's own plan is kept under the user account, a branch plan under the branch.
const seededPlans: [PlanKind, number, number][] = [
  ['branch', 14, 9],
  ['branch', 15, 4],
  ['member', 101, 6],
  ['member', 102, 14],
  ['member', 103, 8],
  ['member', 104, 0],
];

/** Fills the study plans tables with the demo rows. */
function seed(db: Db): void {
  // Topic study plans are made of topic items that the list screens draw (pictures and videos).
  const topicItems = db
    .prepare<[], { id: number }>(
      "SELECT id FROM content_item WHERE family = 'topic' AND media_type IN (0, 1) ORDER BY cate_code DESC, id",
    )
    .all();
  const add = db.prepare<[PlanKind, number, number, number]>(
    'INSERT INTO topic_plan (kind, owner_id, item_id, sort) VALUES (?, ?, ?, ?)',
  );
  for (const [kind, ownerId, size] of seededPlans) {
    // Shifts the starting item by owner so that plans differ. Owner 14 starts at 14 % 3 = 2 and
    // takes items 2 to 10, owner 102 starts at 0 and takes up to fourteen. Size 0 gives member 104
    // an empty plan.
    const start = ownerId % 3;
    topicItems.slice(start, start + size).forEach(({ id }, sort) => add.run(kind, ownerId, id, sort));
  }
}

/** The study plans tables: their schema and demo rows, seeded once in the areas' order. */
export const planData: DataModule = {
  name: 'plans',
  schema: `
    CREATE TABLE topic_plan (
      kind TEXT NOT NULL CHECK (kind IN ('member', 'branch')), owner_id INTEGER NOT NULL, item_id INTEGER NOT NULL,
      sort INTEGER NOT NULL, PRIMARY KEY (kind, owner_id, item_id)
    );`,
  seed,
};

// The plan's owner as the request names it: the user for a member plan, the user's branch for a branch plan.
const owners: Record<PlanKind, string> = {
  member: '?',
  branch: '(SELECT party_branch_id FROM party_member WHERE user_id = ?)',
};

/**
 * Each owner fragment holds exactly one placeholder, so both kinds bind the same values in the
 * same order. For a user without a branch the subquery yields NULL, which equals nothing: the
 * total is 0 and the page empty.
 */
function planOperation(db: Db, kind: PlanKind, path: string): Operation {
  const owner = owners[kind];
  const count = db.prepare<[PlanKind, number], Total>(
    `SELECT COUNT(*) AS total FROM topic_plan WHERE kind = ? AND owner_id = ${owner}`,
  );
  const page = db.prepare<[PlanKind, number, number, number], ListRow>(
    `SELECT c.id, c.name, c.publish_time AS publishTime, c.icon, c.media_type AS mediaType
     FROM topic_plan p JOIN content_item c ON c.family = 'topic' AND c.id = p.item_id
     WHERE p.kind = ? AND p.owner_id = ${owner} ORDER BY p.sort LIMIT ? OFFSET ?`,
  );
  return {
    method: 'GET',
    path,
    account: true,
    names: { user: 'userId' },
    handle: ({ caller, outServer, input }) => {
      // The owner comes from the session, so a caller gets only their own plan or that of their
      // own branch.
      const { userId } = signedIn(caller);
      const window = input.page();
      const total = totalOf(count.get(kind, userId));
      return paged(page.all(kind, userId, window.pageSize, window.offset), total, window, { outServer });
    },
  };
}

/** The study plans operations, over the tables in `db`. */
export function planOperations(db: Db): Operation[] {
  return [
    planOperation(db, 'member', `${plan}/listMemberTopicResPlan`),
    planOperation(db, 'branch', `${plan}/listBranchTopicResPlan`),
  ];
}
