// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { shopAccount as account, useDemoServer } from '../testing';

/**
 * Placing orders changes stock and adds rows, and the refusal tests expect exactly zero orders, so
 * one test's orders must not reach the next.
 */
const server = useDemoServer({ per: 'test', parts: ['party', 'shop'] });
const common = '/ShoppingInterface/vemo/common';

/**
 * Here price is in yuan, as the app shows it, unlike the server's own row, which holds fen.
 */
interface ProductRow {
  id: number;
  storeId: number;
  price: number;
  restNum: number;
}

/**
 * Dividing by 100.0 forces a real result: 5990 becomes 59.9, where integer division would give 59.
 * Each call reads the table again, so calling it after an order shows the stock that is left. The
 * name must be in the seed, since a missing row is not checked.
 */
const productNamed = (name: string) =>
  server.db
    .prepare<[string], ProductRow>(
      'SELECT id, store_id AS storeId, price_fen / 100.0 AS price, rest_num AS restNum FROM shop_product WHERE name = ?',
    )
    .get(name)!;
const orderCount = () =>
  server.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM shop_order').get()!.n;

/** A group as the app writes it: every value a JSON string. */
const group = (storeId: number, ...entries: [ProductRow, number][]) => ({
  storeId: String(storeId),
  remark: '下午送',
  productList: entries.map(([product, num]) => ({
    productId: String(product.id),
    price: String(product.price),
    num: String(num),
  })),
});

/**
 * A string is sent as it stands, which lets a case submit broken JSON; anything else is serialised
 * first. The extra fields are spread last so that a case can override a valid default.
 */
function orderForm(storeProductInfos: unknown, fields: Record<string, string> = {}) {
  return {
    appUserId: '101',
    sendType: '0',
    orderType: '99',
    payType: '0',
    storeProductInfos:
      typeof storeProductInfos === 'string' ? storeProductInfos : JSON.stringify(storeProductInfos),
    phone: '13809311401',
    receiver: '王建国',
    address: '兰州市城关区庆阳路128号',
    useIntegral: '',
    integralMoney: '',
    ...fields,
  };
}

/**
 * The signed-in member must be the one whose id the form carries in appUserId, or the order could
 * not be read back by the same login.
 */
const submit = async (form: Record<string, string>) =>
  (await server.post(`${common}/submitProductOrder?${account}`, form, { as: 'wangjianguo' })).body;
/**
 * The member can be changed, so a test can ask for somebody else's order.
 */
const detail = async (orderId: string, as = 'wangjianguo') =>
  (await server.get(`${common}/productOrderDetail?${account}&orderId=${orderId}`, { as })).body;

describe('placing an order', () => {
  test('makes one order per store in one go, takes the stock and answers the order ids', async () => {
    const rice = productNamed('五常大米');
    const eggs = productNamed('农家土鸡蛋');
    const oil = productNamed('胡麻油');
    // Two stores make two orders. The first totals 2 × 59.9 + 118 = 237.8 yuan, the second three
    // times the price of the eggs.
    const reply = await submit(
      orderForm([group(rice.storeId, [rice, 2], [oil, 1]), group(eggs.storeId, [eggs, 3])]),
    );
    expect(reply.resultCode).toBe(200);
    // The ids come back as one comma-separated string, in the order the store groups were sent.
    const ids = String(reply.orderIds).split(',');
    expect(ids).toHaveLength(2);
    expect([
      productNamed('五常大米').restNum,
      productNamed('胡麻油').restNum,
      productNamed('农家土鸡蛋').restNum,
    ]).toEqual([rice.restNum - 2, oil.restNum - 1, eggs.restNum - 3]);

    const first = await detail(ids[0]!);
    // The fourteen digits of the order number are eight for the date and six for the padded id.
    expect(first.data).toMatchObject({
      orderNo: expect.stringMatching(/^SP\d{14}$/),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      orderStatus: 0,
      payStatus: 0,
      sendType: 0,
      payType: 0,
      receiver: '王建国',
      phone: '13809311401',
      address: '兰州市城关区庆阳路128号',
      remark: '下午送',
      storeName: '皋兰山粮油店',
      totalPrice: 237.8,
    });
    // Lines keep the order in which they were sent, and price is for one unit, not for the line's
    // quantity.
    expect(first.data.productList).toEqual([
      {
        id: expect.any(Number),
        productId: rice.id,
        icon: '/media/shop/rice.jpg',
        name: '五常大米',
        num: 2,
        price: 59.9,
      },
      {
        id: expect.any(Number),
        productId: oil.id,
        icon: '/media/shop/oil.jpg',
        name: '胡麻油',
        num: 1,
        price: 118,
      },
    ]);
    expect((await detail(ids[1]!)).data).toMatchObject({ storeName: '庆阳路生鲜店', totalPrice: 98.4 });
  });

  test('a price written with more decimals is the same price', async () => {
    const rice = productNamed('五常大米');
    // Prices are compared in fen, not as text, so "59.900" and 59.9 both come to 5990.
    const entry = { productId: String(rice.id), price: '59.900', num: '1' };
    const reply = await submit(
      orderForm([{ storeId: String(rice.storeId), remark: '', productList: [entry] }]),
    );
    expect(reply.resultCode).toBe(200);
  });

  // A function, not a constant, because the case table below is built while tests are being
  // collected, before a test's database can be read.
  const rice = () => productNamed('五常大米');
  // Starts from a valid entry and overrides single fields, so that a refusal can only come from
  // the field a case changes.
  const riceGroup = (entry: Record<string, unknown>) => [
    {
      storeId: String(rice().storeId),
      remark: '',
      productList: [{ productId: String(rice().id), price: '59.9', num: '1', ...entry }],
    },
  ];

  // Each case holds a function so that its form is built inside the running test, when the
  // product's id and stock can be looked up.
  test.each<[string, () => Record<string, string>]>([
    ['malformed JSON', () => orderForm('[{"storeId":')],
    ['a value that is no JSON string', () => orderForm(riceGroup({ num: 1 }))],
    ['an unknown product', () => orderForm(riceGroup({ productId: '99999' }))],
    ['a quantity over the stock', () => orderForm(riceGroup({ num: String(rice().restNum + 1) }))],
    ['a price other than the shop own', () => orderForm(riceGroup({ price: '0.01' }))],
    ['a product of another store', () => orderForm([{ ...riceGroup({})[0]!, storeId: '1' }])],
    ['no receiver', () => orderForm(riceGroup({}), { receiver: '' })],
    ['a phone that is not digits', () => orderForm(riceGroup({}), { phone: 'NaN' })],
    ['points to spend', () => orderForm(riceGroup({}), { integralMoney: 'NaN' })],
    ['an empty order', () => orderForm([])],
  ])('%s is refused and nothing is stored', async (_case, form) => {
    // Stock is read before submitting, so the last check can show that a refused order took none
    // of it.
    const before = rice().restNum;
    const reply = await submit(form());
    expect(reply.resultCode).not.toBe(200);
    expect(reply.message).toEqual(expect.any(String));
    expect(orderCount()).toBe(0);
    expect(rice().restNum).toBe(before);
  });

  test('a later group over the stock undoes the earlier ones', async () => {
    const eggs = productNamed('农家土鸡蛋');
    const oil = productNamed('胡麻油');
    // The oil group is valid and comes first, so its order and stock change are already written
    // when the eggs fail. Only a rollback of the whole transaction can leave zero orders and the
    // old oil stock.
    const reply = await submit(
      orderForm([group(oil.storeId, [oil, 1]), group(eggs.storeId, [eggs, eggs.restNum + 1])]),
    );
    expect(reply.resultCode).not.toBe(200);
    expect(orderCount()).toBe(0);
    expect(productNamed('胡麻油').restNum).toBe(oil.restNum);
  });

  test("an order's detail answers its own member only", async () => {
    const oil = productNamed('胡麻油');
    const { orderIds } = await submit(orderForm([group(oil.storeId, [oil, 1])]));
    // Another member's order is refused just as an unknown id is.
    expect((await detail(String(orderIds), 'lixiulan')).resultCode).not.toBe(200);
    expect((await detail('99999')).resultCode).not.toBe(200);
  });
});
