/*
 * Creates and fills two SQLite tables with demo articles in four families, and serves them as
 * paged lists and as category strips. The title tables are flattened into seed items, and each
 * item's id then decides its cover, paragraphs, number of points and video clip, so seeding gives
 * the same rows for the same day. The operations share nothing with the seeding but the tables,
 * which must exist before contentOperations prepares its statements. Lists select by family and
 * category code without reading content_category, so a column needs no category row to be listed.
 * The article body and url are left to the detail operations.
 */
import { totalOf } from '../db';
import type { DataModule, Db, Total } from '../db';
import { ok, paged } from '../envelope';
import type { Operation } from '../operation';
import { hoursBefore, ofYear } from '../time';
import { articleBody, commonParagraphs, commonPoints } from './content.seed';

const res = '/party-app-education-front/res/readonly';

/** The four content families, each with its own list and detail operations: news, regular study, topic study and practice. */
export type ContentFamily = 'info' | 'common' | 'topic' | 'action';

/**
 * An item before it has an id. Id, cover, body and publishing time are worked out in seed, mostly
 * from the id, the time from rank and cateCode.
 */
interface SeedItem {
  family: ContentFamily;
  cateCode: number;
  name: string;
  /**
   * Type 0 is the one that gets a video clip in seed; the seeded items otherwise use 1 and 2.
   */
  mediaType: number;
  /** Position within its category, newest first. */
  rank: number;
}

// Categories that a strip lists (info and common study); the others are fixed column codes.
const categories: [ContentFamily, number, string, boolean][] = [
  ['info', 1001, '时政新闻', true],
  ['info', 1003, '党建要闻', true],
  ['info', 1005, '时代先锋', true],
  ['info', 1007, '基层动态', true],
  ['info', 1009, '理论学习', true],
  ['info', 1011, '廉政建设', true],
  ['info', 4002, '党务公开', false],
  ['info', 4004, '支部活动', false],
  ['common', 3003, '党章党规', true],
  ['common', 3005, '理论武装', true],
  ['common', 3007, '党史学习', true],
  ['common', 3009, '业务知识', true],
  ['common', 3011, '法律法规', true],
];

/**
 * Titles by category code, newest first, since the array index becomes the item's rank. A strip
 * category may have no entry here, as 1011 has none: it still shows in the strip and its list is
 * empty. A title holding {year} is completed by ofYear when it is seeded.
 */
const infoTitles: Record<number, string[]> = {
  1001: [
    '全国人大常委会审议通过多项民生领域法律修正案',
    '国务院常务会议部署进一步稳就业惠民生举措',
    '中央经济工作会议在京举行 部署明年经济工作',
    '全国冬季农业生产工作会议召开 确保粮食安全',
    '我国新能源汽车产销量连续多年位居全球第一',
    '多地出台措施 推动城乡社区服务提质增效',
    '新时代文明实践中心建设实现县级全覆盖',
    '全国基层党组织建设工作座谈会召开',
    '国家发布促进养老服务高质量发展意见',
    '生态环境部通报全国空气质量改善情况',
    '教育部部署做好冬季校园安全工作',
    '全国科技创新大会召开 聚焦关键核心技术攻关',
    '我国加快构建现代化基础设施体系',
    '多部门联合开展冬季安全生产大检查',
    '全国政协召开双周协商座谈会',
    '国家医保局：多种常用药品价格进一步下降',
    '全国文化和旅游消费季活动启动',
    '我国乡村振兴取得新的阶段性成效',
  ],
  1003: [
    '区委召开党建工作领导小组会议 部署年度重点任务',
    '全区基层党组织书记培训班开班',
    '“不忘初心、牢记使命”主题教育成果巩固推进会召开',
    '机关党委开展党风廉政建设专题教育',
    '全区新发展党员集中入党宣誓仪式举行',
    '区委理论学习中心组开展专题学习研讨',
    '党建引领基层治理现场推进会召开',
    '全区“两新”组织党建工作座谈会举行',
    '街道党工委推进“红色物业”建设见实效',
    '区委组织部召开年度组织工作总结会',
    '全区党员冬训工作动员部署会召开',
    '社区党组织开展“我为群众办实事”实践活动',
  ],
  1005: [
    '扎根社区二十年的“红马甲”：记优秀共产党员王秀兰',
    '守护万家灯火的电力党员突击队',
    '驻村第一书记李建国：把论文写在田野上',
    '抗洪一线的党员先锋岗',
    '退休不褪色：老党员张德明义务讲党课十余年',
    '青年党员陈晓峰：用技术创新服务群众',
    '“最美基层干部”刘芳的为民情怀',
    '党员医生赵红梅：坚守急诊一线的白衣天使',
    '快递小哥党员的“暖心驿站”',
    '党员教师周敏：点亮乡村孩子的梦想',
  ],
  1007: [
    '东城社区开展“邻里守望”志愿服务活动',
    '南湖街道党工委召开“微心愿”认领活动',
    '西山村党支部带领村民发展特色种植产业',
    '北关社区举办党史知识竞赛',
    '城关镇开展冬季送温暖走访慰问活动',
    '新华社区党支部开展垃圾分类宣传',
    '河滨街道组织党员参加义务植树',
  ],
  1009: [
    '深入学习领会新时代党的建设总要求',
    '坚持和加强党的全面领导的重大意义',
    '把握新发展阶段 贯彻新发展理念',
    '以自我革命精神推进全面从严治党',
    '坚定理想信念 补足精神之钙',
  ],
  4002: [
    '关于{year}年度党费收缴使用情况的公示',
    '关于拟发展党员对象的公示',
    '第四党支部换届选举结果公示',
    '关于评选表彰优秀共产党员的公示',
  ],
  4004: [
    '第一党支部开展“重温入党誓词”主题党日活动',
    '机关第二党支部赴革命纪念馆开展现场教学',
    '第三党支部开展“学党章、守党纪”专题学习',
    '离退休党支部举办“颂党恩”文艺联欢',
    '第五党支部开展结对帮扶走访活动',
    '青年党支部开展“青春心向党”读书分享会',
    '第一党支部召开专题组织生活会',
    '第二党支部开展社区志愿服务',
    '第六党支部开展廉政警示教育',
    '第三党支部组织观看红色电影',
    '第四党支部开展“党员亮身份”活动',
  ],
};

// Other families' titles are made from a subject and a form, as their editors name them.
function composedTitles(subjects: string[], forms: string[], count: number, offset = 0): string[] {
  // Goes through all the subjects with one form before taking the next form. With 8 subjects and
  // offset 7, n = 0 gives the last subject with the first form, and n = 1 (index 8) gives the
  // first subject with the second form. Titles repeat only after subjects × forms steps, 48 for
  // the study lists, and the offset keeps columns that share the same words from starting alike.
  return Array.from({ length: count }, (_, n) => {
    const subject = subjects[(n + offset) % subjects.length]!;
    const form = forms[Math.floor((n + offset) / subjects.length) % forms.length]!;
    return `${subject}${form}`;
  });
}

const studySubjects = [
  '《中国共产党章程》',
  '《中国共产党纪律处分条例》',
  '新时代党的建设',
  '党的光辉历程',
  '基层党组织工作条例',
  '《宪法》',
  '党员权利保障条例',
  '群众路线',
];
const studyForms = ['专题讲解', '学习辅导', '知识要点', '微党课', '解读视频', '学习笔记'];
const meetingSubjects = [
  '支部党员大会',
  '支部委员会会议',
  '党小组会',
  '书记讲党课',
  '专题组织生活会',
  '主题党日',
];
const meetingForms = ['会议纪要', '学习记录', '开展情况', '工作安排'];
const actionSubjects = ['岗位建功', '党组中心工作', '先进典型', '结对帮扶', '社区志愿服务', '困难群众走访'];
const actionForms = ['实践纪实', '工作掠影', '事迹展示', '活动报道', '成果汇报'];

// Item counts per column: several pages in some, one page in another, none in a third.
const familyTitles: [ContentFamily, number, string[]][] = [
  ...Object.entries(infoTitles).map(([code, names]): [ContentFamily, number, string[]] => [
    'info',
    Number(code),
    names,
  ]),
  ['common', 3003, composedTitles(studySubjects, studyForms, 14)],
  ['common', 3005, composedTitles(studySubjects, studyForms, 9, 3)],
  ['common', 3007, composedTitles(studySubjects, studyForms, 4, 5)],
  ['common', 3009, composedTitles(studySubjects, studyForms, 12, 7)],
  ['topic', 3004, composedTitles(meetingSubjects, meetingForms, 13)],
  ['topic', 3010, composedTitles(studySubjects, studyForms, 14, 2)],
  ['action', 5001, composedTitles(actionSubjects, actionForms, 12)],
  ['action', 5002, composedTitles(actionSubjects, actionForms, 7, 1)],
  ['action', 5003, composedTitles(actionSubjects, actionForms, 5, 2)],
  ['action', 5004, composedTitles(actionSubjects, actionForms, 11, 3)],
  ['action', 5005, composedTitles(actionSubjects, actionForms, 16, 4)],
];

// A few picture articles, a few videos, and now and then an item of another media type.
function mediaTypeFor(cateCode: number, position: number): number {
  // The test for 2 comes first, so position 12 gets 2 although it also divides by 3. Over the 18
  // titles, positions 5 and 12 get 2, positions 0, 3, 6, 9 and 15 get 1, and the rest are videos.
  if (cateCode === 1001) return position % 7 === 5 ? 2 : position % 3 === 0 ? 1 : 0;
  if (position % 9 === 8) return 2;
  // Positions 1, 5, 9 and 13 become videos; position 8 has already been taken by the line above.
  return position % 4 === 1 ? 0 : 1;
}

/**
 * Rank starts again at 0 in each category, while ids are given later in this flattened order.
 * Moving or inserting a title therefore shifts the ids, and with them the covers and texts, of the
 * items after it in its family.
 */
function seedItems(): SeedItem[] {
  return familyTitles.flatMap(([family, cateCode, names]) =>
    names.map((name, rank) => ({ family, cateCode, name, mediaType: mediaTypeFor(cateCode, rank), rank })),
  );
}

// The demo server's own test clips (scripts/makeVideos.sh); video items take turns with them.
const demoVideos = ['videos/party-lecture.mp4', 'videos/branch-meeting.mp4'] as const;

/**
 * Each family counts on from its own start. The table's key is (family, id), so ranges that met
 * would still be stored, but distinct ranges let an id tell its family.
 */
const firstId: Record<ContentFamily, number> = { info: 10001, common: 20001, topic: 30001, action: 40001 };

/**
 * Gives 01 to 12, so twelve cover files must exist. Id 10001 leaves 5 when divided by 12 and gets
 * covers/06.jpg.
 */
function coverFor(id: number): string {
  return `covers/${String((id % 12) + 1).padStart(2, '0')}.jpg`;
}

/** Fills the content (news, study and practice articles) tables with the demo rows. */
function seed(db: Db, today: Date): void {
  const addCategory = db.prepare<[ContentFamily, number, string, number, number]>(
    'INSERT INTO content_category (family, code, name, sort, in_strip) VALUES (?, ?, ?, ?, ?)',
  );
  // The sort number is the index in the whole array, so it has gaps within a family's strip; only
  // the order matters. The flag is written as 1 or 0 because in_strip is an INTEGER column that
  // the strip query compares with 1.
  categories.forEach(([family, code, name, inStrip], sort) =>
    addCategory.run(family, code, name, sort, inStrip ? 1 : 0),
  );
  const addItem = db.prepare<[ContentFamily, number, number, string, string, string, number, string, string]>(
    `INSERT INTO content_item (family, id, cate_code, name, publish_time, icon, media_type, url, content)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A copy, because the counters are advanced below: seeding a second database in the same process
  // must start from the same ids.
  const next = { ...firstId };
  seedItems().forEach((item) => {
    const id = next[item.family]++;
    const name = ofYear(item.name, today);
    // Every item names a picture that exists: an empty one would make the lists ask for "/media//".
    const icon = coverFor(id);
    // The 6 is the length of commonParagraphs and must change with it. Steps of 2 give three
    // different paragraphs: id 10001 takes indexes 5, 1 and 3.
    const paragraphs = [
      commonParagraphs[id % 6]!,
      commonParagraphs[(id + 2) % 6]!,
      commonParagraphs[(id + 4) % 6]!,
    ];
    // The body needs the cover under /media/, while the icon column keeps the bare path. The slice
    // lists 3 to 5 points; id 10001 leaves 2 when divided by 3 and lists all 5.
    const body = articleBody(name, `/media/${coverFor(id)}`, paragraphs, commonPoints.slice(0, 3 + (id % 3)));
    const url = item.mediaType === 0 ? demoVideos[id % 2]! : '';
    // Items of a category lie 9 hours apart, and the code's remainder, at most 6, shifts whole
    // categories so that they don't all publish at once. Rank 3 of category 1003 is 3 × 9 + 2 = 29
    // hours old. The number is never negative, so nothing is dated after the seeding time.
    const published = hoursBefore(item.rank * 9 + (item.cateCode % 7), today);
    addItem.run(item.family, id, item.cateCode, name, published, icon, item.mediaType, url, body);
  });
}

/** The content (news, study and practice articles) tables: their schema and demo rows, seeded once in the areas' order. */
export const contentData: DataModule = {
  name: 'content',
  schema: `
    CREATE TABLE content_category (
      family TEXT NOT NULL, code INTEGER NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL, in_strip INTEGER NOT NULL,
      PRIMARY KEY (family, code)
    );
    CREATE TABLE content_item (
      family TEXT NOT NULL, id INTEGER NOT NULL, cate_code INTEGER NOT NULL, name TEXT NOT NULL,
      publish_time TEXT NOT NULL, icon TEXT NOT NULL, media_type INTEGER NOT NULL, url TEXT NOT NULL,
      content TEXT NOT NULL, PRIMARY KEY (family, id)
    );
    CREATE INDEX content_by_category ON content_item (family, cate_code, publish_time DESC, id DESC);`,
  seed,
};

/**
 * The aliases must match the fields of ListRow, since the rows are sent as they are read and the
 * type is not checked against the SQL.
 */
const listColumns = 'id, name, publish_time AS publishTime, icon, media_type AS mediaType';

/** A row of a content list, as every list screen reads it. */
export interface ListRow {
  id: number;
  name: string;
  publishTime: string;
  icon: string;
  mediaType: number;
}

const practiceRes = '/party-app-practice-front/res/readonly';

// Each family's list operation, under its own service.
const familyLists: [ContentFamily, string][] = [
  ['info', `${res}/listInformation`],
  ['common', `${res}/listCommonContent`],
  ['topic', `${res}/listTopicContent`],
  ['action', `${practiceRes}/listActionContent`],
];

const categoryLists: [ContentFamily, string][] = [
  ['info', `${res}/listInfoCate`],
  ['common', `${res}/listCommonCate`],
];

/**
 * Prepares both statements once per family, when the operations are built; each request then only
 * binds its values.
 */
function listOperation(db: Db, family: ContentFamily, path: string): Operation {
  const count = db.prepare<[ContentFamily, number], Total>(
    'SELECT COUNT(*) AS total FROM content_item WHERE family = ? AND cate_code = ?',
  );
  // Items published at the same time are ordered by id, so that an item can't move between pages
  // from one request to the next. The index content_by_category has the same columns in the same
  // order and spares a sort.
  const page = db.prepare<[ContentFamily, number, number, number], ListRow>(
    `SELECT ${listColumns} FROM content_item WHERE family = ? AND cate_code = ?
     ORDER BY publish_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  return {
    method: 'GET',
    path,
    account: true,
    handle: ({ input, outServer }) => {
      const cateCode = input.int('cateCode');
      const window = input.page();
      // Counted apart from the page, so a page past the end has no rows but still reports the full
      // total. A category code without items gives 0 and an empty page, not a refusal.
      const total = totalOf(count.get(family, cateCode));
      const rows = page.all(family, cateCode, window.pageSize, window.offset);
      return paged(rows, total, window, { outServer });
    },
  };
}

/**
 * Answers with the whole strip, unpaged and without reading any input. Categories with in_strip =
 * 0 are left out here, though their items can still be listed by code.
 */
function categoryOperation(db: Db, family: ContentFamily, path: string): Operation {
  const strip = db.prepare<[ContentFamily], { code: number; name: string }>(
    'SELECT code, name FROM content_category WHERE family = ? AND in_strip = 1 ORDER BY sort, code',
  );
  return { method: 'GET', path, account: true, handle: () => ok({ dataList: strip.all(family) }) };
}

/** The content (news, study and practice articles) operations, over the tables in `db`. */
export function contentOperations(db: Db): Operation[] {
  // Topic and practice content have list operations only; no category of theirs is seeded.
  return [
    ...familyLists.map(([family, path]) => listOperation(db, family, path)),
    ...categoryLists.map(([family, path]) => categoryOperation(db, family, path)),
  ];
}
