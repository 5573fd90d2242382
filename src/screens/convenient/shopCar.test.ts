/*
 * Runs the cart screen through ticking, totals, quantity steps, checkout and deletion. The helper
 * loads a given set of lines under fake timers and returns small actions and readers, so the tests
 * speak of row positions instead of page elements. Quantity updates and deletions have no prepared
 * answer; tests answer them one by one to see what waits for what. Ticks decide what the footer
 * adds up, which rows may change, and which ids go to the order screen or the delete request.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  answerDialog,
  fakeHost,
  fakeServer,
  openApp,
  settle,
  shownDialog,
  shownToast,
} from '../../../test/rig';
import { params } from '../../frame/stores';

const line = (n: number, price: string, cartNum: number, restNum = 5) => ({
  id: 30 + n,
  cartId: 900 + n,
  icon: `/m/${n}.jpg`,
  name: `商品${n}`,
  spec: '500g',
  restNum,
  price,
  module: '粮油副食',
  cartNum,
});

/**
 * The prices are texts, with fractions such as 0.1 and 0.2 that make the totals depend on exact
 * money sums.
 */
async function openCart(dataList = [line(0, '0.1', 2), line(1, '0.2', 1), line(2, '12.5', 5)]) {
  vi.useFakeTimers();
  fakeHost({ user_id: 101 });
  const server = fakeServer();
  server.answer('shoppingcart', { resultCode: 200, dataList });
  const app = await openApp('convenient/shopCar');
  await settle();
  const rows = () => app.wrapper.findAll('.cart-row');
  const tick = async (position: number) => {
    // Fires the change event without altering the box itself; the new tick has to come from the
    // screen's own state.
    await rows()[position]!.find('input[type="checkbox"]').trigger('change');
  };
  const step = async (position: number, label: '减少' | '增加') => {
    await rows()[position]!.find(`[aria-label="${label}"]`).trigger('click');
    await settle();
  };
  const tapFooter = async (label: string) => {
    await app.wrapper
      .findAll('.cart-actions button')
      .find((button) => button.text() === label)!
      .trigger('click');
    await settle();
  };
  const footer = () => [app.wrapper.find('.cart-count').text(), app.wrapper.find('.cart-money').text()];
  // Reads the live checked property, since the attribute would not follow later changes.
  const allTicked = () => app.wrapper.find<HTMLInputElement>('.all-tick input').element.checked;
  const quantity = (position: number) => rows()[position]!.find('.step-value').text();
  // Leaves out the first two query pairs and the names, so each update reads as product id, member
  // id, quantity.
  const sentNums = () =>
    server.calls('updateShoppingcart').map((call) => call.query.slice(2).map(([, value]) => value));
  return { server, app, rows, tick, step, tapFooter, footer, allTicked, quantity, sentNums };
}

describe('cart', () => {
  test('draws every line with nothing ticked and the footer at its opening state', async () => {
    const { server, rows, footer, quantity } = await openCart();
    expect(server.last('shoppingcart').query.at(-1)).toEqual(['appUserId', '101']);
    expect(rows()[2]!.find('.row-facts h2').text()).toBe('商品2');
    expect(rows()[2]!.find('.row-spec').text()).toBe('规格：500g 库存: 5');
    expect(rows()[2]!.find('.row-price').text()).toBe('￥12.5');
    expect(rows()[2]!.find('.row-module').text()).toBe('Fr:粮油副食');
    expect(quantity(2)).toBe('5');
    // Before the first tick the footer shows no count and a bare 0; this differs from the 0 and
    // 0.00 shown once a total has been worked out.
    expect(footer()).toEqual(['共 件', '￥: 0']);
  });

  test('ticking all rows one by one ticks 全选; unticking one unticks it; totals follow the ticked rows', async () => {
    const { tick, footer, allTicked } = await openCart();
    await tick(0);
    await tick(1);
    // 2 x 0.1 plus 1 x 0.2 makes 0.40 for three pieces.
    expect(footer()).toEqual(['共 3件', '￥0.40']);
    expect(allTicked()).toBe(false);
    await tick(2);
    expect(allTicked()).toBe(true);
    // The third row adds 5 x 12.5 = 62.50, which gives 62.90 for eight pieces. Unticking the
    // second row then takes off one piece and 0.20.
    expect(footer()).toEqual(['共 8件', '￥62.90']);
    await tick(1);
    expect(allTicked()).toBe(false);
    expect(footer()).toEqual(['共 7件', '￥62.70']);
  });

  test('全选 on an empty cart ticks it and shows 0 and 0.00', async () => {
    const { app, footer, allTicked } = await openCart([]);
    // With no rows there is nothing to tick, yet the box itself still flips, and the totals over
    // an empty list come to zero.
    await app.wrapper.find('.all-tick input').trigger('change');
    expect(allTicked()).toBe(true);
    expect(footer()).toEqual(['共 0件', '￥0.00']);
  });

  test.each(['减少', '增加'] as const)(
    '%s on an unticked row says 请先选择商品 and sends nothing',
    async (label) => {
      const { server, step, quantity } = await openCart();
      await step(0, label);
      expect(shownToast()).toBe('请先选择商品');
      expect(quantity(0)).toBe('2');
      expect(server.calls('updateShoppingcart')).toHaveLength(0);
    },
  );

  test('a ticked row goes up to its stock and no further, and down to 1 and no further', async () => {
    // Quantity 4 with stock 5 leaves room for one step up, so the second one must be refused.
    const { server, tick, step, quantity, footer, sentNums } = await openCart([line(0, '2', 4, 5)]);
    await tick(0);
    await step(0, '增加');
    expect(quantity(0)).toBe('5');
    // Quantity and total already show the new value while the update is still unanswered.
    expect(footer()).toEqual(['共 5件', '￥10.00']);
    await server.respond('updateShoppingcart', { resultCode: 200 });
    await step(0, '增加');
    expect(shownToast()).toBe('库存不足');
    expect(quantity(0)).toBe('5');
    // Four taps lead from 5 down to 1; the fifth has to change nothing.
    for (let tap = 0; tap < 5; tap += 1) {
      await step(0, '减少');
      // The last tap sends no update, so there is nothing to answer then.
      if (server.unanswered('updateShoppingcart') > 0)
        await server.respond('updateShoppingcart', { resultCode: 200 });
    }
    expect(quantity(0)).toBe('1');
    // The list has no entry for the step beyond the stock or for the tap at 1.
    expect(sentNums()).toEqual([
      ['30', '101', '5'],
      ['30', '101', '4'],
      ['30', '101', '3'],
      ['30', '101', '2'],
      ['30', '101', '1'],
    ]);
  });

  test('quick taps on one row go out one after another, and checkout waits for them', async () => {
    const { server, app, tick, step, tapFooter, sentNums } = await openCart([
      line(0, '2', 1),
      line(1, '3', 1),
    ]);
    await tick(0);
    await tick(1);
    await step(0, '增加');
    await step(0, '增加');
    await step(1, '增加');
    // Three taps were made but two updates are out: the second step on the first row waits for the
    // reply to its first, while the other row does not wait.
    expect(sentNums()).toEqual([
      ['30', '101', '2'],
      ['31', '101', '2'],
    ]);
    // Tapped while updates are still open, so the screen must not change yet.
    await tapFooter('确定');
    await server.respond('updateShoppingcart', { resultCode: 200 });
    // The first reply releases the waiting step, which carries 3 and not a repeated 2.
    expect(sentNums().at(-1)).toEqual(['30', '101', '3']);
    await server.respond('updateShoppingcart', { resultCode: 200 });
    // Two of the three updates are answered here; checkout still holds back for the last one, so
    // the order screen cannot open on old quantities.
    expect(app.screen()).toBe('convenient/shopCar');
    await server.respond('updateShoppingcart', { resultCode: 200 });
    await settle();
    expect(params.get('buyProductIds')).toBe('30,31');
    expect(app.screen()).toBe('convenient/order');
  });

  test.each(['确定', '删除'])('%s with nothing ticked says 请先选择商品', async (label) => {
    const { server, app, tapFooter } = await openCart();
    await tapFooter(label);
    expect(shownToast()).toBe('请先选择商品');
    expect(shownDialog()).toBeUndefined();
    expect(app.screen()).toBe('convenient/shopCar');
    // Just the opening request: an empty selection neither sends nor asks anything.
    expect(server.operations()).toEqual(['shoppingcart']);
  });

  test('checkout hands over the ticked products in screen order', async () => {
    const { app, tick, tapFooter } = await openCart();
    // Ticked from the bottom up, so the expected 30,32 proves that screen order counts and not the
    // order of ticking.
    await tick(2);
    await tick(0);
    await tapFooter('确定');
    expect(params.get('buyProductIds')).toBe('30,32');
    expect(app.screen()).toBe('convenient/order');
  });

  test('删除 asks first; 是 sends the ticked cart ids once, in screen order, then reloads without ticks', async () => {
    const { server, tick, tapFooter, footer } = await openCart();
    await tick(2);
    await tick(0);
    await tapFooter('删除');
    expect(shownDialog()).toBe('是否删除该商品');
    await answerDialog('否');
    // Answering no must leave the ticks alone, because the same selection is deleted afterwards
    // without ticking again.
    expect(server.calls('deleteShoppingcart')).toHaveLength(0);
    await tapFooter('删除');
    await answerDialog('是');
    // The ids are the cart entries' own, 900 and 902, joined into one form field; product ids
    // would be 30 and 32.
    expect(server.last('deleteShoppingcart')).toMatchObject({
      method: 'POST',
      body: [['cartIds', '900,902']],
    });
    // While the request is open the ids stay in the shared params and the question stays on
    // screen; the ids are cleared after the reply.
    expect(params.get('cartIds')).toBe('900,902');
    expect(shownDialog()).toBe('是否删除该商品');
    await server.respond('deleteShoppingcart', { resultCode: 200 });
    await settle();
    expect(params.get('cartIds')).toBeUndefined();
    expect(server.calls('shoppingcart')).toHaveLength(2);
    expect(server.calls('deleteShoppingcart')).toHaveLength(1);
    // The reloaded cart starts without ticks, so the footer is back at its opening texts.
    expect(footer()).toEqual(['共 件', '￥: 0']);
    expect(shownToast()).toBeUndefined();
  });

  test('a refused 删除 says why with a toast and reloads the cart as after any reply', async () => {
    const { server, tick, tapFooter } = await openCart();
    await tick(1);
    await tapFooter('删除');
    await answerDialog('是');
    await server.respond('deleteShoppingcart', { resultCode: 404, message: '购物车中没有该商品' });
    await settle();
    expect(shownToast()).toBe('购物车中没有该商品');
    // The second load happens although nothing was deleted; a refusal differs from a success by
    // the toast.
    expect(server.calls('shoppingcart')).toHaveLength(2);
  });
});
