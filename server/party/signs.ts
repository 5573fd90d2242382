import type { DataModule, Db } from '../db';
import { ok, Refusal } from '../envelope';
import { signedIn } from '../operation';
import type { Operation } from '../operation';
import type { Caller } from '../sessions';
import { daysBefore, timeText, wallClockAt } from '../time';
import { pointsAwarder } from './integral';

const sign = '/party-data-statistics-front/sign';

/** The day of a moment in the platform's zone, which decides "once a day". */
const dayText = (date: Date) => timeText(date).slice(0, 10);

// Seeded check-ins lie in the days just before the database is seeded, so this month shows some.
const seededMembers: [number, number, number[]][] = [
  [101, 201, [1, 2, 3, 5, 6, 9, 12, 16, 20, 27, 34]],
  [102, 202, [1, 4, 7, 8, 13, 19, 30]],
  [103, 203, [2, 3, 4, 10, 11, 25]],
  [104, 204, [1, 6, 15, 40]],
];

const morningDaysBefore = (days: number, now: Date) => daysBefore(days, now, 8, (days * 7) % 50);

/** Fills the daily check-ins tables with the demo rows. */
function seed(db: Db, today: Date): void {
  const add = db.prepare<[number, number, string, number]>(
    'INSERT INTO date_sign (party_member_id, user_id, sign_day, sign_time) VALUES (?, ?, ?, ?)',
  );
  for (const [userId, memberId, offsets] of seededMembers) {
    for (const offset of offsets) {
      const at = morningDaysBefore(offset, today);
      add.run(memberId, userId, dayText(at), at.getTime());
    }
  }
}

/** The daily check-ins tables: their schema and demo rows, seeded once in the areas' order. */
export const signData: DataModule = {
  name: 'signs',
  schema: `
    CREATE TABLE date_sign (
      id INTEGER PRIMARY KEY, party_member_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
      sign_day TEXT NOT NULL, sign_time INTEGER NOT NULL,
      UNIQUE (party_member_id, sign_day)
    );`,
  seed,
};

interface SignRow {
  id: number;
  partyMemberId: number;
  userId: number;
  signTime: number;
}

interface Signer {
  memberId: number;
  userId: number;
}

/** The signed-in caller as a signer; a user who is not a party member has nothing to check in. */
function signerOf(caller: Caller | null): Signer {
  const { userId, memberId } = signedIn(caller);
  if (memberId === null) throw new Refusal(403, '该用户不是党员');
  return { userId, memberId };
}

/** `signTime` carries the moment in epoch milliseconds and its day of the month in the platform's zone. */
function signRecord(row: SignRow) {
  return { ...row, signTime: { time: row.signTime, date: wallClockAt(row.signTime).day } };
}

const signer = { user: 'userId', member: 'partyMemberId' };

/** The daily check-ins operations, over the tables in `db`. */
export function signOperations(db: Db): Operation[] {
  const list = db.prepare<[number], SignRow>(
    `SELECT id, party_member_id AS partyMemberId, user_id AS userId, sign_time AS signTime
     FROM date_sign WHERE party_member_id = ? ORDER BY sign_time DESC`,
  );
  // A second check-in on the same day is ignored by the unique day per member.
  const add = db.prepare<[number, number, string, number]>(
    'INSERT OR IGNORE INTO date_sign (party_member_id, user_id, sign_day, sign_time) VALUES (?, ?, ?, ?)',
  );
  const award = pointsAwarder(db);
  // A check-in is worth one point, earned only by the first check-in of the day.
  const checkIn = db.transaction(({ memberId, userId }: Signer, now: Date) => {
    if (add.run(memberId, userId, dayText(now), now.getTime()).changes === 1) {
      award(memberId, '每日签到', 1, now);
    }
  });
  return [
    {
      method: 'GET',
      path: `${sign}/readonly/listMemberDateSign`,
      account: false,
      names: signer,
      handle: ({ caller }) => ok({ dataList: list.all(signerOf(caller).memberId).map(signRecord) }),
    },
    {
      method: 'GET',
      path: `${sign}/write/addDateSign`,
      account: false,
      names: signer,
      handle: ({ caller }) => {
        checkIn(signerOf(caller), new Date());
        return ok();
      },
    },
  ];
}
