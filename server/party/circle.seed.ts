/** A seeded circle post: who wrote it, how long before seeding, and who answered it. */
export interface SeedPost {
  /**
   * The seeded members are 201 to 206. The circle tests look up a member's newest post, so who
   * wrote, liked and commented on those matters: 201 likes the newest post of 202 but not their
   * own, and 202 has not liked the newest post of 203.
   */
  memberId: number;
  /**
   * An age, not a date, so a larger number is an older post. The list below stays newest first
   * because these values rise from entry to entry: 6, 95, 312 and so on.
   */
  minutesAgo: number;
  /**
   * May hold line breaks: `trainingNotes` joins its paragraphs with them, while `readingNotes` is
   * one unbroken paragraph.
   */
  text: string;
  /** Picture numbers under `media/circle/`. */
  pictures: number[];
  /** Members who gave it a thumbs-up, in order. */
  thumbsUp: number[];
  /**
   * Pairs of author and text; an empty list means nobody commented. The deletion test needs the
   * newest post of 202 to carry one comment by 201 and one by somebody else.
   */
  comments: [memberId: number, text: string][];
}

/**
 * The unit is the minute, to match `minutesAgo`: `5 * hour + 12` is 312, a day is 1440, and `3 *
 * day + 2 * hour` is 4440.
 */
const hour = 60;
const day = 24 * hour;

// Over 801 characters, so its end is never shown.
const trainingNotes = [
  '参加这次为期五天的党性教育专题培训，我收获很大，也有很多感触，在这里和大家分享一下我的学习体会。',
  '第一天，我们来到革命纪念馆，在讲解员的带领下重温了先辈们艰苦奋斗的历程。一件件斑驳的实物、一张张泛黄的照片，把我们带回了那段峥嵘岁月，让我深深感到今天的幸福生活来之不易。',
  '第二天和第三天是集中授课，老师从党的历史讲到新时代的使命任务，既有理论高度，又有生动案例。特别是关于“为群众办实事”的专题，老师讲到基层干部要把群众的小事当成自己的大事，这句话我记在了笔记本的第一页。',
  '第四天，我们分组讨论，每个人都结合自己的岗位谈了认识。有的同志说要在窗口服务中少让群众跑腿，有的同志说要在社区工作中多听老人们的意见，大家你一言我一语，讨论得非常热烈。',
  '第五天上午，我们进行了结业考试和学习交流，下午全体学员面对党旗重温了入党誓词。当举起右拳的那一刻，我心里很激动，仿佛又回到了自己入党的那一天。',
  '回到工作岗位后，我给自己定了三条规矩：一是每天坚持学习半小时，不断提高理论水平；二是每周至少走访两户群众，了解大家的急难愁盼；三是工作中遇到困难不推不拖，能当场解决的当场解决，不能当场解决的限期答复。',
  '我们支部有不少老党员，他们几十年如一日坚守初心，是我学习的榜样。今后我要多向他们请教，把好的传统传承下去，也希望年轻党员能和我一起，多参加志愿服务，多为身边的群众做实事。',
  '培训虽然结束了，但学习永远在路上。我会把这次学到的知识和精神运用到实际工作中，用实际行动践行入党誓言，努力做一名让组织放心、让群众满意的合格党员。也欢迎大家在下面留言，说说你们的学习体会，我们一起交流、共同进步。',
  '说到底，学习的目的全在于运用。以前我总觉得理论学习离日常工作很远，这次培训让我明白，理论学得越深，处理具体问题时心里就越有底，方法也越多。比如群众反映的停车难、加装电梯难这些老问题，只要我们真正沉下心来调查研究，多方协调，总能找到解决的办法。',
  '最后，感谢支部给我这次学习的机会，感谢培训班的老师们和同学们，这五天的时光我会一直记在心里。',
].join('\n');

/**
 * Joined without a separator, so these sentences run on as a single paragraph, unlike the training
 * notes. The post using it is 40 days old, which is 57,600 minutes.
 */
const readingNotes = [
  '今天参观了红色教育基地，看到了当年的地下交通站和秘密印刷所。',
  '讲解员讲到，交通员们冒着生命危险传递情报，很多人牺牲时还不到二十岁。',
  '站在那间狭小的阁楼里，我久久不能平静。我们今天能够安安稳稳地工作和生活，是无数先烈用生命换来的。',
  '回来的路上，大家都很少说话，我想每个人心里都有很多想法。希望以后支部能多组织这样的活动，让我们时常回望来时的路。',
].join('');

/** The circle's seeded posts, newest first, by the demo members; times spread from minutes to years. */
export const seedPosts: SeedPost[] = [
  {
    memberId: 201,
    minutesAgo: 6,
    text: '今天上午支部组织党员到幸福里社区开展志愿服务，帮助独居老人打扫卫生、整理院落，大家干劲十足！',
    pictures: [1, 7],
    thumbsUp: [202, 203],
    comments: [[202, '辛苦了，下次叫上我！']],
  },
  {
    memberId: 202,
    minutesAgo: 95,
    text: '支部主题党日，全体党员面对党旗重温入党誓词。不忘初心，牢记使命。',
    pictures: [4],
    thumbsUp: [201, 205, 206],
    comments: [
      [201, '誓词铿锵，字字千钧。'],
      [203, '向老党员们学习！'],
    ],
  },
  {
    memberId: 203,
    minutesAgo: 5 * hour + 12,
    text: trainingNotes,
    pictures: [6],
    thumbsUp: [201],
    comments: [],
  },
  {
    memberId: 205,
    minutesAgo: 27 * hour,
    text: '周末和支部的同志们一起去南山植树，一上午种下了三十多棵树苗，明年春天再去看看它们。',
    pictures: [3, 1, 7],
    thumbsUp: [],
    comments: [[206, '绿水青山就是金山银山。']],
  },
  {
    memberId: 204,
    minutesAgo: 3 * day + 2 * hour,
    text: '走访慰问困难党员家庭，送去米面油和慰问金，和老党员拉拉家常，听他们讲过去的故事。',
    pictures: [5],
    thumbsUp: [202],
    comments: [],
  },
  {
    memberId: 201,
    minutesAgo: 9 * day,
    text: '主题党日活动：学习新修订的党章，大家结合工作实际踊跃发言，收获满满。',
    pictures: [2],
    thumbsUp: [202, 203, 204, 205, 206],
    comments: [
      [203, '讨论很有收获。'],
      [204, '下次我也要准备一下发言。'],
      [205, '点赞！'],
    ],
  },
  {
    memberId: 206,
    minutesAgo: 20 * day,
    text: '支部读书分享会上，我分享了《平凡的世界》的读后感：平凡的岗位上也能干出不平凡的事业。',
    pictures: [6],
    thumbsUp: [201, 204],
    comments: [[201, '说得好，平凡中见伟大。']],
  },
  {
    memberId: 202,
    minutesAgo: 40 * day,
    text: readingNotes,
    pictures: [8],
    thumbsUp: [203],
    comments: [],
  },
  {
    memberId: 203,
    minutesAgo: 120 * day,
    text: '冬季是火灾高发期，今天和社区网格员一起入户检查用电用气安全，提醒大家出门关好燃气阀门。',
    pictures: [],
    thumbsUp: [],
    comments: [],
  },
  {
    memberId: 201,
    minutesAgo: 300 * day,
    text: '支部换届选举顺利完成，感谢同志们的信任，新一届支委会一定认真履职、扎实工作。',
    pictures: [2, 4],
    thumbsUp: [202, 206],
    comments: [[202, '祝贺！']],
  },
  {
    memberId: 205,
    minutesAgo: 400 * day,
    text: '社区清洁日，我们把小区的楼道和绿化带清理得干干净净。',
    pictures: [7],
    thumbsUp: [201],
    comments: [],
  },
  {
    memberId: 204,
    minutesAgo: 800 * day,
    text: '第一次在党员圈发动态，向大家问好！',
    pictures: [],
    thumbsUp: [201, 202],
    comments: [[201, '欢迎欢迎！']],
  },
];
