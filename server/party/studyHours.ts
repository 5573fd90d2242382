/*
 * Answers how far a member is with the study plan and how members and branches rank by study
 * hours. The seed writes one plan row per member and period, then copies the year figures with a
 * name into a separate ranking table, so later changes to one table do not reach the other. It
 * looks names up in party_member and party_branch, so those rows must be there before it runs. The
 * operations prepare their statements once, when the list is built, and the handlers read their
 * numbers, check the caller and run one of them.
 */
import type { DataModule, Db } from '../db';
import { ok, Refusal } from '../envelope';
import type { Operation } from '../operation';
import { signedIn } from '../operation';
import { membershipLookup } from './members';

const plan = '/party-app-education-front/plan/readonly';
const studyRank = '/party-data-statistics-front/studyRank/readonly';

/** Studied and planned class hours of topic study and regular ("common") study in one period. */
type Tally = [topicHours: number, topicPlan: number, commHours: number, commPlan: number];

/** Per member: the year, the quarter and the month (period codes 0, 1 and 2). */
const memberPlans: [memberId: number, year: Tally, quarter: Tally, month: Tally][] = [
  [201, [28, 40, 20, 36], [9, 10, 6, 9], [3, 4, 5, 4]],
  [202, [30, 40, 18, 36], [10, 10, 5, 9], [4, 4, 1, 3]],
  [203, [16, 40, 22, 36], [4, 10, 7, 9], [1, 4, 2, 3]],
  [204, [12, 40, 14, 36], [2, 10, 3, 9], [0, 0, 1, 3]],
  [205, [24, 40, 20, 36], [7, 10, 6, 9], [2, 4, 3, 3]],
  [206, [20, 40, 18, 36], [5, 10, 5, 9], [2, 4, 1.5, 3]],
];

/**
 * Members of the committee who use no app account are ranked too; the statistics service keeps
 * its own tallies and copies names when it tallies.
 */
const otherMembers: [memberId: number, name: string, topicHours: number, commHours: number][] = [
  [1201, '马红梅', 26, 24],
  [1202, '杨志强', 10, 8],
  [1203, '何静', 22, 22],
  [1204, '周国栋', 14, 20],
];

/** Year tallies of the committee's branches; 14 to 16 are the seeded branches, the others rank only. */
const branchHours: [branchId: number, name: string | null, topicHours: number, commHours: number][] = [
  [14, null, 310, 268],
  [15, null, 286, 292],
  [16, null, 240, 226],
  [31, '中共东关街道庆安社区支部委员会', 198, 176],
  [32, '中共东关街道退休干部支部委员会', 262, 190],
  [33, '中共东关街道雁园社区支部委员会', 226, 148],
  [34, '中共东关街道商贸企业联合支部委员会', 150, 132],
];

/** Fills the study hours and rankings tables with the demo rows. */
function seed(db: Db): void {
  // The spread Tally must keep the order of the four hour columns: all are plain numbers, so a
  // swapped pair would compile and store wrong figures.
  const addPlan = db.prepare<[number, number, ...Tally]>(
    `INSERT INTO study_plan_tally (member_id, time_type, topic_hours, topic_plan, comm_hours, comm_plan)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Kind and owner id form the key together, so a member and a branch may share a number, but a
  // second row for the same owner fails the insert.
  const addRank = db.prepare<[string, number, string, number, number]>(
    'INSERT INTO study_rank (kind, owner_id, name, topic_hours, comm_hours) VALUES (?, ?, ?, ?, ?)',
  );
  const memberName = db.prepare<[number], { name: string }>('SELECT name FROM party_member WHERE id = ?');
  const branchName = db.prepare<[number], { name: string }>('SELECT name FROM party_branch WHERE id = ?');
  // A period's position in the row becomes its time_type, so year, quarter, month must stay in
  // that order. Member 201 gets (201, 0, 28, 40, 20, 36), then (201, 1, 9, 10, 6, 9) and (201, 2,
  // 3, 4, 5, 4).
  for (const [memberId, ...periods] of memberPlans) {
    periods.forEach((tally, timeType) => addPlan.run(memberId, timeType, ...tally));
    // The ranking takes the year alone; the gap in the pattern skips the planned topic hours.
    // Member 203 enters with 16 and 22, a total of 38.
    const [topicHours, , commHours] = periods[0];
    addRank.run('member', memberId, memberName.get(memberId)?.name ?? '', topicHours, commHours);
  }
  // These members get no plan rows, and their names come from the list because no lookup is made
  // for them.
  for (const [memberId, name, topicHours, commHours] of otherMembers) {
    addRank.run('member', memberId, name, topicHours, commHours);
  }
  for (const [branchId, name, topicHours, commHours] of branchHours) {
    // A name in the list wins; a null one, as for 14 to 16, is read from party_branch.
    addRank.run('branch', branchId, name ?? branchName.get(branchId)?.name ?? '', topicHours, commHours);
  }
}

/** The study hours and rankings tables: their schema and demo rows, seeded once in the areas' order. */
export const studyHoursData: DataModule = {
  name: 'study hours',
  schema: `
    CREATE TABLE study_plan_tally (
      member_id INTEGER NOT NULL, time_type INTEGER NOT NULL CHECK (time_type IN (0, 1, 2)),
      topic_hours REAL NOT NULL, topic_plan REAL NOT NULL, comm_hours REAL NOT NULL, comm_plan REAL NOT NULL,
      PRIMARY KEY (member_id, time_type)
    );
    CREATE TABLE study_rank (
      kind TEXT NOT NULL CHECK (kind IN ('member', 'branch')), owner_id INTEGER NOT NULL, name TEXT NOT NULL,
      topic_hours REAL NOT NULL, comm_hours REAL NOT NULL, PRIMARY KEY (kind, owner_id)
    );`,
  seed,
};

/**
 * The field names must match the AS aliases in planOf, as the compiler does not check the SQL
 * against them.
 */
interface PlanRow {
  topicHours: number;
  topicPlan: number;
  commHours: number;
  commPlan: number;
}

/**
 * Rows go into the reply unchanged, so these names are also the reply's field names.
 */
interface RankRow {
  name: string;
  totalHours: number;
  topicHours: number;
  commHours: number;
}

type RankKind = 'member' | 'branch';

// sortType 0 ranks by total hours, 1 by regular study, 2 by topic study; ties keep the tally's order.
const orderBy = ['topic_hours + comm_hours DESC', 'comm_hours DESC', 'topic_hours DESC'] as const;

/**
 * An ORDER BY term cannot be a bound parameter, so each order has its own statement, at the index
 * equal to its sortType. The owner id settles ties: members 201 and 202 both total 48, and 201
 * comes first.
 */
function rankStatements(db: Db) {
  return orderBy.map((order) =>
    db.prepare<[RankKind, number], RankRow>(
      `SELECT name, topic_hours + comm_hours AS totalHours, topic_hours AS topicHours, comm_hours AS commHours
       FROM study_rank WHERE kind = ? ORDER BY ${order}, owner_id LIMIT ?`,
    ),
  );
}

function rankOperation(db: Db, kind: RankKind, path: string, names: Operation['names']): Operation {
  const statements = rankStatements(db);
  const membership = membershipLookup(db);
  return {
    method: 'GET',
    path,
    account: false,
    names,
    handle: ({ input, caller }) => {
      if (kind === 'branch') {
        // The branch id serves as permission only and does not narrow the list, which ranks all
        // branches. A caller without a branch is refused before the ids are compared.
        const own = membership(signedIn(caller).userId)?.partyBranchId;
        if (own === null || own === undefined || input.int('partyBranchId') !== own) {
          throw new Refusal(403, '只能查看本人所在支部的排行');
        }
      }
      const limit = input.int('limitNum', { min: 1, max: 50 });
      // The upper bound follows the length of orderBy, now 2, so a further order is accepted
      // without an edit here.
      const statement = statements[input.int('sortType', { min: 0, max: orderBy.length - 1 })];
      return ok({ dataList: statement?.all(kind, limit) ?? [] });
    },
  };
}

const progress = (totalHours: number, planTotalHours: number) => ({ totalHours, planTotalHours });

/** The study hours and rankings operations, over the tables in `db`. */
export function studyHoursOperations(db: Db): Operation[] {
  const planOf = db.prepare<[number, number], PlanRow>(
    `SELECT topic_hours AS topicHours, topic_plan AS topicPlan, comm_hours AS commHours, comm_plan AS commPlan
     FROM study_plan_tally WHERE member_id = ? AND time_type = ?`,
  );
  return [
    {
      method: 'GET',
      path: `${plan}/partyMemberPlan`,
      account: false,
      names: { user: 'userId' },
      handle: ({ input, caller }) => {
        const timeType = input.int('timeType', { min: 0, max: 2 });
        const { memberId } = signedIn(caller);
        if (memberId === null) throw new Refusal(403, '仅党员有学习计划');
        // A member without a tally for the period gets zeros instead of an error.
        const row = planOf.get(memberId, timeType) ?? {
          topicHours: 0,
          topicPlan: 0,
          commHours: 0,
          commPlan: 0,
        };
        // For member 206 and timeType 2 this gives 2 of 4 topic hours and 1.5 of 3 common ones.
        return ok({
          data: {
            topicPlan: progress(row.topicHours, row.topicPlan),
            commPlan: progress(row.commHours, row.commPlan),
          },
        });
      },
    },
    rankOperation(db, 'member', `${studyRank}/listPartyMemberRank`, {
      user: 'userId',
      member: 'partyMemberId',
    }),
    rankOperation(db, 'branch', `${studyRank}/listPartyBranchRank`, { user: 'userId' }),
  ];
}
