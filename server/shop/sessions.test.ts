// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { buildDemoServer } from '../app';
import { accounts, shopAccount as account, useDemoServer } from '../testing';
import type { TestReply } from '../testing';

const server = useDemoServer({ per: 'test', parts: ['party', 'shop'] });
const common = '/ShoppingInterface/vemo/common';

/**
 * One request of the first test. `params` is a function so that row ids and prices are read from
 * the database when a test runs, not when the list of cases is built.
 */
interface ShopCase {
  operation: string;
  method: 'GET' | 'POST';
  /** The parameters as lixiulan (user 102) sends them, given the database. */
  params: () => Record<string, string>;
  /** The table a refused request must leave exactly as it was. */
  table?: string;
}

const firstId = (sql: string) => String(server.db.prepare<[], { id: number }>(sql).get()!.id);
const receiverOf102 = () => firstId('SELECT id FROM shop_receiver WHERE user_id = 102 ORDER BY id');
const cartLineOf102 = () => firstId('SELECT id FROM shop_cart_line WHERE user_id = 102 ORDER BY id');
/**
 * Dividing by 100.0 keeps the fraction: SQLite would turn 1250 / 100 into 12, while 1250 / 100.0
 * gives 12.5, which `fenOf` reads back as 1250.
 */
const product1 = () =>
  server.db
    .prepare<[], { storeId: number; price: number }>(
      'SELECT store_id AS storeId, price_fen / 100.0 AS price FROM shop_product WHERE id = 1',
    )
    .get()!;

// Every shop operation that names the member, and every one that carries only a record id.
const shopCases: ShopCase[] = [
  { operation: 'getShoppingcartNum', method: 'GET', params: () => ({ appUserId: '102' }) },
  { operation: 'shoppingcart', method: 'GET', params: () => ({ appUserId: '102' }) },
  {
    operation: 'updateShoppingcart',
    method: 'GET',
    params: () => ({ productId: '2', appUserId: '102', num: '3' }),
    table: 'shop_cart_line',
  },
  { operation: 'receiverList', method: 'GET', params: () => ({ appUserId: '102' }) },
  { operation: 'receiverList', method: 'POST', params: () => ({ appUserId: '102', isDefault: '1' }) },
  {
    operation: 'addReceiver',
    method: 'POST',
    params: () => ({ appUserId: '102', name: '李秀兰', phone: '13919311402', address: '兰州市城关区' }),
    table: 'shop_receiver',
  },
  {
    operation: 'setDefaultReceiver',
    method: 'GET',
    params: () => ({ appUserId: '102', receiverId: receiverOf102() }),
    table: 'shop_receiver',
  },
  {
    operation: 'deleteReceiver',
    method: 'GET',
    params: () => ({ appUserId: '102', receiverId: receiverOf102() }),
    table: 'shop_receiver',
  },
  {
    operation: 'submitProductOrder',
    method: 'POST',
    // Store and price come from the product's row because the shop refuses an order whose store or
    // price differs from its own. The values inside the JSON are strings, as `digitsOf` demands.
    params: () => ({
      appUserId: '102',
      sendType: '0',
      orderType: '99',
      payType: '2',
      storeProductInfos: JSON.stringify([
        {
          storeId: String(product1().storeId),
          remark: '',
          productList: [{ productId: '1', price: String(product1().price), num: '1' }],
        },
      ]),
      phone: '13919311402',
      receiver: '李秀兰',
      address: '兰州市城关区',
      useIntegral: '',
      integralMoney: '',
    }),
    table: 'shop_order',
  },
  {
    operation: 'deleteShoppingcart',
    method: 'POST',
    params: () => ({ cartIds: cartLineOf102() }),
    table: 'shop_cart_line',
  },
  {
    operation: 'updateReceiver',
    method: 'POST',
    // These values differ from the seeded row of user 102, so an edit that got through would show
    // in the table.
    params: () => ({
      receiverId: receiverOf102(),
      name: '王建国',
      phone: '13809311401',
      address: '改过的地址',
      isDefault: '1',
    }),
    table: 'shop_receiver',
  },
];

/**
 * A POST carries the parameters in its body and a GET in its query string; the shop account goes
 * in the query string both times. Leaving out `as` sends the request without naming a user.
 */
function send(shopCase: ShopCase, params: Record<string, string>, as?: string): Promise<TestReply> {
  if (shopCase.method === 'POST')
    return server.post(`${common}/${shopCase.operation}?${account}`, params, { as });
  return server.get(`${common}/${shopCase.operation}?${account}&${new URLSearchParams(params).toString()}`, {
    as,
  });
}

/**
 * Rows in a fixed order, so that two snapshots can be compared directly. Without a table both are
 * empty lists and the comparison passes, which leaves the result code as the check.
 */
const snapshot = (table: string | undefined) =>
  table === undefined ? [] : server.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();

async function expectRefused(shopCase: ShopCase, as?: string) {
  const before = snapshot(shopCase.table);
  const reply = await send(shopCase, shopCase.params(), as);
  expect(reply.body.resultCode).not.toBe(200);
  expect(snapshot(shopCase.table)).toEqual(before);
}

describe('shop operations act only for the signed-in member', () => {
  test.each(shopCases)('$operation ($method)', async (shopCase) => {
    await expectRefused(shopCase);
    await expectRefused(shopCase, 'wangjianguo');
    // The same kind of request now succeeds, which shows that the refusals above were about who
    // asked and not about malformed parameters. It has to come last because it may change rows,
    // and a deletion removes the one the parameters name.
    const answered = await send(shopCase, shopCase.params(), 'lixiulan');
    expect(answered.body.resultCode).toBe(200);
  });
});

describe('with --split: the shop on its own port, called from the app on its partner port', () => {
  // What the app's fetch sends there: the shop's host, the app's origin, a request of the same site.
  const fromApp = { host: 'localhost:8081', origin: 'http://localhost:8080', 'sec-fetch-site': 'same-site' };

  async function splitShop() {
    // Shares the first server's database, so the tests can read through `server.db` what this shop
    // wrote. `partnerPort` matches the port of the origin in `fromApp`.
    const shop = await buildDemoServer({ db: server.db, accounts, parts: ['shop'], partnerPort: 8080 });
    const ask = async (
      method: 'GET' | 'POST',
      operation: string,
      params: Record<string, string>,
      headers: Record<string, string> = fromApp,
    ) => {
      const form = new URLSearchParams(params).toString();
      const response = await shop.inject({
        method,
        url: `${common}/${operation}?${account}${method === 'GET' ? `&${form}` : ''}`,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: method === 'POST' ? form : undefined,
      });
      return response.json<{ resultCode: number; data?: Record<string, unknown>; orderIds?: string }>();
    };
    return { shop, ask };
  }

  // None of these requests carries a session: they send the headers of `fromApp` and a content
  // type. The owner for updateReceiver and productOrderDetail therefore has to come from
  // `ownerOfRecord`.
  test("the record-id operations answer the record's owner, as the rest believe the appUserId named", async () => {
    const { shop, ask } = await splitShop();
    // Kept in a variable, because after the deletion the helper would look for another row.
    const line = cartLineOf102();
    expect((await ask('POST', 'deleteShoppingcart', { cartIds: line })).resultCode).toBe(200);
    expect(server.db.prepare('SELECT id FROM shop_cart_line WHERE id = ?').get(line)).toBeUndefined();
    const receiverId = receiverOf102();
    const edit = { receiverId, name: '李秀兰', phone: '13919311402', address: '新地址', isDefault: '1' };
    expect((await ask('POST', 'updateReceiver', edit)).resultCode).toBe(200);
    const placed = await ask(
      'POST',
      'submitProductOrder',
      shopCases.find((entry) => entry.operation === 'submitProductOrder')!.params(),
    );
    const detail = await ask('GET', 'productOrderDetail', { orderId: String(placed.orderIds) });
    expect(detail).toMatchObject({ resultCode: 200, data: { receiver: '李秀兰' } });
    expect((await ask('GET', 'productOrderDetail', { orderId: '999999' })).resultCode).toBe(404);
    await shop.close();
  });

  test("a write from a page on another port is refused there too, and the app's is answered", async () => {
    const { shop, ask } = await splitShop();
    const add = { productId: '2', appUserId: '102', num: '3' };
    // Another port on the same host still counts as the same site, so the origin is the one header
    // that tells this page from the app.
    const neighbour = { ...fromApp, origin: 'http://localhost:5173' };
    // A no-cors GET sends no Origin header, so here there is none to compare.
    const noCors = { host: 'localhost:8081', 'sec-fetch-site': 'same-site' };
    expect((await ask('GET', 'updateShoppingcart', add, neighbour)).resultCode).toBe(403);
    expect((await ask('GET', 'updateShoppingcart', add, noCors)).resultCode).toBe(403);
    // The parameters are the same as in the two refused requests, so the headers alone make the
    // difference.
    expect((await ask('GET', 'updateShoppingcart', add)).resultCode).toBe(200);
    await shop.close();
  });
});
