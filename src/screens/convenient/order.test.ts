/*
 * Runs the order confirmation screen from opening to the placed order, with fake timers because
 * sums and the receiver appear after delays. A stored num puts the screen in buy-now mode, with
 * that quantity for its product; without one it asks the cart for the quantity of each row.
 * Quantities feed the totals and, grouped by store, the submitted order. Confirming is possible
 * once a receiver and the quantities are known, and a pending order blocks a second one until it
 * fails.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  answerDialog,
  buttonNames,
  fakeHost,
  fakeServer,
  field,
  openApp,
  settle,
  shownDialog,
  tap,
} from '../../../test/rig';
import type { OpenedApp } from '../../../test/rig';
import { params } from '../../frame/stores';

/**
 * The price may be a number or a text, as both occur in the tests. The default stock of 9 keeps
 * the limit out of the way unless a test lowers it.
 */
const product = (id: number, storeId: string, price: string | number, restNum = 9) => ({
  id,
  name: `商品${id}`,
  icon: `/m/${id}.jpg`,
  specs: '1袋',
  price,
  restNum,
  storeId,
  moduleName: '粮油副食',
});
const receiver = { id: 5, name: '王建国', phone: '13809311401', address: '城关区庆阳路1号', isDefault: 1 };

/**
 * Leaving out num selects cart mode. Leaving out receivers gives the one default address, while an
 * empty list stands for a member without any.
 */
interface Opening {
  buyProductIds: string;
  num?: string;
  products: ReturnType<typeof product>[];
  receivers?: (typeof receiver)[];
}

/**
 * Fake timers are installed and the params written before openApp, so the delays started on
 * opening are under the test's control. Products and receivers have prepared answers; cart
 * quantities and the order itself do not, and each test replies to those when it wants to.
 */
async function openOrder({ buyProductIds, num, products, receivers = [receiver] }: Opening) {
  vi.useFakeTimers();
  params.set('shopSrc', 'http://shop.test');
  params.set('buyProductIds', buyProductIds);
  if (num !== undefined) params.set('num', num);
  fakeHost({ user_id: 101 });
  const server = fakeServer();
  server.answer('shoppingProducts', { resultCode: 200, dataList: products });
  server.answer('receiverList', { resultCode: 200, dataList: receivers });
  const app = await openApp('convenient/order');
  await settle();
  // Moves the fake clock, then settles, so that a request started by a timer has its prepared
  // reply drawn before the next check.
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  return { server, app, later };
}

/**
 * Matches the label by its exact text and fires change on its input directly. A label that is
 * absent makes the test throw here.
 */
async function choose(app: OpenedApp, label: string) {
  await app.wrapper
    .findAll('label')
    .find((found) => found.text() === label)!
    .find('input')
    .trigger('change');
}

const moneyShown = (app: OpenedApp) => app.wrapper.findAll('.money').map((money) => money.text());
const countShown = (app: OpenedApp) => app.wrapper.find('.order-count').text();
const quantities = (app: OpenedApp) => app.wrapper.findAll('.step-value').map((value) => value.text());
/**
 * Turns the body pairs into an object for lookup by name. That loses their order, so the cart test
 * checks the sequence of names separately.
 */
const sentOrder = (app: { server: ReturnType<typeof fakeServer> }) =>
  Object.fromEntries(app.server.last('submitProductOrder').body!);

describe('order confirmation in buy-now mode', () => {
  test('three at 12.5 show 3 and 37.50 in all three places, 1000 ms after the products', async () => {
    const { server, app, later } = await openOrder({
      buyProductIds: '31',
      num: '3',
      products: [product(31, '1', 12.5)],
    });
    expect(params.get('sendType')).toBe('0');
    expect(server.last('shoppingProducts')).toMatchObject({
      path: '/ShoppingInterface/vemo/wechat/shoppingProducts',
    });
    expect(server.last('shoppingProducts').query.at(-1)).toEqual(['productIds', '31']);
    expect(quantities(app)).toEqual(['3']);
    // The quantity is there at once, but the three sums stay blank until the delay has passed.
    expect(moneyShown(app)).toEqual(['￥:', '￥', '￥']);
    await later(1000);
    // 3 × 12.5 is 37.5, and the expected text pads it to two decimals.
    expect(moneyShown(app)).toEqual(['￥: 37.50', '￥37.50', '￥37.50']);
    expect(countShown(app)).toBe('共 3件商品');
    expect(server.calls('getShoppingcartNum')).toHaveLength(0);
  });

  // Stock and starting quantity are both 2, so a single step up already exceeds the limit.
  test('"+" at the stock says 库存不足 and keeps the quantity; the cart is never touched', async () => {
    const { server, app, later } = await openOrder({
      buyProductIds: '31',
      num: '2',
      products: [product(31, '1', 5, 2)],
    });
    await later(1000);
    await app.wrapper.find('[aria-label="增加"]').trigger('click');
    await settle();
    expect(shownDialog()).toBe('库存不足');
    await answerDialog('确定');
    expect(quantities(app)).toEqual(['2']);
    await app.wrapper.find('[aria-label="减少"]').trigger('click');
    expect(quantities(app)).toEqual(['1']);
    // One step down leaves 1 × 5, so the sum follows the step without another wait.
    expect(moneyShown(app)[0]).toBe('￥: 5.00');
    expect(server.calls('updateShoppingcart')).toHaveLength(0);
  });
});

describe('order confirmation in cart mode', () => {
  test('asks the cart for each quantity, totals follow every reply, and places one order with store groups', async () => {
    // Store A has the first and third rows with B between them, which shows that grouping joins
    // rows that are not neighbours. The price 0.1 makes the sums depend on proper rounding to two
    // decimals.
    const products = [product(31, 'A', '12.5'), product(32, 'B', '3'), product(33, 'A', '0.1')];
    const { server, app, later } = await openOrder({ buyProductIds: '31,32,33', products });
    expect(server.calls('getShoppingcartNum').map((call) => call.query.slice(2))).toEqual([
      [
        ['productId', '31'],
        ['appUserId', '101'],
      ],
      [
        ['productId', '32'],
        ['appUserId', '101'],
      ],
      [
        ['productId', '33'],
        ['appUserId', '101'],
      ],
    ]);
    await server.respond('getShoppingcartNum', { resultCode: 200, data: 2 });
    await server.respond('getShoppingcartNum', { resultCode: 200, data: 1 });
    await later(1000);
    // Two replies are in: 2 × 12.5 + 1 × 3 = 28.00. The third row has no quantity yet and adds
    // nothing.
    expect(moneyShown(app)[0]).toBe('￥: 28.00');
    await server.respond('getShoppingcartNum', { resultCode: 200, data: 4 });
    // The last reply adds 4 × 0.1 = 0.40, and the total changes without moving the clock again.
    expect(moneyShown(app)[0]).toBe('￥: 28.40');

    await choose(app, '到店自提');
    expect(params.get('sendType')).toBe('1');
    await field(app.wrapper, /^买家留言/).setValue('下午送');
    await later(100);
    await tap(app.wrapper, '提交订单');
    await choose(app, '货到付款');
    await tap(app.wrapper, '确定');
    expect(app.wrapper.find('.pay-sheet').exists()).toBe(false);
    expect(app.wrapper.find('.shop-notice').text()).toBe('下单中...');
    const submitted = server.last('submitProductOrder');
    // Compares the field names as a list, so a missing, extra or reordered field fails.
    expect(submitted.body!.map(([name]) => name)).toEqual([
      'appUserId',
      'sendType',
      'orderType',
      'payType',
      'storeProductInfos',
      'phone',
      'receiver',
      'address',
      'useIntegral',
      'integralMoney',
    ]);
    expect(sentOrder({ server })).toMatchObject({
      appUserId: '101',
      sendType: '1',
      orderType: '99',
      payType: '0',
      phone: '13809311401',
      receiver: '王建国',
      address: '城关区庆阳路1号',
      useIntegral: '',
      integralMoney: '',
    });
    // Group A comes first because its store occurs first, and holds 31 and 33 in row order. Prices
    // and quantities are texts, and both groups repeat the buyer's message.
    expect(JSON.parse(sentOrder({ server }).storeProductInfos!)).toEqual([
      {
        storeId: 'A',
        remark: '下午送',
        productList: [
          { productId: '31', price: '12.5', num: '2' },
          { productId: '33', price: '0.1', num: '4' },
        ],
      },
      { storeId: 'B', remark: '下午送', productList: [{ productId: '32', price: '3', num: '1' }] },
    ]);

    await server.respond('submitProductOrder', { resultCode: 200, orderIds: '7001,7002' });
    // The reply names one order per store, joined by a comma; the first id is the one kept for the
    // detail screen.
    expect(params.get('orderId')).toBe('7001');
    expect(app.screen()).toBe('convenient/orderDetail');
  });

  test('确定 waits until every row has its quantity', async () => {
    const { server, app, later } = await openOrder({
      buyProductIds: '31',
      products: [product(31, 'A', '1')],
    });
    // Uses up the delays first, so the missing cart quantity is what holds the order back.
    await later(1000);
    await tap(app.wrapper, '提交订单');
    await tap(app.wrapper, '确定');
    expect(server.calls('submitProductOrder')).toHaveLength(0);
    // A failed quantity reply still settles the row, with 1 as its quantity, so a cart error does
    // not block the order for good.
    await server.respond('getShoppingcartNum', { resultCode: 500 });
    expect(quantities(app)).toEqual(['1']);
    // The sheet was not reopened, which shows that the refused 确定 above left it open.
    await tap(app.wrapper, '确定');
    expect(server.calls('submitProductOrder')).toHaveLength(1);
  });
});

describe('placing the order', () => {
  // Buy-now mode with one product needs no cart reply, and 1000 ms covers both the receiver and
  // the sums, so the tests below can submit straight away.
  async function readyOrder() {
    const opened = await openOrder({ buyProductIds: '31', num: '1', products: [product(31, 'A', '8')] });
    await opened.later(1000);
    return opened;
  }

  test('nothing happens before the receiver reply; without a receiver it offers to create one', async () => {
    const { server, app, later } = await openOrder({
      buyProductIds: '31',
      num: '1',
      products: [product(31, 'A', '8')],
      receivers: [],
    });
    // The clock has not moved since opening, so the receiver is unknown. The screen must not yet
    // claim that none exists, hence no dialog.
    await tap(app.wrapper, '提交订单');
    expect(shownDialog()).toBeUndefined();
    // After 100 ms the receiver request has gone out and its empty list has arrived, so the same
    // tap now leads to the question.
    await later(100);
    expect(server.last('receiverList')).toMatchObject({
      method: 'POST',
      body: [
        ['appUserId', '101'],
        ['isDefault', '1'],
      ],
    });
    expect(buttonNames(app.wrapper)).toContain('请选择收货地址');
    await tap(app.wrapper, '提交订单');
    expect(shownDialog()).toBe('未添加收货人，是否创建收货人?');
    await answerDialog('否');
    expect(app.screen()).toBe('convenient/order');
    await tap(app.wrapper, '提交订单');
    await answerDialog('是');
    expect(app.screen()).toBe('convenient/addNewLocation');
    expect(server.calls('submitProductOrder')).toHaveLength(0);
  });

  test('微信支付 is chosen at every opening of the sheet', async () => {
    const { server, app } = await readyOrder();
    expect(app.wrapper.findAll('.address-line').map((line) => line.text())).toEqual([
      '姓名: 王建国',
      '电话: 13809311401',
      '收货地址:城关区庆阳路1号',
    ]);
    await tap(app.wrapper, '提交订单');
    await choose(app, '货到付款');
    // The choice is stored as soon as it is made, before 确定. Cancelling and opening the sheet
    // again must still reset it, as the sent payType 2 shows at the end.
    expect(params.get('payType')).toBe('0');
    await tap(app.wrapper, '取消');
    await tap(app.wrapper, '提交订单');
    // Filters all options of the sheet, so a second one left checked would show up in the list.
    const checked = app.wrapper
      .findAll('.pay-sheet label')
      .filter((label) => label.find('input').element.checked);
    expect(checked.map((label) => label.text())).toEqual(['微信支付']);
    await tap(app.wrapper, '确定');
    expect(sentOrder({ server }).payType).toBe('2');
  });

  // The reply's own message takes precedence; the fixed text appears when the reply has none.
  test.each([
    ['its message', { resultCode: 500, message: '库存不足，下单失败' }, '库存不足，下单失败'],
    ['the fallback text', { resultCode: 500 }, '下单失败，请稍后重试'],
  ])('a refused order hides 下单中... and shows %s; the member stays', async (_case, reply, text) => {
    const { server, app } = await readyOrder();
    await tap(app.wrapper, '提交订单');
    await tap(app.wrapper, '确定');
    await server.respond('submitProductOrder', reply);
    expect(app.wrapper.find('.shop-notice').exists()).toBe(false);
    expect(shownDialog()).toBe(text);
    await answerDialog('确定');
    expect(app.screen()).toBe('convenient/order');
  });

  test('one confirmation sends one order; a failed connection hides 下单中... and lets the member try again', async () => {
    const { server, app } = await readyOrder();
    await tap(app.wrapper, '提交订单');
    await tap(app.wrapper, '确定');
    // The first order is still unanswered, so going through the sheet again must not send another.
    await tap(app.wrapper, '提交订单');
    await tap(app.wrapper, '确定');
    expect(server.calls('submitProductOrder')).toHaveLength(1);
    await server.fail('submitProductOrder');
    expect(app.wrapper.find('.shop-notice').exists()).toBe(false);
    await tap(app.wrapper, '提交订单');
    await tap(app.wrapper, '确定');
    // The count includes the failed attempt, so 2 means exactly one new order went out after the
    // failure.
    expect(server.calls('submitProductOrder')).toHaveLength(2);
  });
});

// Its start-up step writes the settings' address under shopSrc before the first request goes out.
test.each([
  ['opened from a shop screen, the address that screen wrote', 'http://opener.test/shop'],
  ['opened first in a run, the settings shop address', undefined],
])('builds every request and picture on %s', async (_case, written) => {
  vi.useFakeTimers();
  // Left unset in the second case, so the screen finds no earlier address and has to fall back to
  // the one from the settings.
  if (written !== undefined) params.set('shopSrc', written);
  const base = written ?? 'http://shop.test';
  params.set('buyProductIds', '31');
  fakeHost({ user_id: 101 });
  const server = fakeServer();
  server.answer('shoppingProducts', { resultCode: 200, dataList: [product(31, 'A', '8')] });
  server.answer('getShoppingcartNum', { resultCode: 200, data: 1 });
  server.answer('receiverList', { resultCode: 200, dataList: [receiver] });
  const app = await openApp('convenient/order');
  await settle();
  // The store holds the settings address in both cases, even when another screen wrote a different
  // one. The checks below show that requests and pictures still use the earlier value, so the
  // screen must take it before the overwrite.
  expect(params.get('shopSrc')).toBe('http://shop.test');
  await vi.advanceTimersByTimeAsync(1000);
  await tap(app.wrapper, '提交订单');
  await tap(app.wrapper, '确定');
  // The order is part of the check: the cart quantity is asked for before the receiver, whose
  // request waits for the clock.
  expect(server.operations()).toEqual([
    'shoppingProducts',
    'getShoppingcartNum',
    'receiverList',
    'submitProductOrder',
  ]);
  // Covers the submitted order as well, which goes out long after shopSrc was overwritten, so the
  // address must hold for the whole visit.
  for (const request of server.requests)
    expect(request.url.startsWith(`${base}/ShoppingInterface/`)).toBe(true);
  expect(app.wrapper.find('.order-row img').attributes('src')).toBe(`${base}/m/31.jpg`);
});
