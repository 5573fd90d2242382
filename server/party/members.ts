import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DataModule, Db } from '../db';
import { badInput, ok, Refusal } from '../envelope';
import type { Input } from '../input';
import { signedIn } from '../operation';
import type { Operation } from '../operation';
import { addressOf, GuessLimits } from '../guessing';
import type { Attempt, Outcome } from '../guessing';
import { taskQueue } from '../queue';
import { timeFromText, timeText } from '../time';

const login = '/party-user-front/login';
const member = '/party-app-building-front/member';

/** The demo password of every seeded account; only its salted hash is stored. */
export const demoPassword = 'dangjian2026';

interface SeedUser {
  userId: number;
  userName: string;
  nickname: string;
  phone: string;
  demoCode: string;
  isPartyBranch: boolean;
  member?: {
    id: number;
    branchId: number;
    name: string;
    /** 1 male, 2 female. */
    sex: 1 | 2;
    code: string;
    nativePlace: string;
    status: number;
  };
}

/**
 * User names and phones must differ from row to row, since both columns are UNIQUE. Member ids
 * can't be worked out from user ids: user 106 is member 205. User 105 has no member, which gives
 * the demo data a user who can sign in but isn't on the roll.
 */
const seedUsers: SeedUser[] = [
  {
    userId: 101,
    userName: 'wangjianguo',
    nickname: '王建国',
    phone: '13809311401',
    demoCode: '861401',
    isPartyBranch: true,
    member: {
      id: 201,
      branchId: 14,
      name: '王建国',
      sex: 1,
      code: 'DY1400101',
      nativePlace: '甘肃兰州',
      status: 0,
    },
  },
  {
    userId: 102,
    userName: 'lixiulan',
    nickname: '李秀兰',
    phone: '13919311402',
    demoCode: '861402',
    isPartyBranch: false,
    member: {
      id: 202,
      branchId: 14,
      name: '李秀兰',
      sex: 2,
      code: 'DY1400102',
      nativePlace: '甘肃天水',
      status: 1,
    },
  },
  {
    userId: 103,
    userName: 'zhangwei',
    nickname: '张伟',
    phone: '15109311503',
    demoCode: '861503',
    isPartyBranch: false,
    member: {
      id: 203,
      branchId: 15,
      name: '张伟',
      sex: 1,
      code: 'DY1500103',
      nativePlace: '陕西西安',
      status: 0,
    },
  },
  {
    userId: 104,
    userName: 'chenfang',
    nickname: '陈芳',
    phone: '17709311604',
    demoCode: '861604',
    isPartyBranch: false,
    member: {
      id: 204,
      branchId: 16,
      name: '陈芳',
      sex: 2,
      code: 'DY1600104',
      nativePlace: '甘肃定西',
      status: 2,
    },
  },
  {
    userId: 105,
    userName: 'zhaolei',
    nickname: '赵磊',
    phone: '18809311705',
    demoCode: '861705',
    isPartyBranch: false,
  },
  {
    userId: 106,
    userName: 'liuyang',
    nickname: '刘洋',
    phone: '13309311506',
    demoCode: '861506',
    isPartyBranch: true,
    member: {
      id: 205,
      branchId: 15,
      name: '刘洋',
      sex: 1,
      code: 'DY1500106',
      nativePlace: '甘肃武威',
      status: 0,
    },
  },
  {
    userId: 107,
    userName: 'sunli',
    nickname: '孙丽',
    phone: '18709311607',
    demoCode: '861607',
    isPartyBranch: true,
    member: {
      id: 206,
      branchId: 16,
      name: '孙丽',
      sex: 2,
      code: 'DY1600107',
      nativePlace: '甘肃白银',
      status: 0,
    },
  },
];

/**
 * Length in bytes of newly made hashes. Checking a password takes the length from the stored hash
 * instead, so changing this leaves existing hashes usable.
 */
const keyLength = 32;

/** "salt:hash", both hex, with scrypt over a fresh 16-byte salt. */
function hashPassword(password: string): string {
  // A fresh salt on each call gives the seeded users different stored texts although they share
  // one password. The result has 32 hex digits, a colon and 64 hex digits, 97 characters in all.
  // The synchronous scrypt blocks the event loop, so request handlers go through scryptAsync
  // instead.
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, keyLength).toString('hex')}`;
}

// Two hashes at a time leave the rest of Node's worker threads (which also read the static files) and the
// processor to everyone else, however many wrong passwords arrive.
const hashing = taskQueue(2);

function scryptAsync(password: string, salt: Buffer, length: number, first: boolean): Promise<Buffer> {
  return hashing(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
      ),
    first,
  );
}

// Hashing runs off the event loop, so one sign-in never holds up the requests of others. A sign-in from
// the user's own browser (`first`) is hashed ahead of strangers' guesses, however many wait.
async function passwordMatches(password: string, stored: string, first: boolean): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt, 'hex'), expected.length, first);
  return timingSafeEqual(actual, expected);
}

// Each demo user's hash of the demo password, made once a process (each with its own salt): a process
// that seeds many databases, as the server tests do (one a test), would spend most of each in scrypt.
const demoHashes = new Map<number, string>();

function demoHashOf(userId: number): string {
  const known = demoHashes.get(userId);
  if (known) return known;
  const made = hashPassword(demoPassword);
  demoHashes.set(userId, made);
  return made;
}

/** Fills the users and party members tables with the demo rows. */
function seed(db: Db): void {
  const addUser = db.prepare<[number, string, string, string, string, number, string]>(
    `INSERT INTO app_user (id, user_name, password_hash, nickname, phone, is_party_branch, demo_code)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addMember = db.prepare<[number, number, number, string, number, string, string, string, number]>(
    `INSERT INTO party_member (id, user_id, party_branch_id, name, sex, phone, code, native_place, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const user of seedUsers) {
    const { userId, userName, nickname, phone, isPartyBranch, demoCode } = user;
    addUser.run(userId, userName, demoHashOf(userId), nickname, phone, isPartyBranch ? 1 : 0, demoCode);
    const m = user.member;
    if (m) addMember.run(m.id, userId, m.branchId, m.name, m.sex, phone, m.code, m.nativePlace, m.status);
  }
}

/** The users and party members tables: their schema and demo rows, seeded once in the areas' order. */
export const memberData: DataModule = {
  name: 'members',
  schema: `
    CREATE TABLE app_user (
      id INTEGER PRIMARY KEY, user_name TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
      nickname TEXT NOT NULL, phone TEXT NOT NULL UNIQUE, is_party_branch INTEGER NOT NULL,
      demo_code TEXT NOT NULL, code_sent_at TEXT, last_login_at TEXT, last_logout_at TEXT
    );
    -- Members on the roll; user_id is empty for the many who do not use the app.
    CREATE TABLE party_member (
      id INTEGER PRIMARY KEY, user_id INTEGER UNIQUE REFERENCES app_user (id),
      party_branch_id INTEGER NOT NULL, name TEXT NOT NULL, sex INTEGER NOT NULL CHECK (sex IN (1, 2)),
      phone TEXT NOT NULL, code TEXT NOT NULL, native_place TEXT NOT NULL, status INTEGER NOT NULL
    );`,
  seed,
};

/** A user and the party member they are, if any. */
export interface Membership {
  userId: number;
  /**
   * Null together with partyBranchId when the user has no member row; the branch column is NOT
   * NULL, so one is never null without the other.
   */
  memberId: number | null;
  partyBranchId: number | null;
}

/** Looks users up with their party membership, for operations that act on a user's behalf. */
export function membershipLookup(db: Db): (userId: number) => Membership | undefined {
  // The LEFT JOIN keeps users without a member: user 105 gives { userId: 105, memberId: null,
  // partyBranchId: null }, while an id with no user gives undefined. Callers have to handle both
  // cases.
  const byUser = db.prepare<[number], Membership>(
    `SELECT u.id AS userId, m.id AS memberId, m.party_branch_id AS partyBranchId
     FROM app_user u LEFT JOIN party_member m ON m.user_id = u.id WHERE u.id = ?`,
  );
  return (userId) => byUser.get(userId);
}

/**
 * Eleven digits: a 1, then 3, 4, 5, 7 or 8, then nine more. 13809311401 passes; a number starting
 * with 12 doesn't.
 */
const mobileNumber = /^1[34578]\d{9}$/;

function phoneOf(input: Input): string {
  const phone = input.text('phone');
  if (!mobileNumber.test(phone)) throw badInput('手机号格式不正确');
  return phone;
}

function limitedText(input: Input, name: string, maxLength: number): string {
  // The limit counts UTF-16 units, and a value of exactly maxLength is still accepted.
  const value = input.text(name);
  if (value === '' || value.length > maxLength) throw badInput(`参数 ${name} 无效`);
  return value;
}

const signInRefusal = () => new Refusal(1002, '用户名或密码错误');
const wrongCode = () => new Refusal(1003, '验证码错误');
const expiredCode = () => new Refusal(1003, '验证码已过期，请重新发送');
const signInRefusals: Record<Exclude<Outcome, 'right'>, () => Refusal> = {
  wrong: signInRefusal,
  locked: () => new Refusal(1005, '密码错误次数过多，请稍后再试'),
  full: () => new Refusal(1005, '登录尝试过多，请稍后再试'),
};
const codeRefusals: Record<Exclude<Outcome, 'right'>, () => Refusal> = {
  wrong: wrongCode,
  locked: () => new Refusal(1004, '验证码错误次数过多，请稍后再试'),
  full: () => new Refusal(1004, '验证尝试过多，请稍后再试'),
};

/**
 * 600,000 milliseconds, used for both lockouts and the life of a phone code. The messages above
 * spell out ten minutes, so they must change along with it.
 */
const tenMinutes = 10 * 60_000;

/** A sign-in field: control characters (a NUL after a password, say) are refused, not passed on. */
function signInText(input: Input, name: string, maxLength: number): string {
  const value = limitedText(input, name, maxLength);
  if (/\p{Cc}/u.test(value)) throw badInput(`参数 ${name} 含有不允许的字符`);
  return value;
}

interface UserRow {
  id: number;
  passwordHash: string;
  nickname: string;
  /**
   * SQLite stores the flag as 0 or 1; the login handler turns it into a boolean.
   */
  isPartyBranch: number;
  memberId: number | null;
}

interface IssuedCode {
  userId: number;
  code: string;
  /**
   * Null until a code has been sent to this phone for the first time.
   */
  sentAt: string | null;
}

/**
 * getPartyMember returns this row unchanged, so the column aliases in its query are the field
 * names of the reply, and a column added there is sent to the client too.
 */
interface MemberRecord {
  id: number;
  userId: number;
  partyBranchId: number;
  name: string;
  phone: string;
  code: string;
  nativePlace: string;
  status: number;
  integral: number;
}

/** The users and party members operations, over the tables in `db`. */
export function memberOperations(db: Db): Operation[] {
  const userByName = db.prepare<[string], UserRow>(
    `SELECT u.id, u.password_hash AS passwordHash, u.nickname, u.is_party_branch AS isPartyBranch,
            m.id AS memberId
     FROM app_user u LEFT JOIN party_member m ON m.user_id = u.id WHERE u.user_name = ?`,
  );
  const markLogin = db.prepare<[string, number]>('UPDATE app_user SET last_login_at = ? WHERE id = ?');
  const markLogout = db.prepare<[string, number]>('UPDATE app_user SET last_logout_at = ? WHERE id = ?');
  const markCodeSent = db.prepare<[string, string]>('UPDATE app_user SET code_sent_at = ? WHERE phone = ?');
  const codeOf = db.prepare<[string], IssuedCode>(
    'SELECT id AS userId, demo_code AS code, code_sent_at AS sentAt FROM app_user WHERE phone = ?',
  );
  // An unknown user name is checked against this hash, so it costs as much as a known one.
  const unknownUserHash = hashPassword(randomBytes(16).toString('hex'));
  const passwordGuesses = new GuessLimits();
  const codeGuesses = new GuessLimits();
  const isLive = (sentAt: string) => Date.now() - timeFromText(sentAt) < tenMinutes;
  // Points are the sum of the member's points history, so the total and the log always agree.
  const memberByUser = db.prepare<[number], MemberRecord>(
    `SELECT m.id, m.user_id AS userId, m.party_branch_id AS partyBranchId, m.name, m.phone, m.code,
            m.native_place AS nativePlace, m.status,
            (SELECT COALESCE(SUM(l.integral), 0) FROM integral_log l WHERE l.party_member_id = m.id) AS integral
     FROM party_member m WHERE m.user_id = ?`,
  );
  return [
    {
      method: 'POST',
      path: `${login}/readonly/login`,
      account: true,
      handle: async ({ input, request, knownClientOf, signIn }) => {
        const userName = signInText(input, 'userName', 64);
        const password = signInText(input, 'password', 128);
        const user = userByName.get(userName);
        const attempt: Attempt = {
          name: userName,
          address: addressOf(request),
          knownClient: user ? knownClientOf(user.id) : undefined,
        };
        const outcome = await passwordGuesses.check(attempt, async () => {
          const own = attempt.knownClient !== undefined;
          const matches = await passwordMatches(password, user?.passwordHash ?? unknownUserHash, own);
          return user !== undefined && matches;
        });
        if (outcome !== 'right') throw signInRefusals[outcome]();
        // Only a known user name can be right; this tells the types so.
        if (!user) throw signInRefusal();
        markLogin.run(timeText(new Date()), user.id);
        signIn(user.id);
        return ok({
          data: {
            userId: user.id,
            isPartyBranch: user.isPartyBranch === 1,
            isPartyMember: user.memberId !== null,
            nickname: user.nickname,
          },
        });
      },
    },
    {
      method: 'GET',
      path: `${login}/readonly/sendVerifyCode`,
      account: false,
      changes: true,
      handle: ({ input }) => {
        const phone = phoneOf(input);
        const sent = markCodeSent.run(timeText(new Date()), phone);
        if (sent.changes === 0) throw new Refusal(404, '该手机号未注册');
        return ok();
      },
    },
    {
      method: 'GET',
      path: `${login}/readonly/verifyPhoneCode`,
      account: false,
      // A try counts against the client's limits, so a page elsewhere must not spend them.
      changes: true,
      handle: async ({ input, request, knownClientOf }) => {
        const phone = phoneOf(input);
        const code = limitedText(input, 'code', 6);
        const issued = codeOf.get(phone);
        const attempt: Attempt = {
          name: phone,
          address: addressOf(request),
          knownClient: issued ? knownClientOf(issued.userId) : undefined,
        };
        const outcome = await codeGuesses.check(attempt, () => {
          if (issued?.sentAt && !isLive(issued.sentAt)) throw expiredCode();
          return Boolean(issued?.sentAt) && issued?.code === code;
        });
        if (outcome !== 'right') throw codeRefusals[outcome]();
        return ok();
      },
    },
    {
      method: 'GET',
      path: `${login}/write/stbLoginOut`,
      account: false,
      names: { user: 'userId' },
      handle: ({ caller, signOut }) => {
        markLogout.run(timeText(new Date()), signedIn(caller).userId);
        signOut();
        return ok();
      },
    },
    {
      method: 'GET',
      path: `${member}/readonly/getPartyMember`,
      account: false,
      names: { user: 'userId' },
      handle: ({ caller }) => {
        const record = memberByUser.get(signedIn(caller).userId);
        if (!record) throw new Refusal(404, '该用户不是党员');
        return ok({ data: record });
      },
    },
  ];
}
