import type { DataModule, Db } from '../db';
import { ok, Refusal } from '../envelope';
import type { Input } from '../input';
import { signedIn } from '../operation';
import type { Operation } from '../operation';
import { daysBefore, timeText } from '../time';

const member = '/party-app-building-front/member';

/**
 * A transfer application's state: 0 awaiting the receiving branch, 1 moving, 2 done, 3 left the old
 * branch, 4 refused by the receiving branch. 0, 1 and 3 are still under review.
 */
type TransferStatus = 0 | 1 | 2 | 3 | 4;
/**
 * Spliced into the pending query as it stands, so this list alone decides which states block a new
 * application.
 */
const underReview = '(0, 1, 3)';

// [member, from branch, to branch, status, days before today of the last change, its hour and minute]:
// the finished ones years back, those under review in the last weeks.
const seeded: [number, number, number, TransferStatus, number, number, number][] = [
  [201, 21, 15, 2, 2805, 10, 12],
  [201, 15, 14, 2, 1934, 15, 40],
  [202, 14, 24, 4, 944, 9, 5],
  [203, 19, 15, 2, 2230, 11, 30],
  [203, 15, 20, 4, 633, 14, 18],
  [204, 16, 22, 1, 20, 10, 1],
  [205, 15, 18, 3, 5, 17, 45],
  [206, 16, 17, 0, 12, 16, 22],
];

/** Fills the transfer applications tables with the demo rows. */
function seed(db: Db, today: Date): void {
  const add = db.prepare<[number, number, number, number, string, string]>(
    `INSERT INTO org_transfer (party_member_id, out_branch_id, in_branch_id, status, create_date, update_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [memberId, outId, inId, status, days, hour, minute] of seeded) {
    const at = timeText(daysBefore(days, today, hour, minute));
    add.run(memberId, outId, inId, status, at, at);
  }
}

/** The transfer applications tables: their schema and demo rows, seeded once in the areas' order. */
export const transferData: DataModule = {
  name: 'transfers',
  schema: `
    CREATE TABLE org_transfer (
      id INTEGER PRIMARY KEY, party_member_id INTEGER NOT NULL REFERENCES party_member (id),
      out_branch_id INTEGER NOT NULL REFERENCES party_branch (id),
      in_branch_id INTEGER NOT NULL REFERENCES party_branch (id),
      status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 4), create_date TEXT NOT NULL, update_date TEXT NOT NULL
    );`,
  seed,
};

interface TransferRow {
  id: number;
  status: number;
  outName: string;
  inName: string;
  createDate: string;
  updateDate: string;
}

/** The history's order: `sortType` 0 (or none) newest first, 1 oldest first. */
function newestFirst(input: Input): boolean {
  // The empty text is tested first, because reading it as a number would refuse a request that
  // leaves the order out.
  return input.text('sortType') === '' || input.int('sortType', { min: 0, max: 1 }) === 0;
}

/** How many records to answer: `limitNum` when given, else all. */
function limitOf(input: Input): number {
  // SQLite reads a negative LIMIT as no limit. A caller cannot ask for that directly, since a
  // given value must lie between 1 and 100.
  return input.text('limitNum') === '' ? -1 : input.int('limitNum', { min: 1, max: 100 });
}

const notAMember = () => new Refusal(404, '该用户不是党员');

/** The transfer applications operations, over the tables in `db`. */
export function transferOperations(db: Db): Operation[] {
  // The sort direction cannot be bound, hence one statement for each. The id follows the same
  // direction and settles rows changed within the same second.
  const history = (order: 'DESC' | 'ASC') =>
    db.prepare<[number, number], TransferRow>(
      `SELECT t.id, t.status, o.name AS outName, i.name AS inName, t.create_date AS createDate,
              t.update_date AS updateDate
       FROM org_transfer t JOIN party_branch o ON o.id = t.out_branch_id JOIN party_branch i ON i.id = t.in_branch_id
       WHERE t.party_member_id = ? ORDER BY t.update_date ${order}, t.id ${order} LIMIT ?`,
    );
  const newest = history('DESC');
  const oldest = history('ASC');
  const pending = db.prepare<[number], { id: number }>(
    `SELECT id FROM org_transfer WHERE party_member_id = ? AND status IN ${underReview} LIMIT 1`,
  );
  const branchOf = db.prepare<[number], { branchId: number }>(
    'SELECT party_branch_id AS branchId FROM party_member WHERE id = ?',
  );
  const branchExists = db.prepare<[number], { id: number }>('SELECT id FROM party_branch WHERE id = ?');
  const file = db.prepare<[number, number, number, string, string]>(
    `INSERT INTO org_transfer (party_member_id, out_branch_id, in_branch_id, status, create_date, update_date)
     VALUES (?, ?, ?, 0, ?, ?)`,
  );

  const asker = { user: 'userId', member: 'partyMemberId' };
  return [
    {
      method: 'GET',
      path: `${member}/readonly/hasNoCompleteApplay`,
      account: true,
      names: asker,
      handle: ({ caller }) => {
        const memberId = signedIn(caller).memberId;
        return ok({ data: memberId !== null && pending.get(memberId) !== undefined });
      },
    },
    {
      // The relation screen sends the service account and the user; the approvals screen sends no
      // account, the user and the member, a limit and an order. Both see the caller's own history.
      method: 'GET',
      path: `${member}/readonly/listMemberOrgInAndOut`,
      account: false,
      names: { user: 'userId' },
      handle: ({ input, caller }) => {
        const memberId = signedIn(caller).memberId;
        // `partyMemberId` is optional here, so it is compared by hand and not listed in `names`.
        // This comes before the empty reply below, so a user who is no member is refused for
        // naming member 201 but gets an empty list for 0 or nothing.
        if (input.text('partyMemberId') !== '' && input.int('partyMemberId') !== (memberId ?? 0)) {
          throw new Refusal(403, '该党员不属于此用户');
        }
        if (memberId === null) return ok({ dataList: [] });
        const rows = (newestFirst(input) ? newest : oldest).all(memberId, limitOf(input));
        return ok({ dataList: rows });
      },
    },
    {
      method: 'GET',
      path: `${member}/write/applyOrgInAndOut`,
      account: true,
      names: asker,
      handle: ({ input, caller }) => {
        const memberId = signedIn(caller).memberId;
        const own = memberId === null ? undefined : branchOf.get(memberId);
        if (memberId === null || !own) throw notAMember();
        // Checked before the target is read, so a member with an open application gets 1001
        // whatever branch the request names.
        if (pending.get(memberId)) throw new Refusal(1001, '您有正在审核的流程未结束');
        const target = input.int('inPartyBranchId');
        if (target === own.branchId || !branchExists.get(target)) throw new Refusal(310, '请重新选择支部');
        const now = timeText(new Date());
        // No await stands between the pending check and this insert, so no other request handled
        // by this process can come between them. With one, two applications could both find
        // nothing pending.
        file.run(memberId, own.branchId, target, now, now);
        return ok();
      },
    },
  ];
}
