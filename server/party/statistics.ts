import type { DataModule, Db } from '../db';
import { ok } from '../envelope';
import type { Operation } from '../operation';
import { wallClockAt } from '../time';
import type { WallClock } from '../time';

const memberStatis = '/party-data-statistics-front/memberStatis/readonly';

/** Education levels, highest first: the order of the education statistics. */
const educationLevels = ['博士', '硕士', '本科', '专科', '中专', '高中及以下'] as const;
type Education = (typeof educationLevels)[number];

/**
 * What the statistics count about a member on the roll beyond the member record (which holds the sex):
 * member id, birth date ("YYYY-MM-DD"), nationality, education, and whether the member holds a post
 * rather than being retired or without one; and the day the member joined the party.
 */
type ProfileEntry = [
  memberId: number,
  birthDate: string,
  nation: string,
  education: Education,
  onPost: boolean,
  joinedOn: string,
];

const profiles: ProfileEntry[] = [
  // The members who use the app.
  [201, '1968-04-12', '汉族', '本科', true, '1998-10-10'],
  [202, '1955-09-30', '汉族', '中专', false, '1981-03-13'],
  [203, '1991-01-08', '回族', '硕士', true, '2013-08-16'],
  [204, '1996-11-21', '汉族', '专科', true, '2023-01-19'],
  [205, '1979-06-15', '汉族', '本科', true, '2004-06-22'],
  [206, '1948-02-03', '藏族', '高中及以下', false, '1969-11-25'],
  // The members on the roll without an app account.
  [301, '1972-05-18', '回族', '专科', true, '1998-06-13'],
  [302, '1985-09-02', '汉族', '本科', true, '2007-11-16'],
  [303, '1963-11-27', '汉族', '中专', false, '1992-04-19'],
  [304, '1958-03-14', '汉族', '高中及以下', false, '1983-09-22'],
  [305, '1977-07-09', '回族', '本科', true, '1998-02-25'],
  [306, '1990-12-21', '汉族', '硕士', true, '2018-07-01'],
  [307, '1969-04-30', '汉族', '专科', true, '1993-12-04'],
  [308, '1952-08-16', '汉族', '高中及以下', false, '1972-05-07'],
  [309, '1994-01-11', '汉族', '本科', true, '2021-10-10'],
  [310, '1981-06-25', '土族', '本科', true, '2004-03-13'],
  [311, '1949-10-05', '汉族', '高中及以下', false, '1979-08-16'],
  [312, '1988-02-19', '汉族', '硕士', true, '2014-01-19'],
  [313, '1975-09-08', '汉族', '本科', true, '1997-06-22'],
  [314, '1998-05-27', '汉族', '本科', true, '2023-11-25'],
  [315, '1966-10-01', '汉族', '专科', true, '1991-04-01'],
  [316, '1992-07-13', '汉族', '硕士', true, '2013-09-04'],
  [317, '1970-03-22', '汉族', '本科', true, '1998-02-07'],
  [318, '1986-11-04', '汉族', '专科', true, '2010-07-10'],
  [319, '1960-01-29', '汉族', '中专', false, '1980-12-13'],
  [320, '1957-06-07', '汉族', '中专', false, '1984-05-16'],
  [321, '1979-08-18', '汉族', '本科', true, '2002-10-19'],
  [322, '1954-12-12', '汉族', '高中及以下', false, '1984-03-22'],
  [323, '1973-02-26', '汉族', '专科', true, '1999-08-25'],
  [324, '1983-04-15', '汉族', '博士', true, '2005-01-01'],
  [325, '1996-09-30', '藏族', '本科', true, '2023-06-04'],
  [326, '1964-05-05', '汉族', '专科', false, '1989-11-07'],
  [327, '2000-03-08', '汉族', '本科', true, '2021-04-10'],
  [328, '1991-10-20', '东乡族', '本科', true, '2019-09-13'],
  [329, '1968-07-17', '汉族', '本科', true, '1992-02-16'],
  [330, '1951-01-23', '汉族', '高中及以下', false, '1971-07-19'],
  [331, '1962-06-30', '满族', '中专', false, '1989-12-22'],
  [332, '1976-12-02', '汉族', '专科', true, '1999-05-25'],
  [333, '1980-08-08', '汉族', '硕士', true, '2010-10-01'],
  [334, '2001-04-16', '汉族', '本科', false, '2023-03-04'],
  [335, '1987-11-11', '汉族', '本科', true, '2009-08-07'],
];

/** Fills the membership statistics tables with the demo rows. */
function seed(db: Db): void {
  const add = db.prepare<[number, string, string, string, number, string]>(
    `INSERT INTO member_profile (party_member_id, birth_date, nation, education, on_post, joined_on)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const [memberId, birthDate, nation, education, onPost, joinedOn] of profiles) {
    add.run(memberId, birthDate, nation, education, onPost ? 1 : 0, joinedOn);
  }
}

/** The membership statistics tables: their schema and demo rows, seeded once in the areas' order. */
export const statisticsData: DataModule = {
  name: 'statistics',
  schema: `
    CREATE TABLE member_profile (
      party_member_id INTEGER PRIMARY KEY REFERENCES party_member (id),
      birth_date TEXT NOT NULL, nation TEXT NOT NULL, education TEXT NOT NULL, on_post INTEGER NOT NULL,
      joined_on TEXT NOT NULL
    );`,
  seed,
};

/** The year a member joined the party, from the member's profile. */
export function joiningYearLookup(db: Db): (memberId: number) => number | undefined {
  const joined = db.prepare<[number], { joinedOn: string }>(
    'SELECT joined_on AS joinedOn FROM member_profile WHERE party_member_id = ?',
  );
  return (memberId) => {
    const row = joined.get(memberId);
    return row ? Number(row.joinedOn.slice(0, 4)) : undefined;
  };
}

/** One row of a statistics reply. */
interface StatisticsRow {
  name: string;
  count: number;
}

/** Age bands, youngest first, each up to and including its oldest age. */
const ageBands: { name: string; upTo: number }[] = [
  { name: '35岁以下', upTo: 35 },
  { name: '36至45岁', upTo: 45 },
  { name: '46至55岁', upTo: 55 },
  { name: '56至65岁', upTo: 65 },
  { name: '66岁以上', upTo: Number.POSITIVE_INFINITY },
];

/** Full years lived on the given day by someone born on `birthDate` ("YYYY-MM-DD"). */
export function ageOn(birthDate: string, day: Pick<WallClock, 'year' | 'month' | 'day'>): number {
  const [year = 0, month = 1, date = 1] = birthDate.split('-').map(Number);
  const hadBirthday = day.month > month || (day.month === month && day.day >= date);
  return day.year - year - (hadBirthday ? 0 : 1);
}

/** The membership statistics operations, over the tables in `db`. */
export function statisticsOperations(db: Db): Operation[] {
  const counted = 'FROM member_profile p JOIN party_member m ON m.id = p.party_member_id';
  const birthDates = db.prepare<[], { birthDate: string }>(`SELECT p.birth_date AS birthDate ${counted}`);
  const byNation = db.prepare<[], StatisticsRow>(
    `SELECT p.nation AS name, COUNT(*) AS count ${counted} GROUP BY p.nation ORDER BY count DESC, MIN(m.id)`,
  );
  const byEducation = db.prepare<[], StatisticsRow>(
    `SELECT p.education AS name, COUNT(*) AS count ${counted} GROUP BY p.education`,
  );
  // Sex is on the member record: 1 male, 2 female.
  const bySex = db.prepare<[], { sex: number; count: number }>(
    `SELECT m.sex, COUNT(*) AS count ${counted} GROUP BY m.sex`,
  );
  const byPost = db.prepare<[], { onPost: number; count: number }>(
    `SELECT p.on_post AS onPost, COUNT(*) AS count ${counted} GROUP BY p.on_post`,
  );

  const statistic = (operation: string, rows: () => StatisticsRow[]): Operation => ({
    method: 'GET',
    path: `${memberStatis}/${operation}`,
    account: true,
    handle: () => ok({ dataList: rows() }),
  });

  return [
    statistic('ageStatis', () => {
      const today = wallClockAt(Date.now());
      const ages = birthDates.all().map((row) => ageOn(row.birthDate, today));
      return ageBands.map((band, position) => {
        const above = ageBands[position - 1]?.upTo ?? Number.NEGATIVE_INFINITY;
        return { name: band.name, count: ages.filter((age) => age > above && age <= band.upTo).length };
      });
    }),
    statistic('nationStatis', () => byNation.all()),
    statistic('educationStatis', () => {
      const counts = new Map(byEducation.all().map((row) => [row.name, row.count]));
      // Every level in order, a level without members counting 0.
      return educationLevels.map((name) => ({ name, count: counts.get(name) ?? 0 }));
    }),
    // The pies take their slices by position: male first, then female.
    statistic('sexStatis', () => {
      const counts = new Map(bySex.all().map((row) => [row.sex, row.count]));
      return [
        { name: '男', count: counts.get(1) ?? 0 },
        { name: '女', count: counts.get(2) ?? 0 },
      ];
    }),
    // In post first, then not in post.
    statistic('statusStatis', () => {
      const counts = new Map(byPost.all().map((row) => [row.onPost === 1, row.count]));
      return [
        { name: '在岗', count: counts.get(true) ?? 0 },
        { name: '非在岗', count: counts.get(false) ?? 0 },
      ];
    }),
  ];
}
