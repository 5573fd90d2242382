/*
 * Exercises the product detail screen from opening to buying: the product and store it draws, the
 * quantity stepper, the direct purchase and adding to the cart. The helper opens product 31 under
 * fake timers, with the product and store answered in advance unless a test asks for silence. Cart
 * requests have no prepared answer, so tests reply to them by hand and check each stage in turn.
 * The shared params carry the product id and quantity to the order screen, which is why several
 * tests read them after a tap.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  answerDialog,
  buttons,
  fakeHost,
  fakeServer,
  field as fieldLabelled,
  openApp,
  settle,
  shownDialog,
  tap as tapNamed,
} from '../../../test/rig';
import { params } from '../../frame/stores';

/**
 * The stock of 2 is low on purpose: the stepper test goes to 4 to show that stock does not bound
 * the quantity.
 */
const product = {
  id: 31,
  name: '五常大米',
  imageList: ['/m/rice-1.jpg', '/m/rice-2.jpg'],
  price: 59.9,
  cost: 69,
  saleNum: 86,
  restNum: 2,
  desc: '<p>东北<b>新米</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  storeId: 3,
};
const store = {
  id: 3,
  icon: '/m/store.jpg',
  name: '城关便民超市',
  tel: '0931-8812345',
  address: '城关区庆阳路1号',
  serviceStartTime: '08:00',
  serviceEndTime: '21:00',
};

/**
 * A user id of 0 opens the app not signed in. With answered false the product request stays open,
 * which is the state before the product has arrived.
 */
async function openDetail(userId = 101, answered = true) {
  vi.useFakeTimers();
  fakeHost({ user_id: userId });
  const server = fakeServer();
  if (answered) {
    server.answer('productDetail', { resultCode: 200, data: product });
    server.answer('storeDetail', { resultCode: 200, data: store });
  }
  const app = await openApp('convenient/productDetail?productId=31');
  await settle();
  const tap = (label: string) => tapNamed(app.wrapper, label);
  const field = () => fieldLabelled(app.wrapper, '数量');
  // Advancing the clock fires the timers; settling then lets the requests and redraws they caused
  // go through.
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  return { server, app, tap, field, later };
}

describe('product detail', () => {
  test('opening stores the product, ends an earlier buy-now and draws product and store', async () => {
    // Leaves a purchase of another product behind, so the test can tell that opening this screen
    // clears both values.
    params.set('buyProductIds', '9');
    params.set('num', '4');
    const { server, app, tap, later } = await openDetail();
    expect([params.get('productId'), params.get('buyProductIds'), params.get('num')]).toEqual([
      '31',
      undefined,
      undefined,
    ]);
    expect(server.last('storeDetail').path).toBe('/ShoppingInterface/vemo/wechat/storeDetail');
    // The store id comes from the product's reply, so this request can go out only after the
    // product has arrived.
    expect(server.last('storeDetail').query.at(-1)).toEqual(['storeId', '3']);
    // The carousel shows its first picture still until the screen is drawn, then turns through all.
    expect(app.wrapper.find('.banner-picture').attributes('src')).toBe('http://shop.test/m/rice-1.jpg');
    expect(buttons(app.wrapper, /^第\d张$/)).toHaveLength(2);
    expect(buttons(app.wrapper, /^(上|下)一张$/)).toHaveLength(0);
    expect(app.wrapper.find('.detail-prices').text()).toBe('￥59.9￥69销量：86');
    expect(app.wrapper.find('.detail-stock').text()).toContain('库存:2');
    expect(app.wrapper.find('[role="tabpanel"] .rich-text').html()).toContain('<b>新米</b>');

    await tap('商铺介绍');
    expect(app.wrapper.find('.store-facts').text()).toBe(
      '城关便民超市 0931-8812345 城关区庆阳路1号服务时间：08:00-21:00',
    );
    expect(app.wrapper.find('.store-panel img').attributes('src')).toBe('http://shop.test/m/store.jpg');

    // The cart count is not part of the opening requests; it goes out once the clock has moved on
    // by 500 ms.
    expect(server.calls('getShoppingcartNum')).toHaveLength(0);
    await later(500);
    expect(server.calls('getShoppingcartNum')).toHaveLength(1);
  });

  test('the stepper stays at 1 on "-" and goes past the stock on "+"; 立即购买 hands over id and quantity', async () => {
    const { app, tap, field } = await openDetail();
    await tap('减少');
    expect(field().element.value).toBe('1');
    // Three steps from 1 reach 4, twice the stock of 2. The two steps down that follow give the 2
    // handed to the order screen.
    for (let step = 0; step < 3; step += 1) await tap('增加');
    expect(field().element.value).toBe('4');
    await tap('减少');
    await tap('减少');
    await tap('立即购买');
    expect([params.get('buyProductIds'), params.get('num')]).toEqual(['31', '2']);
    expect(app.screen()).toBe('convenient/order');
  });

  test('going back from the order confirmation ends the buy-now again', async () => {
    const { app, tap } = await openDetail();
    await tap('立即购买');
    app.router.back();
    await settle();
    expect(app.screen()).toBe('convenient/productDetail');
    // Without this clearing, the order values would outlive the visit to the confirmation and
    // still be set on a later one.
    expect([params.get('buyProductIds'), params.get('num')]).toEqual([undefined, undefined]);
  });

  test('a typed quantity counts as its leading whole number', async () => {
    const { tap, field } = await openDetail();
    // The text starts with a digit, so quantityOf takes the 3 and drops the rest.
    await field().setValue('3件');
    await tap('立即购买');
    expect(params.get('num')).toBe('3');
  });

  test('adding 3 to a cart that holds 2 sends 5, then the badge, and reloads 500 ms after the count', async () => {
    const { server, app, tap, field, later } = await openDetail();
    await field().setValue('3');
    await tap('加入购物车');
    // On this screen the notice waits until the cart count has been answered.
    expect(app.wrapper.find('.shop-notice').exists()).toBe(false);
    await server.respond('getShoppingcartNum', { resultCode: 200, data: 2 });
    expect(app.wrapper.find('.shop-notice').text()).toBe('添加成功，在购物车等亲~');
    // The update carries the new total, not the amount added: 2 in the cart plus 3 typed gives 5.
    expect(server.last('updateShoppingcart').query.slice(2)).toEqual([
      ['productId', '31'],
      ['appUserId', '101'],
      ['num', '5'],
    ]);
    // Taps again while the first update is still unanswered; no second update may go out, or the
    // quantity would be added twice.
    await tap('加入购物车');
    expect(server.calls('updateShoppingcart')).toHaveLength(1);
    await server.respond('updateShoppingcart', { resultCode: 200 });
    // After the update the count is asked for again, this time for the badge, with the member as
    // its own parameter.
    expect(server.last('getShoppingcartNum').query.slice(2)).toEqual([['appUserId', '101']]);
    await server.respond('getShoppingcartNum', { data: 7 });
    expect(app.wrapper.find('.cart-badge').text()).toBe('7');
    // The badge is already drawn but the product has not been fetched again; that follows 500 ms
    // later and sets the quantity field back to 1.
    expect(server.calls('productDetail')).toHaveLength(1);
    await later(500);
    expect(server.calls('productDetail')).toHaveLength(2);
    expect(field().element.value).toBe('1');
  });

  test('before the product has arrived neither button stores or sends anything', async () => {
    const { server, tap } = await openDetail(101, false);
    await tap('立即购买');
    await tap('加入购物车');
    expect(params.get('buyProductIds')).toBeUndefined();
    // The store is not asked for either, because its id is not known before the product's reply.
    expect(server.operations()).toEqual(['productDetail']);
  });

  test.each(['立即购买', '加入购物车'])('not signed in, %s says 尚未登录! and opens login', async (label) => {
    const { server, app, tap } = await openDetail(0);
    await tap(label);
    expect(shownDialog()).toBe('尚未登录!');
    await answerDialog('确定');
    expect(app.screen()).toBe('login');
    expect(params.get('buyProductIds')).toBeUndefined();
    // Both requests belong to opening the screen; the refused tap adds nothing to them.
    expect(server.operations()).toEqual(['productDetail', 'storeDetail']);
  });
});
