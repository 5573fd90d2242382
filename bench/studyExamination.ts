import type { Page } from 'playwright-core';
import { demoPassword } from '../server/party/members';
import { addPaper } from '../server/party/exam';
import type { SeedPaper } from '../server/party/exam';
import type { BenchSite } from './harness';
import { median, ms, printFigures, profiledPage, remeasuredOnLoss } from './harness';

const taps = 20;
const ticksWatched = 10;
const longPaperName = '党章党规百题测试';

type Question = SeedPaper['groups'][number]['questions'][number];

/**
 * The number goes into the stem and every option, so no two questions share a text. The answer
 * lists option numbers counted from 1, joined by commas for multiple choice.
 */
function benchQuestion(n: number, answer: string): Question {
  const stem = `第${n}题：结合本支部“三会一课”的实际，下列关于党员教育管理的表述中，符合党章和党内法规要求的是（　）。`;
  const options: Question[1] = [
    `坚持学习教育常态化制度化，做法${n}甲`,
    `按时参加组织生活会并开展批评与自我批评，做法${n}乙`,
    `定期向党组织汇报思想、工作和生活情况，做法${n}丙`,
    `主动亮明党员身份，在岗位上发挥先锋模范作用，做法${n}丁`,
  ];
  return [stem, options, answer, 1];
}

/** A paper of 60 single and 40 multiple choice questions, newer than the seeded one, so members sit it. */
function seedLongPaper(bench: BenchSite): void {
  // Answers cycle through the options: question 1 gets '1', question 4 gets '4', question 5 gets
  // '1' again.
  const singles = Array.from({ length: 60 }, (_, n) => benchQuestion(n + 1, String((n % 4) + 1)));
  // Numbering goes on from the single choice questions: n = 0 is question 61 with '2,4', n = 1 is
  // question 62 with '1,3'.
  const multiples = Array.from({ length: 40 }, (_, n) => benchQuestion(n + 61, n % 2 ? '1,3' : '2,4'));
  addPaper(bench.site.db, {
    id: 1000,
    name: longPaperName,
    remark: '本试卷共100题，每题1分。',
    groups: [
      { name: '单选题', remark: '共60题', questions: singles },
      { name: '多选题', remark: '共40题', questions: multiples },
    ],
  });
}

async function signIn(page: Page, bench: BenchSite): Promise<void> {
  await page.goto(`${bench.site.url}index.html#/login`);
  await page.getByPlaceholder('请输入您的用户名').fill('wangjianguo');
  await page.getByPlaceholder('请输入密码').fill(demoPassword);
  await page.getByRole('button', { name: '登陆', exact: true }).click();
  // Moving on before this hash appears could leave the login screen with the sign-in still under
  // way.
  await page.waitForFunction(() => location.hash === '#/index', null, { timeout: 60_000 });
}

// In the page: from a tap's first touch to the moment after the next frame was painted, for option taps only.
const watchTaps = `(() => {
  const times = (window.tapTimes = []);
  let touchedAt = 0;
  document.addEventListener('pointerdown', (event) => { touchedAt = event.timeStamp; }, true);
  document.addEventListener('click', (event) => {
    if (!event.target.closest('.option')) return;
    const from = touchedAt;
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => times.push(performance.now() - from);
      after.port2.postMessage(0);
    });
  }, true);
})()`;

const watchLongTasks = `(() => {
  const tasks = (window.longTasks = []);
  new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
})()`;

async function tapOptions(page: Page): Promise<number[]> {
  await page.evaluate(watchTaps);
  for (let tap = 0; tap < taps; tap += 1) {
    // Two taps per question: taps 0 and 1 hit the first two options of question 1, taps 2 and 3
    // the last two of question 2. Twenty taps thus stay within the first ten questions, all single
    // choice.
    if (tap > 0 && tap % 2 === 0) await page.getByRole('button', { name: '下一题' }).tap();
    await page
      .locator('.option')
      .nth(tap % 4)
      .tap();
    // Waiting for this tap's sample keeps its repaint from overlapping the next tap.
    await page.waitForFunction(
      (count) => (window as unknown as { tapTimes: number[] }).tapTimes.length >= count,
      tap + 1,
    );
  }
  return page.evaluate(() => (window as unknown as { tapTimes: number[] }).tapTimes);
}

async function watchTicks(page: Page): Promise<number[]> {
  await page.evaluate(watchLongTasks);
  const clock = page.locator('.exam-time');
  const shownBefore = await clock.textContent();
  await page.waitForFunction(
    ([before, ticks]) => {
      // With "59:58" shown and 10 ticks to watch, 3598 - 10 = 3588 seconds are left, so the wait
      // ends when the clock reads "59:48".
      const [minutes, seconds] = (before ?? '60:00').split(':').map(Number);
      const left = (minutes ?? 0) * 60 + (seconds ?? 0) - ticks;
      const wanted = `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`;
      return document.querySelector('.exam-time')?.textContent === wanted;
    },
    [shownBefore, ticksWatched] as const,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
}

async function sitPaper(bench: BenchSite): Promise<{ tapTimes: number[]; longTasks: number[] }> {
  const { page } = await profiledPage(bench.browser);
  await signIn(page, bench);
  await page.goto(`${bench.site.url}index.html#/study/studyExamination`);
  await page.getByRole('heading', { name: longPaperName }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: '是', exact: true }).tap();
  const tapTimes = await tapOptions(page);
  const longTasks = await watchTicks(page);
  await page.context().close();
  return { tapTimes, longTasks };
}

export async function benchStudyExamination(bench: BenchSite): Promise<void> {
  seedLongPaper(bench);
  const { tapTimes, longTasks } = await remeasuredOnLoss(bench, () => sitPaper(bench));
  const oneDecimal = (value: number) => `${value.toFixed(1)} ms`;
  console.log('online examination (study/studyExamination), a 100-question paper under the mobile profile:');
  printFigures([
    [`tap on an option -> repainted, median of ${taps} taps`, [oneDecimal(median(tapTimes))]],
    ['  worst', [oneDecimal(Math.max(...tapTimes))]],
    [`countdown: long tasks over ${ticksWatched} ticks`, [String(longTasks.length)]],
    ['  longest', [ms(Math.max(0, ...longTasks))]],
  ]);
}
