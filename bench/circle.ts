import type { Page } from 'playwright-core';
import { accountsFromEnvironment } from '../server/config';
import { demoPassword } from '../server/party/members';
import type { BenchSite } from './harness';
import { eachRun, median, ms, printFigures, profiledPage } from './harness';

const feedLength = 200;
const followUpsPerPost = 3;
/**
 * Matched against full request URLs; the closing `\?` demands a query string. The three names
 * correspond to `followUpsPerPost`, so 200 posts mean 600 matches, and the two must change
 * together.
 */
const followUps = /\/(listTheThumbsUp|listTheComment|getUserThumbsUp)\?/;

/** Fills the circle's column up to 200 posts, each with pictures, names and comments, in the bench's database. */
function seedLongFeed(bench: BenchSite): void {
  const db = bench.site.db;
  const { count } = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM circle_post').get()!;
  const addPost = db.prepare<[number, number, string, string]>(
    `INSERT INTO circle_post (cate_code, party_member_id, user_id, name, publish_time)
     VALUES (5007, ?, ?, ?, ?)`,
  );
  const addPicture = db.prepare<[number, number, string]>(
    'INSERT INTO circle_image (post_id, position, path) VALUES (?, ?, ?)',
  );
  const addThumbsUp = db.prepare<[number, number, number]>(
    `INSERT INTO circle_thumbs_up (post_id, party_member_id, user_id, create_time)
     VALUES (?, ?, ?, '2026-01-01 08:00:00')`,
  );
  const addComment = db.prepare<[number, number, number, string]>(
    `INSERT INTO circle_comment (post_id, party_member_id, user_id, comment, create_time)
     VALUES (?, ?, ?, ?, '2026-01-01 08:00:00')`,
  );
  const members: [member: number, user: number][] = [
    [201, 101],
    [202, 102],
    [203, 103],
    [204, 104],
    [205, 106],
    [206, 107],
  ];
  db.transaction(() => {
    for (let n = count; n < feedLength; n += 1) {
      const [member, user] = members[n % members.length]!;
      const text = `第${n + 1}条动态：今天支部开展主题党日活动，大家认真学习、积极发言。`.repeat(1 + (n % 4));
      const postId = Number(
        addPost.run(member, user, text, `2026-0${1 + (n % 9)}-1${n % 10} 09:30:00`).lastInsertRowid,
      );
      for (let picture = 0; picture < 1 + (n % 3); picture += 1)
        // A query of its own per post, so no picture is shown from the cache of another post's.
        addPicture.run(postId, picture, `media/circle/0${1 + ((n + picture) % 8)}.jpg?post=${postId}`);
      for (const [fan, fanUser] of members.slice(0, n % 5)) addThumbsUp.run(postId, fan, fanUser);
      for (const [writer, writerUser] of members.slice(0, n % 4))
        addComment.run(postId, writer, writerUser, `学习了，第${n + 1}条写得好！`);
    }
  })();
}

// In the page, from its first script: every long task, and when the last follow-up reply came in.
const watchLongTasks = `(() => {
  performance.setResourceTimingBufferSize(5000);
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface FeedRun {
  longestTaskMs: number;
  longTasks: number;
  /**
   * Milliseconds from navigation start to the end of the last follow-up reply.
   */
  allAnsweredMs: number;
  statusesAnswered: number;
  picturesFetched: number;
  pictures: number;
}

/** Member 201 signed in, with the session cookie and the stores the browser's host stand-in reads. */
async function signInWang(page: Page, bench: BenchSite): Promise<void> {
  const { party } = accountsFromEnvironment();
  const account = new URLSearchParams({ ...party }).toString();
  // `page.request` shares its cookies with the page's context, so the session set here also
  // applies to the later `goto`.
  await page.request.post(`${bench.site.url}party-user-front/login/readonly/login?${account}`, {
    form: { userName: 'wangjianguo', password: demoPassword },
  });
  await page.addInitScript(() => {
    for (const [key, value] of Object.entries({ userId: '101', partyMemberId: '201', nickname: '王建国' }))
      localStorage.setItem(key, value);
  });
}

async function openFeedOnce(bench: BenchSite): Promise<FeedRun> {
  const { page } = await profiledPage(bench.browser);
  // Init scripts must be registered before `goto` to run ahead of the app. This one also enlarges
  // the resource timing buffer; at the usual 250 entries the wait for 600 replies would never end.
  await page.addInitScript({ content: watchLongTasks });
  await signInWang(page, bench);
  await page.goto(`${bench.site.url}index.html#/partyMembersCircle-1`);
  const pattern = followUps.source;
  await page.waitForFunction(
    ({ expected, source }) =>
      performance.getEntriesByType('resource').filter((entry) => new RegExp(source).test(entry.name))
        .length >= expected,
    { expected: feedLength * followUpsPerPost, source: pattern },
    { timeout: 120_000, polling: 500 },
  );
  // Let the last replies be drawn before reading the long tasks.
  await page.waitForTimeout(1000);
  // The function runs inside the page and can't see this module's variables, so the pattern is
  // passed in as text.
  const result = await page.evaluate((source) => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const replies = resources.filter((entry) => new RegExp(source).test(entry.name));
    const feedAt =
      resources.find((entry) => entry.name.includes('listMemberActionWithPulled'))?.responseEnd ?? 0;
    // Starting the app is measured by the other benches; this one counts what follows the feed's reply.
    const tasks = (window as unknown as { longTasks: { start: number; ms: number }[] }).longTasks
      .filter((task) => task.start >= feedAt)
      .map((task) => task.ms);
    const pictures = document.querySelectorAll('.post-picture');
    // With no long task the leading 0 keeps the maximum at 0 instead of -Infinity. `replies` can't
    // be empty, since the wait above has already seen them.
    return {
      longestTaskMs: Math.max(0, ...tasks),
      longTasks: tasks.length,
      allAnsweredMs: Math.max(...replies.map((entry) => entry.responseEnd)),
      statusesAnswered: document.querySelectorAll('.thumbs-up-label:not(:empty)').length,
      picturesFetched: new Set(
        resources.filter((entry) => entry.name.includes('/media/circle/')).map((entry) => entry.name),
      ).size,
      pictures: pictures.length,
    };
  }, pattern);
  await page.context().close();
  return result;
}

/** The members' circle with a feed of 200 posts: the longest main-thread task while it draws and loads 600 follow-ups. */
export async function benchCircle(bench: BenchSite): Promise<void> {
  seedLongFeed(bench);
  // A run waits about a minute for its 600 follow-ups (six connections at a time), so one unless in full.
  const runs = bench.full ? 3 : 1;
  const results = await eachRun(bench, runs, () => openFeedOnce(bench));
  const longest = Math.max(...results.map((run) => run.longestTaskMs));
  const [first] = results;
  console.log(
    `members circle (partyMembersCircle-1), ${feedLength} posts and ${feedLength * followUpsPerPost} follow-up requests, ${runs} runs under the mobile profile:`,
  );
  printFigures([
    [`tasks over 50 ms from the feed's reply on, per run`, [results.map((run) => run.longTasks).join(', ')]],
    ['  longest', [ms(longest)]],
    ['navigation -> last follow-up answered, median', [ms(median(results.map((run) => run.allAnsweredMs)))]],
    [`thumbs-up toggles decided by the member's status, of ${feedLength}`, [String(first!.statusesAnswered)]],
    [
      `post pictures fetched without scrolling (lazy), of ${first!.pictures}`,
      [String(first!.picturesFetched)],
    ],
  ]);
}
