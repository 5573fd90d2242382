/*
 * Stores examination papers in three linked tables and serves the newest one to party members.
 * Seeding passes a constant paper through addPaper, which writes paper, groups and questions from
 * the top down because each level refers to the one above it. The single operation reads them back
 * in the same three steps and nests them into one reply. Order is kept in sort columns filled from
 * array positions, so the arrays in the seed decide what a member sees first.
 */
import type { DataModule, Db } from '../db';
import { ok, Refusal } from '../envelope';
import type { Operation } from '../operation';
import { signedIn } from '../operation';
import { ofYear } from '../time';

const paper = '/party-app-education-front/paper/readonly';

/** Option texts A to D, the answer (an option number, or numbers joined by ",") and the points. */
type SeedQuestion = [name: string, options: [string, string, string, string], answer: string, score: number];

/**
 * The group's place in the paper is its index in the groups array. Whether its questions take one
 * answer or several is not stored; it shows only in the texts and in the form of each answer.
 */
interface SeedGroup {
  name: string;
  remark: string;
  questions: SeedQuestion[];
}

/** The seeded examination paper: its groups of questions with their answers. */
export interface SeedPaper {
  /**
   * Chosen by the caller, not by the database. It must be unused, and higher than the existing ids
   * if members are to get this paper, because the highest id counts as the newest.
   */
  id: number;
  name: string;
  remark: string;
  groups: SeedGroup[];
}

/**
 * The remarks state the totals as plain text, and nothing computes them: 6 + 4 questions at 10
 * points each make the 10 questions and 100 points. Change them together with the questions.
 * Answers count options from 1, so "2" for the founding year means the second option, 1921.
 */
const seededPaper: SeedPaper = {
  id: 1,
  name: '{year}年度党员应知应会知识测试',
  remark:
    '本试卷共10题，满分100分，考试时间60分钟。单选题只有一个正确答案；多选题须选出全部正确答案，多选、少选均不得分。',
  groups: [
    {
      name: '单选题',
      remark: '共6题',
      questions: [
        [
          '中国共产党的最高理想和最终目标是（　）。',
          ['实现共产主义', '全面建成小康社会', '实现中华民族伟大复兴', '建成社会主义现代化强国'],
          '1',
          10,
        ],
        ['中国共产党成立于（　）年。', ['1919', '1921', '1927', '1949'], '2', 10],
        ['党的根本组织原则是（　）。', ['民主集中制', '集体领导', '党管干部', '少数服从多数'], '1', 10],
        ['预备党员的预备期为（　）。', ['半年', '一年', '两年', '三年'], '2', 10],
        [
          '党员如果没有正当理由，连续（　）个月不参加党的组织生活，或不交纳党费，或不做党所分配的工作，就被认为是自行脱党。',
          ['三', '六', '九', '十二'],
          '2',
          10,
        ],
        [
          '“三会一课”中的“一课”是指（　）。',
          ['党小组会', '按时上好党课', '支部委员会', '支部党员大会'],
          '2',
          10,
        ],
      ],
    },
    {
      name: '多选题',
      remark: '共4题',
      questions: [
        [
          '“三会一课”中的“三会”是指（　）。',
          ['支部党员大会', '支部委员会', '党小组会', '职工代表大会'],
          '1,2,3',
          10,
        ],
        ['下列属于党的纪律处分种类的有（　）。', ['罚款', '警告', '降级', '留党察看'], '2,4', 10],
        ['“四个意识”包括（　）。', ['政治意识', '大局意识', '核心意识', '看齐意识'], '1,2,3,4', 10],
        ['“四个自信”包括（　）。', ['道路自信', '技术自信', '制度自信', '文化自信'], '1,3,4', 10],
      ],
    },
  ],
};

/** Adds a paper with its groups and questions; the newest paper is the one members sit. */
export function addPaper(db: Db, seed: SeedPaper): void {
  // Comes first because paper_group refers to test_paper. An id already in use fails here on the
  // primary key, before any group is written.
  db.prepare<[number, string, string]>('INSERT INTO test_paper (id, name, remark) VALUES (?, ?, ?)').run(
    seed.id,
    seed.name,
    seed.remark,
  );
  const addGroup = db.prepare<[number, number, string, string]>(
    'INSERT INTO paper_group (paper_id, sort, name, remark) VALUES (?, ?, ?, ?)',
  );
  const addQuestion = db.prepare<
    [number | bigint, number, string, string, string, string, string, string, number]
  >(
    `INSERT INTO paper_question (group_id, sort, name, item1, item2, item3, item4, answer, score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  seed.groups.forEach((group, groupSort) => {
    // No id is given for a group, so SQLite assigns one, and the questions below need it as their
    // group_id. It may be typed as a bigint, which is why addQuestion accepts both.
    const groupId = addGroup.run(seed.id, groupSort, group.name, group.remark).lastInsertRowid;
    // The four options are spread over item1 to item4 in order. An answer refers to them by that
    // number, so reordering the options means changing the answer too.
    group.questions.forEach(([name, [a, b, c, d], answer, score], sort) =>
      addQuestion.run(groupId, sort, name, a, b, c, d, answer, score),
    );
  });
}

/** The online examination tables: their schema and demo rows, seeded once in the areas' order. */
export const examData: DataModule = {
  name: 'exam',
  schema: `
    CREATE TABLE test_paper (id INTEGER PRIMARY KEY, name TEXT NOT NULL, remark TEXT NOT NULL);
    CREATE TABLE paper_group (
      id INTEGER PRIMARY KEY, paper_id INTEGER NOT NULL REFERENCES test_paper (id), sort INTEGER NOT NULL,
      name TEXT NOT NULL, remark TEXT NOT NULL
    );
    CREATE TABLE paper_question (
      id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL REFERENCES paper_group (id), sort INTEGER NOT NULL,
      name TEXT NOT NULL, item1 TEXT NOT NULL, item2 TEXT NOT NULL, item3 TEXT NOT NULL, item4 TEXT NOT NULL,
      answer TEXT NOT NULL, score REAL NOT NULL
    );`,
  // Spreads into a new object, so the constant keeps its {year} mark and can be seeded again for
  // another date.
  seed: (db, today) => addPaper(db, { ...seededPaper, name: ofYear(seededPaper.name, today) }),
};

interface PaperRow {
  id: number;
  name: string;
  remark: string;
}

interface GroupRow {
  /**
   * Used to find the group's questions; the reply leaves it out.
   */
  id: number;
  name: string;
  remark: string;
}

interface QuestionRow {
  id: number;
  name: string;
  item1: string;
  item2: string;
  item3: string;
  item4: string;
  /**
   * Text as stored, "2" for one option or "1,3,4" for several. In the reply the first becomes the
   * number 2 and the second stays text.
   */
  answer: string;
  score: number;
}

// A single choice's answer travels as a number, several options as their numbers joined by ",".
const answerValue = (answer: string): number | string => (/^\d+$/.test(answer) ? Number(answer) : answer);

/** The online examination operations, over the tables in `db`. */
export function examOperations(db: Db): Operation[] {
  // Runs at every request, so a paper added while the server is running is served from the next
  // request on.
  const newest = db.prepare<[], PaperRow>('SELECT id, name, remark FROM test_paper ORDER BY id DESC LIMIT 1');
  const groups = db.prepare<[number], GroupRow>(
    'SELECT id, name, remark FROM paper_group WHERE paper_id = ? ORDER BY sort, id',
  );
  // Sorted by position in the group; the id settles equal positions so that the order stays the
  // same between requests.
  const questions = db.prepare<[number], QuestionRow>(
    `SELECT id, name, item1, item2, item3, item4, answer, score FROM paper_question
     WHERE group_id = ? ORDER BY sort, id`,
  );
  return [
    {
      method: 'GET',
      path: `${paper}/getTestPaper`,
      account: false,
      names: { user: 'userId' },
      handle: ({ caller }) => {
        // Checked before any paper is read, so a signed-in user without a member id gets 403 even
        // when there is no paper at all.
        if (signedIn(caller).memberId === null) throw new Refusal(403, '仅党员可参加在线考试');
        const found = newest.get();
        if (!found) throw new Refusal(404, '暂无试卷');
        // One query for the groups, then one for each group's questions. A group without questions
        // stays in the reply with an empty list.
        const questionTypeList = groups.all(found.id).map((group) => ({
          name: group.name,
          remark: group.remark,
          questionList: questions.all(group.id).map((row) => ({ ...row, answer: answerValue(row.answer) })),
        }));
        // The paper's own id, name and remark stand beside the nested groups in data.
        return ok({ data: { ...found, questionTypeList } });
      },
    },
  ];
}
