/*
 * Follows the 长辈版 switch through a member's use of it: turned on in the settings, kept over a
 * reload and a sign-out, then turned off and kept off. Each stage compares the switch's state or
 * the page's measured look with fixed values, so a class that is set without its sizes changing
 * would fail. The steps build on one another in a single page, because the stored choice is what
 * is being tested.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoBrowser } from './harness';

const demo = useDemoBrowser();

const hash = (page: Page) => page.evaluate(() => location.hash);
// What a member sees of the mode: the page's class, its root text size, the header's back button's size.
const look = (page: Page) =>
  page.evaluate(() => {
    // A screen without a back button reports 'none' instead of failing. The root size is rounded
    // to one decimal, so a computed 20.625px would become 206.25, then 206, then 20.6.
    const back = document.querySelector('.header-back')?.getBoundingClientRect();
    return {
      elder: document.documentElement.classList.contains('elder-mode'),
      rootPx: Math.round(parseFloat(getComputedStyle(document.documentElement).fontSize) * 10) / 10,
      back: back ? `${Math.round(back.width)}×${Math.round(back.height)}` : 'none',
    };
  });
const elderSwitch = (page: Page) => page.getByRole('switch', { name: '长辈版' });

test('长辈版 is turned on in 设置, kept across a reload and a sign-out, and turned off again', async () => {
  const { page, errors } = await demo.signIn('wangjianguo');
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: /设置/ }).click();
  await expect.poll(() => hash(page)).toBe('#/mycenter/mysetting');
  expect(await look(page)).toEqual({ elder: false, rootPx: 16, back: '48×48' });
  // The screen's accessibility tree: back and its heading first, the network notice's (empty) live region,
  // its rows and the switch, then the button.
  expect(await page.locator('main').ariaSnapshot()).toBe(
    [
      '- main:',
      '  - button "返回"',
      '  - heading "设置" [level=1]',
      '  - status',
      '  - list:',
      '    - listitem:',
      '      - button "个人信息"',
      '    - listitem:',
      '      - button "修改密码"',
      '    - listitem:',
      '      - button "重置密码"',
      '    - listitem:',
      '      - button "关于我们"',
      '    - listitem:',
      '      - switch "长辈版"',
      '  - button "退出账号"',
    ].join('\n'),
  );
  // Opening the screen moves the focus to its heading, where a screen reader starts.
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('设置');

  await elderSwitch(page).click();
  expect(await elderSwitch(page).getAttribute('aria-checked')).toBe('true');
  expect(await look(page)).toEqual({ elder: true, rootPx: 20.6, back: '60×60' });

  await page.reload();
  // look() measures at once without waiting, so the screen must be drawn first; otherwise the back
  // button would be reported as 'none'.
  await elderSwitch(page).waitFor();
  expect(await elderSwitch(page).getAttribute('aria-checked')).toBe('true');
  expect(await look(page)).toEqual({ elder: true, rootPx: 20.6, back: '60×60' });

  await page.getByRole('button', { name: '退出账号' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => hash(page)).toBe('#/login');
  // Only the mode is compared here, since the login screen's back button is not part of what must
  // survive the sign-out.
  expect((await look(page)).elder).toBe(true);

  await page.goto(`${demo.site.url}index.html#/mycenter/mysetting`);
  await elderSwitch(page).click();
  expect(await elderSwitch(page).getAttribute('aria-checked')).toBe('false');
  expect(await look(page)).toEqual({ elder: false, rootPx: 16, back: '48×48' });
  await page.reload();
  await elderSwitch(page).waitFor();
  expect(await look(page)).toEqual({ elder: false, rootPx: 16, back: '48×48' });
  // Turning the mode off stores the word 'off'; the key is not removed.
  expect(await page.evaluate(() => localStorage.getItem('elderMode'))).toBe('off');
  expect(errors).toEqual([]);
});
