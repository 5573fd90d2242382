/*
 * Walks one signed-in member through the app in a browser, as a single test whose steps build on
 * each other. Screens are told apart by the address's hash, and messages by the toast's text. The
 * transfer applied for midway is what the later steps rely on: it makes a second application be
 * refused, and it is the one card in the approval list. Moving or dropping that step breaks
 * everything after it.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoBrowser } from './harness';

const demo = useDemoBrowser();

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Exact, because a click fails when several buttons match, as they could if one name were part of
 * another.
 */
const node = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page) => page.locator('.van-toast__text');

test('a member unfolds the tree to a branch, applies to move there and finds the application awaiting approval', async () => {
  const { page, errors } = await demo.signIn('wangjianguo');
  await page.getByRole('button', { name: '党建', exact: true }).click();
  await page.getByRole('button', { name: /党组架构/ }).click();
  await expect.poll(() => hash(page)).toBe('#/partyBuild/partyStructure');
  await page.getByRole('heading', { name: '城关区' }).waitFor();
  await node(page, '中共城关区东关街道工作委员会').click();
  await node(page, '中共东关街道机关第一支部委员会').click();
  await page.getByText('王建国 男 13809311401').waitFor();

  await page.goBack();
  await page.getByRole('button', { name: /组织关系/ }).click();
  await expect.poll(() => hash(page)).toBe('#/partyBuild/relation');
  await page.getByRole('heading', { name: '王建国' }).waitFor();
  // The seeded history is dated back from the day the demo was seeded: its newest move, as stored.
  const moved = demo.site.db
    .prepare<[], { at: string }>(
      'SELECT update_date AS at FROM org_transfer WHERE party_member_id = 201 ORDER BY update_date DESC LIMIT 1',
    )
    .get()?.at;
  // With no stored row, `moved` is undefined and this wait times out.
  await page
    .getByText(`${moved} 由中共东关街道新华社区支部委员会转至中共东关街道机关第一支部委员会`)
    .waitFor();
  await page.getByRole('button', { name: '申请转接' }).click();
  await expect.poll(() => hash(page)).toBe('#/partyBuild/targetOrganazition');

  await node(page, '中共城关区东关街道工作委员会').click();
  await node(page, '中共东关街道新华社区支部委员会').click();
  await page.getByRole('dialog').getByText('是否选择当前支部?').waitFor();
  await page.getByRole('button', { name: '是', exact: true }).click();
  await expect.poll(() => toast(page).textContent()).toBe('申请成功');
  // The browser stands in for the host, which records the chosen branch.
  expect(await page.evaluate(() => localStorage.getItem('partyBranchId'))).toBe('15');

  await page.goBack();
  await expect.poll(() => hash(page)).toBe('#/partyBuild/relation');
  await page.getByRole('button', { name: '申请转接' }).click();
  // Polled, since the earlier toast's text may still be showing at the first read.
  await expect.poll(() => toast(page).textContent()).toBe('您有审批中的转接申请，请勿重复提交！');
  // The refused tap must leave the member here, not on the branch tree as the first tap did.
  expect(await hash(page)).toBe('#/partyBuild/relation');

  await page.goto(`${demo.site.url}index.html#/my`);
  await page.getByRole('button', { name: /我的审批/ }).click();
  await expect.poll(() => hash(page)).toBe('#/mycenter/myApproval');
  await page.getByRole('button', { name: '待审批', exact: true }).click();
  const cards = page.locator('.approval-card');
  // Exactly one: the refused second attempt added no card.
  await expect.poll(() => cards.count()).toBe(1);
  expect(await cards.first().textContent()).toContain('待转入审核');
  expect(await cards.first().textContent()).toContain(
    '您申请的党组关系由中共东关街道机关第一支部委员会转到中共东关街道新华社区支部委员会',
  );
  // Compared last, so that errors gathered at any step count.
  expect(errors).toEqual([]);
});
