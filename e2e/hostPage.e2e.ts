/*
 * Drives `host.html` in a desktop-sized window and checks how it frames a screen, passes it the
 * signed-in ids and logs the calls the screen makes. Both tests share one demo site and browser,
 * but each opens the page in a new context, so no sign-in carries over. Results are read from the
 * page's log and, for check-ins, from the demo site's database.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoBrowser } from './harness';

const demo = useDemoBrowser();

async function openHostPage(): Promise<Page> {
  const context = await demo.browser.newContext({ viewport: { width: 1100, height: 900 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${demo.site.url}host.html`);
  return page;
}

const logText = (page: Page) => page.locator('#log').textContent();

/**
 * Clears the log before opening, so that what a test then finds in it comes from the screen opened
 * here.
 */
async function openFromPanel(page: Page, address: string): Promise<void> {
  await page.getByRole('button', { name: '清空' }).click();
  await page.getByLabel('页面地址').fill(address);
  await page.getByRole('button', { name: '打开', exact: true }).click();
}

/**
 * Counts stored rows, so a check-in is proved by the database and not just by the button's new
 * label.
 */
const checkInsOf = (userId: number) =>
  demo.site.db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM date_sign WHERE user_id = ?')
    .get(userId)?.n;

test('the host page signs a demo member in, opens the check-in and logs the bridge calls; signed out, the screen acts for nobody', async () => {
  const page = await openHostPage();
  await page.getByLabel('演示账号').selectOption('zhangwei');
  await page.getByRole('button', { name: '登录此账号' }).click();
  // Polled until the sign-in has arrived, because `inputValue()` below reads the field only once.
  await expect.poll(() => page.getByRole('status').textContent()).toContain('user_id 103');
  expect(await page.getByLabel('member_id').inputValue()).toBe('203');

  const homePictures: string[] = [];
  // Attached before the screen opens, since earlier requests would be missed; a page's `request`
  // event also covers its frames. `/home-1-abc.webp` would be collected.
  page.on('request', (request) => {
    if (/\/home-\d-[^/]*\.(webp|jpg)$/.test(request.url())) homePictures.push(request.url());
  });
  await openFromPanel(page, 'sign');
  const screen = page.frameLocator('#screen');
  const before = checkInsOf(103) ?? 0;
  await screen.getByRole('button', { name: '签到' }).click();
  // The count below is read once, so the screen must first show the check-in as done.
  await screen.getByRole('button', { name: '已签到' }).waitFor();
  expect(checkInsOf(103)).toBe(before + 1);
  // Opened straight on the check-in, the page asks for none of the home's banner pictures.
  expect(homePictures).toEqual([]);
  expect(await logText(page)).toContain('getUserInfoInt("user_id") → 103');
  expect(await logText(page)).toContain('getUserInfoInt("member_id") → 203');

  await page.getByRole('button', { name: '退出（user_id 为 0）' }).click();
  await openFromPanel(page, 'sign');
  await expect.poll(() => logText(page)).toContain('getUserInfoInt("user_id") → 0');
  await screen.getByRole('button', { name: '签到' }).click();
  await expect.poll(() => logText(page)).toContain('getUserInfoInt("member_id") → 0');
  expect(await screen.getByRole('button', { name: '已签到' }).count()).toBe(0);
});
test('closing calls of the screens show what the host would do', async () => {
  const page = await openHostPage();
  // The exam reads the member's paper, so a member is signed in first.
  await page.getByLabel('演示账号').selectOption('wangjianguo');
  await page.getByRole('button', { name: '登录此账号' }).click();
  await expect.poll(() => page.getByRole('status').textContent()).toContain('user_id 101');
  await openFromPanel(page, 'study/studyExamination');
  await page.frameLocator('#screen').getByRole('button', { name: '否' }).click();
  await expect.poll(() => logText(page)).toContain('finshWebView()');
  expect(await page.locator('#closed-text').textContent()).toBe('宿主已关闭此页面。');
});
