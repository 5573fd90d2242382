/*
 * Checks the order detail screen: how a reply turns into labelled fields, product lines and
 * amounts, what stays when no order comes, and that the pay button sends nothing. The helper puts
 * the order id into the shared params and registers the reply before the app opens, since the
 * screen reads both while opening. It also switches to fake timers, which lets the toast's
 * lifetime be measured.
 */
import { expect, test, vi } from 'vitest';
import { button, fakeHost, fakeServer, openApp, settle, shownToast } from '../../../test/rig';
import { params } from '../../frame/stores';

/**
 * The codes come as numbers except the payment type, which is the text '0', so both forms accepted
 * by codeText are covered. The null among the products stands beside one real line and must not be
 * drawn.
 */
const order = {
  orderNo: 'SP202612230001',
  createTime: '2026-12-23 09:30:00',
  orderStatus: 0,
  payStatus: 0,
  sendType: 0,
  receiver: '王建国',
  phone: '13809311401',
  address: '城关区庆阳路1号',
  remark: '下午送',
  payType: '0',
  storeName: '城关便民超市',
  productList: [{ id: 1, productId: 31, icon: '/m/rice.jpg', name: '五常大米', num: 2, price: 59.9 }, null],
  totalPrice: 119.8,
};

async function openDetail(reply: unknown) {
  // Faked before the app opens, so that timers the screen starts run on the test's clock.
  vi.useFakeTimers();
  params.set('orderId', '7001');
  fakeHost({ user_id: 101 });
  const server = fakeServer();
  server.answer('productOrderDetail', reply);
  const app = await openApp('convenient/orderDetail');
  await settle();
  const fields = () =>
    app.wrapper.findAll('.order-field').map((field) => [field.find('dt').text(), field.find('dd').text()]);
  return { server, app, fields };
}

test('shows the ten fields with their code texts, the store, the lines and the amounts', async () => {
  const { server, app, fields } = await openDetail({ resultCode: 200, data: order });
  expect(server.last('productOrderDetail').query.at(-1)).toEqual(['orderId', '7001']);
  expect(fields()).toEqual([
    ['订单编号:', 'SP202612230001'],
    ['下单时间:', '2026-12-23 09:30:00'],
    ['订单状态:', '待确认'],
    ['支付状态:', '未支付'],
    ['配送方式:', '邮寄'],
    ['联系人:', '王建国'],
    ['手机号:', '13809311401'],
    ['收货地址:', '城关区庆阳路1号'],
    ['订单备注:', '下午送'],
    ['支付方式:', '货到付款'],
  ]);
  expect(app.wrapper.find('.store-name').text()).toBe('城关便民超市');
  const line = app.wrapper.find('.line');
  // Two list items arrive but one is null, which leaves a single line.
  expect(app.wrapper.findAll('.line')).toHaveLength(1);
  expect([
    line.find('.line-name').text(),
    line.find('.line-num').text(),
    line.find('.line-price').text(),
  ]).toEqual(['五常大米', 'x 2', '￥59.9']);
  expect(line.find('img').attributes('src')).toBe('http://shop.test/m/rice.jpg');
  // 119.8 is 2 x 59.9 and also the order's total; goods amount and amount due are the same here.
  expect(app.wrapper.findAll('.fee-line').map((fee) => fee.text())).toEqual([
    '商品金额￥119.8',
    '应付金额￥119.8',
  ]);
});

test('a reply without an order keeps every label with an empty value', async () => {
  const { fields } = await openDetail({ resultCode: 500 });
  // The ten labels are still drawn, each with an empty text instead of a word such as "undefined".
  expect(fields().map(([, value]) => value)).toEqual(Array<string>(10).fill(''));
});

test('支付 shows that payment is not open for 1000 ms and sends nothing', async () => {
  const { server, app } = await openDetail({ resultCode: 200, data: order });
  await button(app.wrapper, '支付').trigger('click');
  expect(shownToast()).toBe('很抱歉！支付功能暂未开通...');
  // Moves the clock by exactly the toast's 1000 ms; settling afterwards lets the page redraw
  // without it.
  await vi.advanceTimersByTimeAsync(1000);
  await settle();
  expect(shownToast()).toBeUndefined();
  // The list holds just the request made on opening, so the tap added none.
  expect(server.operations()).toEqual(['productOrderDetail']);
});
