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
 * rather than being retired or without one.
 */
type ProfileEntry = [
  memberId: number,
  birthDate: string,
  nation: string,
  education: Education,
  onPost: boolean,
];

const profiles: ProfileEntry[] = [
  // The members who use the app.
  [201, '1968-04-12', '汉族', '本科', true],
  [202, '1955-09-30', '汉族', '中专', false],
  [203, '1991-01-08', '回族', '硕士', true],
  [204, '1996-11-21', '汉族', '专科', true],
  [205, '1979-06-15', '汉族', '本科', true],
  [206, '1948-02-03', '藏族', '高中及以下', false],
  // The members on the roll without an app account.
  [301, '1972-05-18', '回族', '专科', true],
  [302, '1985-09-02', '汉族', '本科', true],
  [303, '1963-11-27', '汉族', '中专', false],
  [304, '1958-03-14', '汉族', '高中及以下', false],
  [305, '1977-07-09', '回族', '本科', true],
  [306, '1990-12-21', '汉族', '硕士', true],
  [307, '1969-04-30', '汉族', '专科', true],
  [308, '1952-08-16', '汉族', '高中及以下', false],
  [309, '1994-01-11', '汉族', '本科', true],
  [310, '1981-06-25', '土族', '本科', true],
  [311, '1949-10-05', '汉族', '高中及以下', false],
  [312, '1988-02-19', '汉族', '硕士', true],
  [313, '1975-09-08', '汉族', '本科', true],
  [314, '1998-05-27', '汉族', '本科', true],
  [315, '1966-10-01', '汉族', '专科', true],
  [316, '1992-07-13', '汉族', '硕士', true],
  [317, '1970-03-22', '汉族', '本科', true],
  [318, '1986-11-04', '汉族', '专科', true],
  [319, '1960-01-29', '汉族', '中专', false],
  [320, '1957-06-07', '汉族', '中专', false],
  [321, '1979-08-18', '汉族', '本科', true],
  [322, '1954-12-12', '汉族', '高中及以下', false],
  [323, '1973-02-26', '汉族', '专科', true],
  [324, '1983-04-15', '汉族', '博士', true],
  [325, '1996-09-30', '藏族', '本科', true],
  [326, '1964-05-05', '汉族', '专科', false],
  [327, '2000-03-08', '汉族', '本科', true],
  [328, '1991-10-20', '东乡族', '本科', true],
  [329, '1968-07-17', '汉族', '本科', true],
  [330, '1951-01-23', '汉族', '高中及以下', false],
  [331, '1962-06-30', '满族', '中专', false],
  [332, '1976-12-02', '汉族', '专科', true],
  [333, '1980-08-08', '汉族', '硕士', true],
  [334, '2001-04-16', '汉族', '本科', false],
  [335, '1987-11-11', '汉族', '本科', true],
];

function seed(db: Db): void {
  const add = db.prepare<[number, string, string, string, number]>(
    `INSERT INTO member_profile (party_member_id, birth_date, nation, education, on_post)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [memberId, birthDate, nation, education, onPost] of profiles) {
    add.run(memberId, birthDate, nation, education, onPost ? 1 : 0);
  }
}

export const statisticsData: DataModule = {
  name: 'statistics',
  schema: `
    CREATE TABLE member_profile (
      party_member_id INTEGER PRIMARY KEY REFERENCES party_member (id),
      birth_date TEXT NOT NULL, nation TEXT NOT NULL, education TEXT NOT NULL, on_post INTEGER NOT NULL
    );`,
  seed,
};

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
