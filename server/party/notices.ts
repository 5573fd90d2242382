/*
 * Holds the branch notices: two tables with demo rows, and the GET operations that list notices
 * and record who has read them. The cursor listing and the read marker both resolve the session's
 * user to a member and a branch first, and refuse notices of another branch. A mark written to
 * `notice_read` comes back as `hasRead` in the cursor listing, while the paged listing takes its
 * branch from the request and carries no read flag. Statements are prepared as soon as
 * `noticeOperations` is called, so the schema must be in place by then.
 */
import { totalOf } from '../db';
import type { DataModule, Db, Total } from '../db';
import { badInput, ok, paged, Refusal } from '../envelope';
import type { Input } from '../input';
import { signedIn } from '../operation';
import type { Operation } from '../operation';
import type { Caller } from '../sessions';
import { hoursBefore, ofYear, timeText } from '../time';
import { membershipLookup } from './members';

const info = '/party-app-education-front/info';

/**
 * A notice's position here decides both its id and its age, so inserting one in the middle shifts
 * the ids that `seededReads` refers to. Titles pass through `ofYear` and contents do not, so a
 * `{year}` mark belongs in a title. More than 100 entries would run into the next branch's ids.
 */
const notices: [string, string][] = [
  [
    '关于开展{year}年度党员冬训工作的通知',
    '<p>各党支部：根据区委组织部统一部署，<strong>12月25日</strong>起开展年度党员冬训，请各支部按时组织党员参加集中学习。</p>',
  ],
  [
    '关于按时缴纳{year}年度党费的提醒',
    '<p>请各位党员于<strong>月底前</strong>通过“党费缴纳”栏目完成本年度党费缴纳，如有疑问请联系支部组织委员。</p>',
  ],
  [
    '关于召开专题组织生活会的通知',
    '<p>定于本月28日下午2:30在党员活动室召开专题组织生活会，请全体党员准时参加。</p><ul><li>开展批评与自我批评</li><li>民主评议党员</li></ul>',
  ],
  ['“学习强党”在线考试安排', '<p>本季度在线考试将于下周一开放，考试时间60分钟，请党员合理安排时间参加。</p>'],
  [
    '关于评选优秀共产党员的通知',
    '<p>为表彰先进，树立典型，经研究决定开展优秀共产党员评选活动，请各支部于月底前推荐上报。</p>',
  ],
  ['元旦期间党员志愿服务活动招募', '<p>元旦期间将在各社区开展“文明过节”志愿服务活动，欢迎党员踊跃报名。</p>'],
  ['关于更新党员个人信息的通知', '<p>请各位党员登录系统核对个人信息，如有变更请及时联系支部更新。</p>'],
  ['第一季度“三会一课”计划安排', '<p>现将第一季度“三会一课”计划安排印发给你们，请认真抓好落实。</p>'],
];

// Notices some seeded users have opened already: user id, party member id, notice ids.
const seededReads: [number, number, number[]][] = [
  [101, 201, [1400, 1401, 1403]],
  [102, 202, [1400]],
  [103, 203, [1500, 1502]],
];

/** Fills the branch notices tables with the demo rows. */
function seed(db: Db, today: Date): void {
  const add = db.prepare<[number, number, string, string, string]>(
    'INSERT INTO notice (id, branch_id, title, content, publish_time) VALUES (?, ?, ?, ?, ?)',
  );
  for (const branchId of [14, 15, 16]) {
    // Position 2 in branch 15 becomes id 1502. Ages grow by 26 hours per position: in branch 14
    // the first notice is 14 hours old and the second 40, so the lowest id is the newest. Adding
    // the branch id keeps the three branches from sharing publish times at equal positions.
    notices.forEach(([title, content], position) => {
      add.run(
        branchId * 100 + position,
        branchId,
        ofYear(title, today),
        content,
        hoursBefore(position * 26 + branchId, today),
      );
    });
  }
  const read = db.prepare<[number, number, number, string]>(
    'INSERT INTO notice_read (user_id, notice_id, party_member_id, read_time) VALUES (?, ?, ?, ?)',
  );
  // Reads go in after the notices because `notice_id` references them. The newest seeded notice is
  // 14 hours old, so a read two hours ago falls after its publication.
  for (const [userId, memberId, noticeIds] of seededReads) {
    for (const noticeId of noticeIds) read.run(userId, noticeId, memberId, hoursBefore(2, today));
  }
}

/** The branch notices tables: their schema and demo rows, seeded once in the areas' order. */
export const noticeData: DataModule = {
  name: 'notices',
  schema: `
    CREATE TABLE notice (
      id INTEGER PRIMARY KEY, branch_id INTEGER NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL,
      publish_time TEXT NOT NULL
    );
    CREATE INDEX notice_by_branch ON notice (branch_id, publish_time DESC, id DESC);
    CREATE TABLE notice_read (
      user_id INTEGER NOT NULL, notice_id INTEGER NOT NULL REFERENCES notice (id),
      party_member_id INTEGER, read_time TEXT NOT NULL,
      PRIMARY KEY (user_id, notice_id)
    );`,
  seed,
};

/**
 * The aliases give the rows the field names of `NoticeRow`; a renamed field has to be changed here
 * and in the cursor query, which spells out its own columns.
 */
const noticeColumns = 'id, title AS name, content, publish_time AS publishTime';
/**
 * Publish times are compared as text in SQL. That matches time order only while each part is
 * zero-padded to a fixed width, which this pattern demands of a cursor.
 */
const timeTextPattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

interface NoticeRow {
  id: number;
  name: string;
  content: string;
  publishTime: string;
}

/**
 * The keys are the `@` parameters of the cursor query and must keep the same names. `cursorTime`
 * and `cursorId` are either both null or both set.
 */
interface BatchQuery {
  branchId: number;
  userId: number;
  pageSize: number;
  cursorTime: string | null;
  cursorId: number | null;
}

interface Cursor {
  id: number;
  publishTime: string;
}

/** The last notice the caller has: both `id` and `publishTime`, or neither for the first batch. */
function cursorOf(input: Input): Cursor | undefined {
  const id = input.text('id').trim();
  const publishTime = input.text('publishTime').trim();
  if (id === '' && publishTime === '') return undefined;
  // An id without a time stops here, because the empty text does not fit the pattern. Letting it
  // through would leave half a cursor, which the query could not place in its order.
  if (!timeTextPattern.test(publishTime)) throw badInput('参数 publishTime 应为时间');
  return { id: input.int('id', { min: 1 }), publishTime };
}

/** The branch notices operations, over the tables in `db`. */
export function noticeOperations(db: Db): Operation[] {
  // Uses the same branch filter as the page query, so that the total describes the list being
  // paged.
  const count = db.prepare<[number], Total>('SELECT COUNT(*) AS total FROM notice WHERE branch_id = ?');
  // The id breaks ties between equal times; without it, notices of the same moment could change
  // places between two pages and be shown twice or not at all.
  const page = db.prepare<[number, number, number], NoticeRow>(
    `SELECT ${noticeColumns} FROM notice WHERE branch_id = ? ORDER BY publish_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // Newest first; a cursor asks for what lies after it in that order.
  const byTime = db.prepare<BatchQuery, NoticeRow & { hasRead: number }>(
    `SELECT n.id, n.title AS name, n.content, n.publish_time AS publishTime,
       EXISTS (SELECT 1 FROM notice_read r WHERE r.user_id = @userId AND r.notice_id = n.id) AS hasRead
     FROM notice n
     WHERE n.branch_id = @branchId
       AND (@cursorTime IS NULL OR n.publish_time < @cursorTime OR (n.publish_time = @cursorTime AND n.id < @cursorId))
     ORDER BY n.publish_time DESC, n.id DESC LIMIT @pageSize`,
  );
  const branchOf = db.prepare<[number], { branchId: number }>(
    'SELECT branch_id AS branchId FROM notice WHERE id = ?',
  );
  const membership = membershipLookup(db);
  /** The signed-in caller as a member of a branch, or a refusal. */
  const readerOf = (caller: Caller | null) => {
    // The user comes from the session, not from the `userId` in the query, so the branch check
    // rests on who is signed in.
    const reader = membership(signedIn(caller).userId);
    // A member without a branch is refused like a non-member. Past this check both ids are
    // non-null, which the callers rely on.
    if (!reader || reader.memberId === null || reader.partyBranchId === null) {
      throw new Refusal(403, '该用户不是党员');
    }
    return { userId: reader.userId, memberId: reader.memberId, branchId: reader.partyBranchId };
  };
  const notOwnBranch = () => new Refusal(403, '该通知不属于您的支部');
  /** The signed-in member and a notice of their own branch, or a refusal. */
  const readableNotice = (input: Input, caller: Caller | null) => {
    // Membership is settled before the notice is looked up, so a non-member gets the same refusal
    // whether or not the notice exists.
    const reader = readerOf(caller);
    const noticeId = input.int('noticeInfoId', { min: 1 });
    const notice = branchOf.get(noticeId);
    if (!notice) throw new Refusal(404, '通知不存在');
    if (notice.branchId !== reader.branchId) throw notOwnBranch();
    return { userId: reader.userId, memberId: reader.memberId, noticeId };
  };
  // The primary key is user and notice together, so a repeated read is ignored and the first
  // `read_time` stays.
  const markRead = db.prepare<[number, number, number, string]>(
    `INSERT OR IGNORE INTO notice_read (user_id, notice_id, party_member_id, read_time)
     VALUES (?, ?, ?, ?)`,
  );
  return [
    {
      method: 'GET',
      path: `${info}/readonly/listNoticeByTime`,
      account: false,
      names: { user: 'userId' },
      handle: ({ input, caller }) => {
        const branchId = input.int('partyBranchId', { min: 0 });
        const { userId, branchId: ownBranch } = readerOf(caller);
        // A member reads the notices of their own branch only, as readNoticeNum marks only those.
        if (branchId !== ownBranch) throw notOwnBranch();
        const pageSize = input.int('pageSize', { min: 1, max: 100 });
        const cursor = cursorOf(input);
        // Without a cursor the null time switches the condition off and the batch starts at the
        // newest notice. With the cursor 10:00 and id 1403, a notice at 10:00 with id 1402
        // qualifies, one at 10:00 with id 1404 does not, and anything before 10:00 does whatever
        // its id.
        const rows = byTime.all({
          branchId,
          userId,
          pageSize,
          cursorTime: cursor?.publishTime ?? null,
          cursorId: cursor?.id ?? null,
        });
        // SQLite returns EXISTS as 1 or 0, and the reply needs a boolean.
        return ok({ dataList: rows.map((row) => ({ ...row, hasRead: row.hasRead === 1 })) });
      },
    },
    {
      method: 'GET',
      path: `${info}/write/readNoticeNum`,
      account: false,
      names: { user: 'userId', member: 'partyMemberId' },
      handle: ({ input, caller }) => {
        // The member id stored with the read is the one found for the session, not the
        // `partyMemberId` of the query.
        const { userId, noticeId, memberId } = readableNotice(input, caller);
        markRead.run(userId, noticeId, memberId, timeText(new Date()));
        return ok();
      },
    },
    {
      method: 'GET',
      path: `${info}/readonly/listNotice`,
      account: true,
      handle: ({ input }) => {
        const branchId = input.int('partyBranchId');
        const window = input.page();
        // Counted separately because the page query returns at most one page of rows.
        const total = totalOf(count.get(branchId));
        return paged(page.all(branchId, window.pageSize, window.offset), total, window);
      },
    },
  ];
}
