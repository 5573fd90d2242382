/*
 * Drives the app in a real browser through a member's account: signing in, reading notices and
 * collections, checking in and signing out. The tests share one demo, whose sign-in hands back the
 * page and the list of errors it has logged. Navigation is followed through the location hash, and
 * what survives a sign-out is read from the page's own storage. Several checks depend on an
 * earlier wait, because reading storage or counting elements takes the page as it is at that
 * moment.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ofYear } from '../server/time';
import { useDemoBrowser } from './harness';

const demo = useDemoBrowser();

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * A key that is not stored comes back as null, so comparing the whole object also catches an id
 * that was cleared.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    userId: localStorage.getItem('userId'),
    partyMemberId: localStorage.getItem('partyMemberId'),
  }));

test('a member signs in, reads a notice and the collections, and signs out with the stores kept', async () => {
  const { page, errors } = await demo.signIn('lixiulan');
  await page.getByRole('heading', { name: '党建要闻' }).waitFor();
  expect(await stored(page)).toEqual({ userId: '102', partyMemberId: '202' });

  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: /消息通知/ }).click();
  // The hash changes some time after the click, so it is polled; a single read could still see the
  // previous screen.
  await expect.poll(() => hash(page)).toBe('#/mycenter/mymessage');
  const firstNotice = page.getByRole('button', {
    name: new RegExp(ofYear('关于开展{year}年度党员冬训工作的通知', new Date())),
  });
  await firstNotice.click();
  await expect.poll(() => hash(page)).toBe('#/mycenter/messageDetail-1');
  expect(await page.locator('main').textContent()).toContain('冬训');
  await page.goBack();
  await expect.poll(() => hash(page)).toBe('#/mycenter/mymessage');

  await page.goBack();
  await page.getByRole('button', { name: /我的收藏/ }).click();
  await expect.poll(() => hash(page)).toBe('#/mycenter/myCollection');
  await expect.poll(() => page.locator('main li').count()).toBeGreaterThan(0);

  await page.goBack();
  await expect.poll(() => hash(page)).toBe('#/my');
  await page.getByRole('button', { name: /设置/ }).click();
  await page.getByRole('button', { name: '退出账号' }).click();
  await page.getByRole('dialog').getByText('您确定需要退出？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => hash(page)).toBe('#/login');
  // Signing out leads to the login screen but leaves both ids in place, so their presence alone
  // does not mean that a member is signed in.
  expect(await stored(page)).toEqual({ userId: '102', partyMemberId: '202' });
  expect(await page.evaluate(() => document.cookie)).toContain('userId=102');
  expect(errors).toEqual([]);
});

test("after a sign-out in a plain browser, 我的收藏 asks to sign in again, showing none of the last member's", async () => {
  const { page, errors } = await demo.signIn('wangjianguo');
  await page.goto(`${demo.site.url}index.html#/mycenter/mysetting`);
  await page.getByRole('button', { name: '退出账号' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => hash(page)).toBe('#/login');

  await page.goto(`${demo.site.url}index.html#/my`);
  await page.getByRole('button', { name: /我的收藏/ }).click();
  await page.getByText('登录已失效，请重新登录').waitFor();
  // count() does not wait, so the message is awaited first; otherwise zero could merely mean that
  // the screen had not been drawn yet.
  expect(await page.locator('button.collection').count()).toBe(0);
  expect(await stored(page)).toEqual({ userId: '101', partyMemberId: '201' });
  expect(errors).toEqual([]);
});

test('a member checks in once and still sees 已签到 after a reload', async () => {
  const { page } = await demo.signIn('zhangwei');
  await page.goto(`${demo.site.url}index.html#/sign`);
  // Without exact, the name matches as a substring, and 签到 would also find the 已签到 button that
  // replaces it.
  const button = page.getByRole('button', { name: '签到', exact: true });
  await button.waitFor();
  await button.click();
  await page.getByRole('button', { name: '已签到', exact: true }).waitFor();
  await page.reload();
  await page.getByRole('button', { name: '已签到', exact: true }).waitFor();
  const checkIns = demo.site.db
    .prepare('SELECT COUNT(*) AS n FROM date_sign WHERE party_member_id = 203')
    .get() as { n: number };
  expect(checkIns.n).toBeGreaterThan(0);
});
