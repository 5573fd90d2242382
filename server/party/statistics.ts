import type { DataModule, Db } from '../db';
import { ok } from '../envelope';
import type { Operation } from '../routes';

const memberStatis = '/party-data-statistics-front/memberStatis/readonly';

/** 1 male, 2 female, as the member records of the party platform code it. */
type Sex = 1 | 2;

/** What the membership statistics count about a party member, besides the member record itself. */
interface MemberProfile {
  memberId: number;
  sex: Sex;
  /** "YYYY-MM-DD". */
  birthDate: string;
  nation: string;
  education: Education;
  /** Whether the member holds a post (is in work) rather than retired or without one. */
  onPost: boolean;
}

/** Education levels, highest first: the order of the education statistics. */
const educationLevels = ['博士', '硕士', '本科', '专科', '中专', '高中及以下'] as const;
type Education = (typeof educationLevels)[number];

const profiles: MemberProfile[] = [
  {
    memberId: 201,
    sex: 1,
    birthDate: '1968-04-12',
    nation: '汉族',
    education: '本科',
    onPost: true,
  },
  { memberId: 202, sex: 2, birthDate: '1955-09-30', nation: '汉族', education: '中专', onPost: false },
  {
    memberId: 203,
    sex: 1,
    birthDate: '1991-01-08',
    nation: '回族',
    education: '硕士',
    onPost: true,
  },
  {
    memberId: 204,
    sex: 2,
    birthDate: '1996-11-21',
    nation: '汉族',
    education: '专科',
    onPost: true,
  },
  {
    memberId: 205,
    sex: 1,
    birthDate: '1979-06-15',
    nation: '汉族',
    education: '本科',
    onPost: true,
  },
  {
    memberId: 206,
    sex: 2,
    birthDate: '1948-02-03',
    nation: '藏族',
    education: '高中及以下',
    onPost: false,
  },
];

function seed(db: Db): void {
  const add = db.prepare<[number, Sex, string, string, string, number]>(
    `INSERT INTO member_profile (party_member_id, sex, birth_date, nation, education, on_post)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const p of profiles) add.run(p.memberId, p.sex, p.birthDate, p.nation, p.education, p.onPost ? 1 : 0);
}

export const statisticsData: DataModule = {
  name: 'statistics',
  schema: `
    CREATE TABLE member_profile (
      party_member_id INTEGER PRIMARY KEY REFERENCES party_member (id),
      sex INTEGER NOT NULL CHECK (sex IN (1, 2)), birth_date TEXT NOT NULL,
      nation TEXT NOT NULL, education TEXT NOT NULL, on_post INTEGER NOT NULL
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
export function ageOn(birthDate: string, day: Date): number {
  const [year = 0, month = 1, date = 1] = birthDate.split('-').map(Number);
  const hadBirthday = day.getMonth() + 1 > month || (day.getMonth() + 1 === month && day.getDate() >= date);
  return day.getFullYear() - year - (hadBirthday ? 0 : 1);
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
  const bySex = db.prepare<[], { sex: Sex; count: number }>(
    `SELECT p.sex, COUNT(*) AS count ${counted} GROUP BY p.sex`,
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
      const today = new Date();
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
