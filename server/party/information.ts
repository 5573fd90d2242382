/*
 * Fills a category table and an article table with demo content and serves the articles of one
 * category page by page. `seedItems` flattens the titles into one list, and `seed` derives each
 * article's id, cover, text and age from its position in that list. Inserting a title therefore
 * shifts these values for the titles after it. The list operation counts a category first, then
 * reads one page of it, newest first.
 */
import type { DataModule, Db } from '../db';
import { paged } from '../envelope';
import type { Operation } from '../routes';
import { hoursBefore } from '../time';
import { articleBody, commonParagraphs, commonPoints } from './richText';

const res = '/party-app-education-front/res/readonly';

interface SeedItem {
  cateCode: number;
  name: string;
  mediaType: number;
}

/**
 * The index of a pair becomes the category's `sort` value, so reordering this array reorders the
 * stored categories.
 */
const categories: [number, string][] = [
  [1001, '时政新闻'],
  [1003, '党建要闻'],
  [1005, '时代先锋'],
  [1007, '基层动态'],
  [1009, '理论学习'],
  [1011, '廉政建设'],
  [4002, '党务公开'],
  [4004, '支部活动'],
];

// The category strip lists these; 1011 deliberately has no items.
const stripCategories = new Set([1001, 1003, 1005, 1007, 1009, 1011]);

/**
 * The keys are integers, so JavaScript walks them in ascending order however they are written
 * here. Codes without an entry, such as 1011, simply get no articles.
 */
const titles: Record<number, string[]> = {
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
    '关于2026年度党费收缴使用情况的公示',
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

// A few picture articles, a few videos, and now and then an item of another media type.
function mediaTypeFor(cateCode: number, position: number): number {
  // The test for 2 comes first and wins where both match: position 12 gives 2 although it is
  // divisible by 3. Position 0 gives 1 and position 1 gives 0.
  if (cateCode === 1001) return position % 7 === 5 ? 2 : position % 3 === 0 ? 1 : 0;
  // In the other categories position 8 gives 2, positions 1 and 5 give 0, and positions 0, 2 and 3
  // give 1.
  if (position % 9 === 8) return 2;
  return position % 4 === 1 ? 0 : 1;
}

/**
 * Object keys come back as strings, hence the conversion to a number. The position passed on
 * restarts at 0 in each category, unlike the one `seed` uses.
 */
function seedItems(): SeedItem[] {
  return Object.entries(titles).flatMap(([code, names]) =>
    names.map((name, position) => ({
      cateCode: Number(code),
      name,
      mediaType: mediaTypeFor(Number(code), position),
    })),
  );
}

export const demoVideo = 'videos/party-lecture.mp4';

/**
 * Cycles through twelve cover names: id 1000 has remainder 4 and gets covers/05.jpg, id 1007 gets
 * 12 and id 1008 starts again at 01. The path has no media prefix; `seed` adds one for the article
 * body.
 */
function coverFor(id: number): string {
  return `covers/${String((id % 12) + 1).padStart(2, '0')}.jpg`;
}

function seed(db: Db): void {
  const addCategory = db.prepare(
    'INSERT INTO info_category (code, name, sort, in_strip) VALUES (?, ?, ?, ?)',
  );
  // The strip flag is stored as 1 or 0 because SQLite has no boolean type.
  categories.forEach(([code, name], sort) =>
    addCategory.run(code, name, sort, stripCategories.has(code) ? 1 : 0),
  );
  const addItem = db.prepare(
    `INSERT INTO information (id, cate_code, name, publish_time, icon, media_type, url, content)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Here the position runs across all categories: the 18 titles of 1001 take ids 1000 to 1017, and
  // 1003 starts at position 18 with id 1018.
  seedItems().forEach((item, position) => {
    const id = 1000 + position;
    // The second party-news headline has no picture, so the home shows its placeholder.
    const icon = item.cateCode === 1003 && position % 12 === 1 ? '' : coverFor(id);
    // The offsets 0, 2 and 4 modulo 6 always pick three different paragraphs: id 1000 takes
    // indexes 4, 0 and 2. `commonParagraphs` must hold at least six entries, since the `!` hides a
    // missing one from the type checker.
    const paragraphs = [
      commonParagraphs[id % 6]!,
      commonParagraphs[(id + 2) % 6]!,
      commonParagraphs[(id + 4) % 6]!,
    ];
    // The article gets three to five points, as far as the list reaches; id 1000 has remainder 1
    // and asks for four.
    const body = articleBody(
      item.name,
      `/media/${coverFor(id)}`,
      paragraphs,
      commonPoints.slice(0, 3 + (id % 3)),
    );
    // Only media type 0 has a video to play. The column is NOT NULL, so other items store an empty
    // string.
    const url = item.mediaType === 0 ? demoVideo : '';
    addItem.run(
      id,
      item.cateCode,
      item.name,
      hoursBefore(position * 7 + (id % 5)),
      icon,
      item.mediaType,
      url,
      body,
    );
  });
}

/**
 * The index has the same columns and directions as the list query's filter and ordering, so SQLite
 * can read a page from it without sorting the category.
 */
export const informationData: DataModule = {
  name: 'information',
  schema: `
    CREATE TABLE info_category (code INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL, in_strip INTEGER NOT NULL);
    CREATE TABLE information (
      id INTEGER PRIMARY KEY, cate_code INTEGER NOT NULL, name TEXT NOT NULL, publish_time TEXT NOT NULL,
      icon TEXT NOT NULL, media_type INTEGER NOT NULL, url TEXT NOT NULL, content TEXT NOT NULL
    );
    CREATE INDEX information_by_category ON information (cate_code, publish_time DESC, id DESC);`,
  seed,
};

/**
 * The aliases turn column names into the reply's field names. The article text and the video url
 * are left out of lists.
 */
const listColumns = 'id, name, publish_time AS publishTime, icon, media_type AS mediaType';

export function informationOperations(db: Db): Operation[] {
  const count = db.prepare('SELECT COUNT(*) AS total FROM information WHERE cate_code = ?');
  // The id breaks ties between equal publish times; without it a row could appear on two pages or
  // on none.
  const page = db.prepare(
    `SELECT ${listColumns} FROM information WHERE cate_code = ? ORDER BY publish_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  return [
    {
      method: 'GET',
      path: `${res}/listInformation`,
      account: true,
      // The total is counted apart from the page because the page query sees at most one page of
      // rows. A category without articles, such as 1011, gives a total of 0 and no rows.
      handle: ({ input, outServer }) => {
        const cateCode = input.int('cateCode');
        const window = input.page();
        const { total } = count.get(cateCode) as { total: number };
        return paged(page.all(cateCode, window.pageSize, window.offset), total, window, { outServer });
      },
    },
  ];
}
