/*
 * Plays the study screens in a browser as signed-in members: an exam taken to its end, an exam
 * left with the back key from two starting points, and an upload of two pictures. The exam tests
 * find the seeded paper by `paperName` and answer through `chooseOptions`. Each test takes its
 * page from the shared `demo`, follows the route through `hash`, and ends by expecting no page
 * errors.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ofYear } from '../server/time';
import { useDemoBrowser } from './harness';

const demo = useDemoBrowser();

/**
 * Gives the hash at the moment of the call; where a route change may still be under way, callers
 * wrap it in `expect.poll`.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

// The seeded paper, named for the year it was seeded in, and its correct options, question by question.
const paperName = ofYear('{year}年度党员应知应会知识测试', new Date());
/**
 * One string per question, one letter per option to press: 'ABC' presses A, B and C in turn.
 */
const correctOptions = ['A', 'B', 'A', 'B', 'B', 'B', 'ABC', 'BD', 'ABCD', 'ACD'];

async function chooseOptions(page: Page, letters: string): Promise<void> {
  for (const letter of letters) {
    // Anchored to the start with a literal dot, so 'A' finds the button beginning "A. " and not an
    // option whose text merely contains the letter.
    const option = page.getByRole('button', { name: new RegExp(`^${letter}\\. `) });
    await option.click();
    // Waiting until the option shows as pressed keeps the next click, on another letter or on 下一题,
    // from overtaking this choice.
    await expect.poll(() => option.getAttribute('aria-pressed')).toBe('true');
  }
}

test('a party member sits the seeded exam from the study hub, scores 100 and the result closes itself', async () => {
  const { page, errors } = await demo.signIn('wangjianguo');
  await page.getByRole('button', { name: '学习', exact: true }).click();
  await expect.poll(() => hash(page)).toBe('#/study');
  await page.getByRole('button', { name: /^在线考试/ }).click();
  await expect.poll(() => hash(page)).toBe('#/study/studyExamination');

  await page.getByRole('heading', { name: paperName }).waitFor();
  await page.getByRole('button', { name: '是', exact: true }).click();
  for (const [position, letters] of correctOptions.entries()) {
    await chooseOptions(page, letters);
    // The tenth question has position 9, and 9 < 9 is false, so the test goes on to 提交试卷 without
    // looking for a next question.
    if (position < correctOptions.length - 1) await page.getByRole('button', { name: '下一题' }).click();
  }
  await page.getByRole('button', { name: '提交试卷' }).click();

  await expect.poll(() => hash(page)).toBe('#/study/exaResults?lastScore=100');
  expect((await page.locator('.result-score').textContent())?.trim()).toBe('您本次的考试成绩为100分！');
  // This text must be caught before the result closes by itself. The poll after it has ten seconds
  // because no click triggers that close.
  await page.getByText('俺的目标是满分奥！').waitFor();
  // Outside the host, closing the screen goes back past the finished exam to the hub.
  await expect.poll(() => hash(page), { timeout: 10_000 }).toBe('#/study');
  expect(errors).toEqual([]);
});

test('the phone’s back during an exam asks first, once; 取消 keeps the answer chosen and the clock running', async () => {
  const { page, errors } = await demo.signIn('wangjianguo');
  await page.getByRole('button', { name: /^在线考试/ }).click();
  await page.getByRole('heading', { name: paperName }).waitFor();
  await page.getByRole('button', { name: '是', exact: true }).click();
  await chooseOptions(page, 'A');
  // A function, so that each poll reads the clock anew; a stored text would never change.
  const clock = () => page.locator('.exam-time').textContent();
  await expect.poll(clock).not.toBe('60:00');

  await page.goBack();
  // A locator is looked up again at each use, so this one serves for the open question, its
  // disappearance and its second showing.
  const dialog = page.getByRole('dialog').filter({ hasText: '考试尚未提交，确定离开吗？' });
  await dialog.waitFor();
  const shown = await clock();
  // A reading different from the one taken under the open question shows that the time goes on
  // meanwhile.
  await expect.poll(clock).not.toBe(shown);
  // A second press under the question asks nothing more, and leaves the history where it was.
  await expect.poll(() => hash(page)).toBe('#/study/studyExamination');
  await page.goBack();
  await expect.poll(() => hash(page)).toBe('#/study/studyExamination');
  expect(await dialog.count()).toBe(1);
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'hidden' });
  expect(await hash(page)).toBe('#/study/studyExamination');
  expect(await page.getByRole('button', { name: /^A\. / }).getAttribute('aria-pressed')).toBe('true');

  // After 取消 the guard is still in place: back asks again, and only 确定 leaves.
  await page.goBack();
  await dialog.getByRole('button', { name: '确定' }).click();
  // This exam was opened from the first screen and not through the hub, so leaving it ends at
  // `#/index`.
  await expect.poll(() => hash(page)).toBe('#/index');
  expect(errors).toEqual([]);
});

test('outside WeChat a member adds two pictures, which are stored for them in order', async () => {
  const { page, errors } = await demo.signIn('lixiulan');
  await page.goto(`${demo.site.url}index.html#/study/learningExperience`);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  // Both files share these 260 bytes, so the test also shows that equal contents give two stored
  // pictures.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(256)]);
  await (
    await chooser
  ).setFiles([
    { name: 'first.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    { name: 'second.jpg', mimeType: 'image/jpeg', buffer: jpeg },
  ]);
  await page.getByText('已上传2张图片').waitFor();
  const stored = demo.site.db
    .prepare<[], { serverId: string }>(
      'SELECT server_id AS serverId FROM uploaded_picture WHERE user_id = 102 ORDER BY rowid',
    )
    .all()
    .map((row) => row.serverId);
  expect(await page.evaluate(() => sessionStorage.getItem('learningFileImg'))).toBe(stored.join(','));
  // The comparison above would also hold for a single picture; this fixes the number at two.
  expect(stored).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('an exam opened by an address change in the running page: back asks once, 取消 stays, 确定 goes to the screen before', async () => {
  const { page, errors } = await demo.signIn('wangjianguo');
  // As a host opens a screen of a page already running.
  await page.evaluate(() => (location.hash = '#/study/studyExamination'));
  await page.getByRole('heading', { name: paperName }).waitFor();
  await page.getByRole('button', { name: '是', exact: true }).click();
  await chooseOptions(page, 'A');
  // Counted once the exam is running, so the equal count after 取消 shows that asking and staying
  // left the history no longer than it was.
  const entries = await page.evaluate(() => history.length);

  await page.goBack();
  const dialog = page.getByRole('dialog').filter({ hasText: '考试尚未提交，确定离开吗？' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'hidden' });
  expect(await hash(page)).toBe('#/study/studyExamination');
  expect(await page.evaluate(() => history.length)).toBe(entries);
  expect(await page.getByRole('button', { name: /^A\. / }).getAttribute('aria-pressed')).toBe('true');

  await page.goBack();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => hash(page)).toBe('#/index');
  expect(errors).toEqual([]);
});
