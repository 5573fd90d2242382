/*
 * Drives the shop screens in a browser and checks the rows they leave in the demo database. Both
 * tests take their page from the shared `demo` and finish by expecting its `errors` list to be
 * empty. The first is one long purchase in which each step relies on the one before: products,
 * cart, confirmation, address, order detail, then a direct look at orders and stock. The second
 * opens a list by changing the hash and tries two ways back to the shop home.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useDemoBrowser } from './harness';

const demo = useDemoBrowser();

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Polls because the hash changes some time after a click. The whole hash is compared, so a path
 * must carry its query, as in `convenient/productList?categoryId=1`.
 */
const atScreen = (page: Page, path: string) => expect.poll(() => hash(page)).toBe(`#/${path}`);

interface StockRow {
  name: string;
  restNum: number;
}

const stockOf = (names: string[]) =>
  Object.fromEntries(
    names.map((name) => {
      // A name missing from `shop_product` gives no row, and reading `row.name` then throws, so a
      // misspelt product fails here and not in a later comparison.
      const row = demo.site.db
        .prepare<[string], StockRow>('SELECT name, rest_num AS restNum FROM shop_product WHERE name = ?')
        .get(name)!;
      return [row.name, row.restNum];
    }),
  );

test('a member fills the cart from two screens, creates an address when asked and places an order of two stores', async () => {
  const { page, errors } = await demo.signIn('zhangwei');
  // Read before anything is bought, so the last check compares differences and does not depend on
  // the seeded stock figures.
  const before = stockOf(['静宁苹果', '五常大米']);
  await page.goto(`${demo.site.url}index.html#/convenient/fresh`);

  // From the product list of the first module's first category: one box of apples (庆阳路生鲜店).
  await page.locator('.shop-section', { hasText: '时令水果' }).getByRole('button', { name: '更多' }).click();
  await atScreen(page, 'convenient/productList?categoryId=1');
  await page
    .locator('.product-card', { hasText: '静宁苹果' })
    .getByRole('button', { name: '加入购物车' })
    .click();
  await page.getByRole('status').getByText('添加成功，在购物车等亲~').waitFor();
  // The button's name carries the cart count, so this wait holds the test until the added box has
  // been counted.
  await page.getByRole('button', { name: '购物车，1件' }).waitFor();

  // From the detail of a product of another module and store: rice (皋兰山粮油店).
  await page.goBack();
  await atScreen(page, 'convenient/fresh');
  await page.getByRole('button', { name: '粮油副食' }).click();
  await page.getByRole('button', { name: /五常大米/ }).click();
  await page.getByRole('heading', { name: '五常大米' }).waitFor();
  await page.getByRole('button', { name: '加入购物车' }).click();
  await page.getByRole('button', { name: '购物车，2件' }).waitFor();
  await page.getByRole('button', { name: '购物车，2件' }).click();

  // The cart: tick both, one more bag of rice, check out.
  await atScreen(page, 'convenient/shopCar');
  await page.getByRole('checkbox', { name: '选择静宁苹果' }).check();
  await page.getByRole('checkbox', { name: '选择五常大米' }).check();
  await page.locator('.cart-row', { hasText: '五常大米' }).getByRole('button', { name: '增加' }).click();
  // 39.90 for one box of apples plus 2 × 59.90 for rice makes 159.70.
  await page.locator('.cart-footer').getByText('￥159.70').waitFor();
  // Without `exact`, Playwright matches part of a name, and a longer button name containing these
  // characters would match too.
  await page.getByRole('button', { name: '确定', exact: true }).click();

  // No receiver yet: the confirmation offers to create one.
  await atScreen(page, 'convenient/order');
  await page.getByText('请选择收货地址').waitFor();
  await page.getByRole('button', { name: '提交订单' }).click();
  await page.getByRole('dialog').getByText('未添加收货人，是否创建收货人?').waitFor();
  await page.getByRole('button', { name: '是', exact: true }).click();
  await atScreen(page, 'convenient/addNewLocation');
  await page.getByPlaceholder('请输入真实姓名').fill('张伟');
  await page.getByPlaceholder('请输入真实电话').fill('15109311503');
  await page.getByPlaceholder('请输入详细地址').fill('兰州市城关区南关什字8号');
  await page.getByRole('button', { name: '保存并使用' }).click();
  await atScreen(page, 'convenient/orderAdress');
  await page.getByText('收货地址: 兰州市城关区南关什字8号').waitFor();
  // Two steps separate the address list from the confirmation; a single one would not reach it.
  await page.goBack();
  await page.goBack();

  // Back on the confirmation, loaded afresh with the new default receiver and the cart's quantities.
  await atScreen(page, 'convenient/order');
  // Submitting before the receiver is shown could bring up the question about creating one again.
  await page.getByText('姓名: 张伟').waitFor();
  await page.locator('.order-totals').getByText('￥: 159.70').waitFor();
  await page.getByRole('button', { name: '提交订单' }).click();
  await page.getByRole('dialog', { name: '支付方式' }).getByText('货到付款').click();
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await atScreen(page, 'convenient/orderDetail');
  const fields = page.locator('.order-fields');
  // `textContent` reads once and does not wait for a wanted text, so the status has to appear
  // before the fields are read.
  await fields.getByText('待确认').waitFor();
  expect(await fields.textContent()).toContain('货到付款');
  expect(await fields.textContent()).toContain('15109311503');
  const line = page.locator('.line');
  // Two orders were placed, but the detail shows one of them: the apples alone, with 39.9 to pay.
  expect(await line.count()).toBe(1);
  expect(await line.textContent()).toMatch(/静宁苹果\s*x 1\s*￥39\.9/);
  expect(await page.locator('.fee-detail').textContent()).toBe('费用详情商品金额￥39.9应付金额￥39.9');

  const orders = demo.site.db
    .prepare<[], { storeId: number; totalFen: number }>(
      'SELECT store_id AS storeId, total_fen AS totalFen FROM shop_order WHERE user_id = 103 ORDER BY id',
    )
    .all();
  // The cart is split by store, in fen: 3990 for the apples and 2 × 5990 = 11980 for the rice.
  expect(orders).toEqual([
    { storeId: 2, totalFen: 3990 },
    { storeId: 3, totalFen: 11980 },
  ]);
  // Stock falls by the ordered quantities, 1 and 2, while the order is still waiting for
  // confirmation.
  expect(stockOf(['静宁苹果', '五常大米'])).toEqual({
    静宁苹果: before['静宁苹果']! - 1,
    五常大米: before['五常大米']! - 2,
  });
  expect(errors).toEqual([]);
});

test('a shop screen opened by an address change in the running page goes back to the screen before, by 返回 and by the phone', async () => {
  // The host opens the shop home first, then a list by setting the running page's address.
  const { page, errors } = await demo.openPhonePage('convenient/fresh');
  await page.locator('.shop-section', { hasText: '时令水果' }).waitFor();
  const openList = async () => {
    // Setting the hash keeps the running document and adds a history entry, which both ways back
    // depend on.
    await page.evaluate(() => (location.hash = '#/convenient/productList?categoryId=1'));
    await page.locator('.product-card', { hasText: '静宁苹果' }).waitFor();
  };

  await openList();
  await page.getByRole('button', { name: '返回' }).click();
  await atScreen(page, 'convenient/fresh');
  // The address alone would not show that the home screen was drawn again.
  await page.locator('.shop-section', { hasText: '时令水果' }).waitFor();

  await openList();
  await page.goBack();
  await atScreen(page, 'convenient/fresh');
  expect(errors).toEqual([]);
});
