import type { DataModule, Db } from '../db';
import { ok } from '../envelope';
import type { Operation } from '../operation';
import { hoursBefore, timeText } from '../time';

const integral = '/party-data-statistics-front/integral';

/**
 * Listed oldest first; a member earns a leading slice, so the order decides who has which award.
 */
const awards: [string, number][] = [
  ['每日签到', 1],
  ['学习《中国共产党章程》', 5],
  ['参加支部主题党日活动', 10],
  ['完成“学习强党”在线考试', 20],
  ['发表学习心得', 5],
  ['参加专题组织生活会', 10],
  ['观看党课视频《榜样的力量》', 3],
  ['按时缴纳党费', 5],
  ['参加社区志愿服务活动', 15],
  ['每日签到', 1],
  ['阅读党建要闻', 2],
  ['参加党员冬训集中学习', 10],
];

// How many of the awards each seeded member has earned, so the demo members differ.
const earnedByMember: Record<number, number> = { 201: 12, 202: 9, 203: 7, 204: 5, 205: 10, 206: 4 };

/** Fills the points log tables with the demo rows. */
function seed(db: Db, today: Date): void {
  const add = db.prepare<[number, string, number, string]>(
    'INSERT INTO integral_log (party_member_id, remark, integral, create_time) VALUES (?, ?, ?, ?)',
  );
  for (const [memberId, earned] of Object.entries(earnedByMember)) {
    awards.slice(0, earned).forEach(([remark, points], position) => {
      add.run(Number(memberId), remark, points, hoursBefore((earned - position) * 30, today));
    });
  }
}

/** The points log tables: their schema and demo rows, seeded once in the areas' order. */
export const integralData: DataModule = {
  name: 'integral',
  schema: `
    CREATE TABLE integral_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT, party_member_id INTEGER NOT NULL, remark TEXT NOT NULL,
      integral INTEGER NOT NULL, create_time TEXT NOT NULL
    );
    CREATE INDEX integral_log_by_member ON integral_log (party_member_id, create_time DESC);`,
  seed,
};

/** Records points earned by a member in their points log, which is also where their total comes from. */
export function pointsAwarder(db: Db): (memberId: number, remark: string, points: number, at: Date) => void {
  // Prepared once per awarder, so keep the returned function instead of calling `pointsAwarder`
  // for each award.
  const add = db.prepare<[number, string, number, string]>(
    'INSERT INTO integral_log (party_member_id, remark, integral, create_time) VALUES (?, ?, ?, ?)',
  );
  return (memberId, remark, points, at) => {
    add.run(memberId, remark, points, timeText(at));
  };
}

/** The points log operations, over the tables in `db`. */
export function integralOperations(db: Db): Operation[] {
  const logs = db.prepare<[number], { id: number; remark: string; integral: number; createTime: string }>(
    `SELECT id, remark, integral, create_time AS createTime FROM integral_log
     WHERE party_member_id = ? ORDER BY create_time DESC, id DESC`,
  );
  return [
    {
      method: 'GET',
      path: `${integral}/readonly/listMemberIntegralLogs`,
      account: false,
      names: { member: 'partyMemberId' },
      // A member without entries gets a successful reply with an empty list, while an empty id is
      // refused with 400, as the members test shows.
      handle: ({ input }) => ok({ dataList: logs.all(input.int('partyMemberId', { min: 0 })) }),
    },
  ];
}
