/*
 * Tests the product list: the cards, the cart badge that comes with a delay, and adding products
 * to the cart. An add reads the cart count, sends the count plus one as an update and then reloads
 * the list, and the tests hold back or fail single replies to check each stage. The helper
 * prepares the list reply and fake timers before opening. Cart replies are given by hand, or by a
 * small stateful cart when several adds must build on one another.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  answerDialog,
  buttons,
  fakeHost,
  fakeServer,
  openApp,
  settle,
  shownDialog,
  tap,
} from '../../../test/rig';
import type { FakeServer } from '../../../test/rig';
import { params } from '../../frame/stores';

/**
 * One product has its prices as numbers, the other as text.
 */
const list = {
  resultCode: 200,
  dataList: [
    { id: 31, name: '五常大米', icon: '/m/rice.jpg', labels: '新米上市', saleNum: 86, price: 59.9, cost: 69 },
    {
      id: 32,
      name: '土鸡蛋',
      icon: '/m/egg.jpg',
      labels: '农家散养',
      saleNum: 120,
      price: '19.8',
      cost: '25',
    },
  ],
};

async function openList(userId = 101) {
  vi.useFakeTimers();
  fakeHost({ user_id: userId });
  const server = fakeServer();
  server.answer('productList', list);
  const app = await openApp('convenient/productList?categoryId=7');
  await settle();
  const badge = () => app.wrapper.find('.cart-badge');
  const notice = () => app.wrapper.find('.shop-notice');
  // The position counts the add buttons in page order, so 1 is the second card's.
  const add = async (position = 0) => {
    await buttons(app.wrapper, '加入购物车')[position]!.trigger('click');
    await settle();
  };
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  return { server, app, badge, notice, add, later };
}

/** A cart of one product kept by the fake server, as the shop keeps it. */
function keepCart(server: FakeServer, quantity: number) {
  // An object rather than a plain number, because both answers and the calling test share it and
  // must see the same changing quantity.
  const cart = { quantity };
  server.answer('getShoppingcartNum', () => ({ resultCode: 200, data: cart.quantity }));
  server.answer('updateShoppingcart', (request: { query: [string, string][] }) => {
    // Stores the number sent as the new quantity and does not add it up. A screen that sent 1 each
    // time would therefore leave the cart at 1.
    cart.quantity = Number(request.query.find(([name]) => name === 'num')![1]);
    return { resultCode: 200 };
  });
  return cart;
}

describe('product list', () => {
  test('draws one card per product and the cart badge only 1000 ms after opening', async () => {
    const { server, app, badge, later } = await openList();
    expect(server.last('productList').query.at(-1)).toEqual(['categoryId', '7']);
    const first = app.wrapper.find('.product-card');
    expect(first.find('.product-name').text()).toBe('五常大米');
    expect(first.find('.product-labels').text()).toBe('新米上市');
    expect(first.find('.product-sales').text()).toBe('已售:86');
    expect(first.find('.product-price').text()).toBe('￥59.9');
    expect(first.find('s').text()).toBe('￥69');
    expect(first.find('img').attributes('src')).toBe('http://shop.test/m/rice.jpg');
    // Nothing is asked for at opening; the request goes out once 1000 ms have passed.
    expect(server.calls('getShoppingcartNum')).toHaveLength(0);
    await later(1000);
    expect(server.last('getShoppingcartNum').query.slice(2)).toEqual([['appUserId', '101']]);
    // The request is out but unanswered, and until the reply comes there is no badge, not even one
    // showing 0.
    expect(badge().exists()).toBe(false);
    await server.respond('getShoppingcartNum', { data: 5 });
    expect(badge().text()).toBe('5');
  });

  test.each([
    ['0', { resultCode: 200, data: 0 }],
    ['without data', { resultCode: 200 }],
  ])('a cart count of %s shows 0', async (_case, reply) => {
    const { server, badge, later } = await openList();
    await later(1000);
    await server.respond('getShoppingcartNum', reply);
    // A missing count is drawn as 0, the same as a real 0.
    expect(badge().text()).toBe('0');
  });

  test('a product in the cart once and added three times is sent as 2, then 3, then 4', async () => {
    const { server, add, later } = await openList();
    // The cart starts with one piece, so the first add has to send 2.
    const cart = keepCart(server, 1);
    for (let round = 0; round < 3; round += 1) {
      await add();
      // Each round has to finish before the next tap, as taps made during an add are ignored.
      await later(500);
    }
    const sent = server.calls('updateShoppingcart').map((call) => call.query.slice(2));
    // Each add reads the stored quantity and sends one more: 1 gives 2, 2 gives 3, 3 gives 4.
    expect(sent).toEqual(
      [2, 3, 4].map((num) => [
        ['productId', '31'],
        ['appUserId', '101'],
        ['num', String(num)],
      ]),
    );
    expect(cart.quantity).toBe(4);
    // One less than the cart's 4: it matches the count as it stood before the third add.
    expect(params.get('productShopCarNum')).toBe('3');
  });

  test('the notice shows at once, further taps add nothing, and the reload waits for a slow update', async () => {
    const { server, notice, add, later } = await openList();
    await add();
    // The notice is up before the server has answered anything.
    expect(notice().text()).toBe('添加成功，在购物车等亲~');
    await server.respond('getShoppingcartNum', { resultCode: 200, data: 2 });
    // Taps the other product's button while the first add is under way. The count of requests
    // stays at 1, so the block covers the whole list, not just one card.
    await add(1);
    expect(server.calls('getShoppingcartNum')).toHaveLength(1);
    // 900 ms is well beyond the 500 ms that a round with quick replies needs above. The list is
    // still not reloaded, because the update has no answer yet.
    await later(900);
    expect(server.calls('productList')).toHaveLength(1);
    await server.respond('updateShoppingcart', { resultCode: 200 });
    await settle();
    expect(server.calls('productList')).toHaveLength(2);
    // The notice goes with the reload.
    expect(notice().exists()).toBe(false);
  });

  test('a failed connection hides the notice and lets the member add again', async () => {
    const { server, notice, add } = await openList();
    await add();
    await server.fail('getShoppingcartNum');
    expect(notice().exists()).toBe(false);
    await add();
    // A second count request shows that the failure ended the first add; otherwise this tap would
    // have been ignored.
    expect(server.calls('getShoppingcartNum')).toHaveLength(2);
  });

  test('not signed in, 加入购物车 and the cart icon say 尚未登录！ and open login, sending nothing', async () => {
    const { server, app, add, later } = await openList(0);
    // Passes the moment at which a signed-in member's badge count is requested, so the final check
    // also proves that it is not sent here.
    await later(1000);
    await add();
    expect(shownDialog()).toBe('尚未登录！');
    await answerDialog('确定');
    expect(app.screen()).toBe('login');
    expect(server.operations()).toEqual(['productList']);
  });

  test('signed in, the cart icon opens the cart', async () => {
    const { app } = await openList();
    // Matches the start of the label only, which leaves room for text after it.
    await tap(app.wrapper, /^购物车/);
    expect(app.screen()).toBe('convenient/shopCar');
  });
});
