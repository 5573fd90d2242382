/*
 * Turns a member's submitted basket into stored orders, one for each store in it, and answers one
 * order back with its lines. A submission goes through two stages: `placedOrder` checks the shape
 * of the request without touching the database, then `place` compares it with the catalogue,
 * writes the orders and takes the stock in one transaction. A refusal thrown at either stage
 * therefore leaves no order behind. Money is held in whole fen in between: yuan text is converted
 * on the way in, and yuan numbers are made on the way out.
 */
import type { DataModule, Db } from '../db';
import { badInput, ok, Refusal } from '../envelope';
import { storableText } from '../input';
import type { Input } from '../input';
import type { Operation } from '../operation';
import { signedIn } from '../operation';
import { timeText } from '../time';
import { cartOwner } from './cart';
import { ownerOfRecord } from './owners';
import { common, productStatements } from './catalogue';
import type { ProductRow } from './catalogue';
import { fenOf, yuanOf } from './prices';

/** The shop orders tables: their schema and demo rows, seeded once in the areas' order. */
export const ordersData: DataModule = {
  name: 'shop orders',
  schema: `
    CREATE TABLE shop_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT, order_no TEXT UNIQUE, user_id INTEGER NOT NULL,
      store_id INTEGER NOT NULL REFERENCES shop_store (id), create_time TEXT NOT NULL,
      order_status INTEGER NOT NULL, pay_status INTEGER NOT NULL, send_type INTEGER NOT NULL,
      pay_type INTEGER NOT NULL, order_type INTEGER NOT NULL, receiver TEXT NOT NULL, phone TEXT NOT NULL,
      address TEXT NOT NULL, remark TEXT NOT NULL, total_fen INTEGER NOT NULL
    );
    CREATE TABLE shop_order_line (
      id INTEGER PRIMARY KEY AUTOINCREMENT, order_id INTEGER NOT NULL REFERENCES shop_order (id),
      product_id INTEGER NOT NULL REFERENCES shop_product (id), name TEXT NOT NULL, icon TEXT NOT NULL,
      num INTEGER NOT NULL, price_fen INTEGER NOT NULL
    );
    CREATE INDEX shop_order_line_by_order ON shop_order_line (order_id, id);`,
  seed: () => undefined,
};

/** One product of a store's share, as the app sent it: the price is the text its row showed. */
interface GroupEntry {
  productId: number;
  /**
   * Compared with the shop's price to catch a change since the row was shown; the order's total is
   * not computed from it.
   */
  priceFen: number;
  /**
   * 1 to 9999: `digitsOf` limits it to four digits and `entryOf` refuses 0.
   */
  num: number;
}

/** One store's share of an order. */
interface StoreGroup {
  storeId: number;
  remark: string;
  /**
   * Never empty, and may name one product twice; `checkedProduct` adds such entries up.
   */
  entries: GroupEntry[];
}

/** The order as the member placed it, before the shop's own prices and stock are applied. */
interface PlacedOrder {
  userId: number;
  sendType: number;
  payType: number;
  orderType: number;
  phone: string;
  receiver: string;
  address: string;
  groups: StoreGroup[];
}

const malformed = () => badInput('storeProductInfos 格式不正确');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts a string of 1 to `max` digits and nothing else: with a `max` of 4, "12" gives 12, while
 * "", "-1", "1.5", "12345" and the JSON number 12 are refused. The callers allow twelve digits at
 * most, which keeps ids within the integers a number holds exactly.
 */
const digitsOf = (value: unknown, max: number): number => {
  if (typeof value !== 'string' || !new RegExp(`^\\d{1,${max}}$`).test(value)) throw malformed();
  return Number(value);
};

function entryOf(value: unknown): GroupEntry {
  if (!isRecord(value) || typeof value.price !== 'string') throw malformed();
  const priceFen = fenOf(value.price);
  const num = digitsOf(value.num, 4);
  // The price is compared with undefined because "0" gives 0 fen, which is accepted here. A num of
  // "0" gets through `digitsOf`, so it is refused at this point.
  if (priceFen === undefined || num < 1) throw malformed();
  return { productId: digitsOf(value.productId, 12), priceFen, num };
}

function groupOf(value: unknown): StoreGroup {
  if (!isRecord(value) || typeof value.remark !== 'string' || value.remark.length > 200) throw malformed();
  const list: unknown = value.productList;
  if (!Array.isArray(list) || list.length === 0 || list.length > 100) throw malformed();
  const remark = storableText(value.remark, 'remark');
  return { storeId: digitsOf(value.storeId, 12), remark, entries: list.map(entryOf) };
}

/** The store groups as the app sends them: a JSON array, every value a JSON string; one group per store. */
function parseStoreGroups(text: string): StoreGroup[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw malformed();
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > 50) throw malformed();
  const byStore = new Map<number, StoreGroup>();
  for (const group of parsed.map(groupOf)) {
    const known = byStore.get(group.storeId);
    // Entries are joined but the first group's remark stands: groups for stores 1, 2 and 1 become
    // two, the first holding the entries of both store 1 groups. The stock count in
    // `checkedProduct` relies on this merging.
    if (known) known.entries.push(...group.entries);
    else byStore.set(group.storeId, group);
  }
  return [...byStore.values()];
}

// No points are offered: both fields come empty (an old client may send 0).
function refusePoints(input: Input): void {
  for (const name of ['useIntegral', 'integralMoney']) {
    const value = input.text(name).trim();
    if (value !== '' && value !== '0') throw badInput('暂不支持积分抵扣');
  }
}

function placedOrder(input: Input): PlacedOrder {
  refusePoints(input);
  const phone = input.requiredText('phone', 20);
  // Looser than the mobile pattern for saved addresses: a landline number passes, but a plus sign,
  // space or dash does not.
  if (!/^\d+$/.test(phone)) throw badInput('参数 phone 应为数字');
  return {
    userId: input.int('appUserId', { min: 1 }),
    sendType: input.int('sendType', { min: 0, max: 1 }),
    payType: input.int('payType', { min: 0, max: 5 }),
    orderType: input.int('orderType', { min: 0, max: 999 }),
    groups: parseStoreGroups(input.requiredText('storeProductInfos', 20000)),
    phone,
    receiver: input.requiredText('receiver', 40),
    address: input.requiredText('address', 200),
  };
}

interface OrderRow {
  id: number;
  orderNo: string;
  createTime: string;
  orderStatus: number;
  payStatus: number;
  sendType: number;
  receiver: string;
  phone: string;
  address: string;
  remark: string;
  payType: number;
  storeName: string;
  totalFen: number;
}

interface LineRow {
  id: number;
  productId: number;
  icon: string;
  name: string;
  num: number;
  priceFen: number;
}

/**
 * Prepares the statements once for the operations to reuse. A new order starts with both statuses
 * at 0 and no number, which `number` fills in afterwards. `takeStock` tests and lowers the stock
 * in a single update, so it changes no row when fewer than `num` are left.
 */
function orderStatements(db: Db) {
  return {
    addOrder: db.prepare<{
      userId: number;
      storeId: number;
      createTime: string;
      sendType: number;
      payType: number;
      orderType: number;
      receiver: string;
      phone: string;
      address: string;
      remark: string;
      totalFen: number;
    }>(
      `INSERT INTO shop_order (user_id, store_id, create_time, order_status, pay_status, send_type, pay_type,
         order_type, receiver, phone, address, remark, total_fen)
       VALUES (@userId, @storeId, @createTime, 0, 0, @sendType, @payType, @orderType, @receiver, @phone,
         @address, @remark, @totalFen)`,
    ),
    number: db.prepare<[string, number]>('UPDATE shop_order SET order_no = ? WHERE id = ?'),
    addLine: db.prepare<[number, number, string, string, number, number]>(
      'INSERT INTO shop_order_line (order_id, product_id, name, icon, num, price_fen) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    takeStock: db.prepare<{ num: number; id: number }>(
      `UPDATE shop_product SET rest_num = rest_num - @num, sale_num = sale_num + @num
       WHERE id = @id AND rest_num >= @num`,
    ),
    order: db.prepare<[number, number], OrderRow>(
      `SELECT o.id, o.order_no AS orderNo, o.create_time AS createTime, o.order_status AS orderStatus,
         o.pay_status AS payStatus, o.send_type AS sendType, o.receiver, o.phone, o.address, o.remark,
         o.pay_type AS payType, s.name AS storeName, o.total_fen AS totalFen
       FROM shop_order o JOIN shop_store s ON s.id = o.store_id WHERE o.id = ? AND o.user_id = ?`,
    ),
    lines: db.prepare<[number], LineRow>(
      `SELECT id, product_id AS productId, icon, name, num, price_fen AS priceFen
       FROM shop_order_line WHERE order_id = ? ORDER BY id`,
    ),
  };
}

/**
 * Read by both the owner lookup and the detail handler, so the two look at the same record. An id
 * of 0 is accepted as input but matches no order, since ids start at 1.
 */
const orderIdOf = (input: Input) => input.int('orderId', { min: 0 });

/** An order's number: "SP", the day it was made (from its time text) and its id in six digits. */
export const orderNumber = (createTime: string, id: number) =>
  `SP${createTime.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`;

/** The shop orders operations, over the tables in `db`. */
export function orderOperations(db: Db): Operation[] {
  const sql = orderStatements(db);
  const products = productStatements(db);

  /** The product of an entry, checked against the shop's own store, price and stock. */
  function checkedProduct(entry: GroupEntry, storeId: number, ordered: Map<number, number>): ProductRow {
    const product = products.product.get(entry.productId);
    if (!product) throw new Refusal(404, '商品不存在');
    if (product.storeId !== storeId) throw badInput('商品不属于该店铺');
    if (product.priceFen !== entry.priceFen) throw new Refusal(409, '商品价格已变动，请重新下单');
    // Adds up repeated entries before comparing: with 5 in stock, 3 and then 3 again make 6 and
    // are refused, though each alone would pass. `restNum` is still untouched by this submission,
    // because a product belongs to one store, each store has one group, and a group is checked in
    // full before its stock is taken.
    const total = (ordered.get(product.id) ?? 0) + entry.num;
    if (total > product.restNum) throw new Refusal(409, `${product.name}库存不足`);
    ordered.set(product.id, total);
    return product;
  }

  // One order per store in one transaction; amounts come from the shop's prices, never the app's.
  const place = db.transaction((order: PlacedOrder): number[] => {
    const ordered = new Map<number, number>();
    const createTime = timeText(new Date());
    return order.groups.map((group) => {
      const lines = group.entries.map((entry) => ({
        entry,
        product: checkedProduct(entry, group.storeId, ordered),
      }));
      // Two pieces at 1250 fen and one at 300 give 2800.
      const totalFen = lines.reduce((sum, { entry, product }) => sum + product.priceFen * entry.num, 0);
      const row = { ...order, storeId: group.storeId, remark: group.remark, createTime, totalFen };
      const orderId = Number(sql.addOrder.run(row).lastInsertRowid);
      // The number contains the row's id, so the row has to be inserted first; id 7 ends it as
      // 000007.
      sql.number.run(orderNumber(createTime, orderId), orderId);
      for (const { entry, product } of lines) {
        // Name, icon and price are copied into the line, so later catalogue changes leave a placed
        // order as it was.
        sql.addLine.run(orderId, product.id, product.name, product.icon, entry.num, product.priceFen);
        // No changed row means the stock does not cover the entry; throwing rolls back the orders
        // already written for other stores as well.
        if (sql.takeStock.run({ num: entry.num, id: product.id }).changes === 0)
          throw new Refusal(409, '库存不足');
      }
      return orderId;
    });
  });

  return [
    {
      method: 'POST',
      path: `${common}/submitProductOrder`,
      account: true,
      names: cartOwner,
      handle: ({ input }) => ok({ orderIds: place(placedOrder(input)).join(',') }),
    },
    {
      method: 'GET',
      path: `${common}/productOrderDetail`,
      account: true,
      session: true,
      ownerOf: ownerOfRecord(db, 'shop_order', orderIdOf),
      handle: ({ input, caller }) => {
        // The lookup requires both the id and the signed-in member, so another member's order gets
        // the same 404 as one that does not exist.
        const order = sql.order.get(orderIdOf(input), signedIn(caller).userId);
        if (!order) throw new Refusal(404, '订单不存在');
        const { id, totalFen, ...fields } = order;
        const productList = sql.lines
          .all(id)
          .map(({ priceFen, ...line }) => ({ ...line, price: yuanOf(priceFen) }));
        return ok({ data: { ...fields, productList, totalPrice: yuanOf(totalFen) } });
      },
    },
  ];
}
