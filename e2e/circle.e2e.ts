/*
 * Takes one member through the circle feed: a thumbs-up given and withdrawn, a comment sent and
 * deleted, and an own post removed. Two posts are kept in play so that what happens on one can be
 * checked against the other. The steps build on each other in one page, and the deletion is
 * confirmed in the database as well as on screen.
 */
import { expect, test } from 'vitest';
import { useDemoBrowser } from './harness';

const demo = useDemoBrowser();

const postCount = () =>
  demo.site.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM circle_post').get()?.n ?? 0;

test('a member gives and withdraws a thumbs-up, comments with another form open, deletes the comment and an own post', async () => {
  const { page, errors } = await demo.signIn('wangjianguo');
  await page.getByRole('button', { name: '党员圈' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/partyMembersCircle-1');
  await page.getByRole('heading', { name: '党员圈' }).waitFor();

  // Locators are resolved anew at each use, so they still find their post after the feed is
  // redrawn.
  const planting = page.locator('article', { hasText: '南山植树' });
  const visiting = page.locator('article', { hasText: '走访慰问' });
  const names = planting.locator('.thumb-names');

  // Thumbs-up and back: the names area shows the nickname, then hides again.
  await planting.getByRole('button', { name: '更多' }).click();
  await planting.getByRole('button', { name: '点赞' }).click();
  await expect.poll(() => names.textContent()).toContain('王建国');
  await planting.getByRole('button', { name: '更多' }).click();
  await planting.getByRole('button', { name: '取消' }).click();
  // Detached means the names area has left the page, which requires that no other member's thumb
  // is on this post.
  await names.waitFor({ state: 'detached' });

  // Forms on two posts; the text sent from one is listed under it alone.
  for (const post of [planting, visiting]) {
    await post.getByRole('button', { name: '更多' }).click();
    await post.getByRole('button', { name: '评论', exact: true }).click();
  }
  // This draft is never sent; it shows whether sending from the other post disturbs it.
  await visiting.getByRole('textbox', { name: '评论' }).fill('向老党员致敬');
  await planting.getByRole('textbox', { name: '评论' }).fill('明年春天一起去看树苗');
  await planting.getByRole('button', { name: '发送' }).click();
  const line = planting.getByRole('button', { name: '王建国：明年春天一起去看树苗' });
  await line.waitFor();
  expect(await visiting.getByRole('textbox', { name: '评论' }).inputValue()).toBe('向老党员致敬');
  // Compares whole lines, so the expected text includes the nickname and the colon.
  expect(await visiting.locator('.comment-line').allTextContents()).not.toContain(
    '王建国：明年春天一起去看树苗',
  );

  await line.click();
  await planting.getByRole('group', { name: '删除评论' }).getByRole('button', { name: '是' }).click();
  await line.waitFor({ state: 'detached' });

  // The member's newest post goes from the feed and from the server.
  const own = page.locator('article', { hasText: '幸福里社区' });
  // Counted just before deleting, so the check does not depend on how many posts were seeded.
  const before = postCount();
  await own.getByRole('button', { name: '删除' }).click();
  await own.getByRole('group', { name: '删除动态' }).getByRole('button', { name: '是' }).click();
  // The count below is read once, so the post must have left the feed first.
  await own.waitFor({ state: 'detached' });
  expect(postCount()).toBe(before - 1);
  await planting.waitFor();
  expect(errors).toEqual([]);
});
