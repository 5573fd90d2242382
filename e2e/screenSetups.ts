import type { Db } from '../server/db';
import { orderNumber } from '../server/shop/orders';
import { daysBefore, ofYear, timeText } from '../server/time';

// What the walks over every routed screen give a screen that needs more than the demo data to draw its
// content, as the screen before it would.

/** What a screen needs to draw itself with content. */
export interface ScreenSetup {
  /** Screen parameters, by key. */
  params?: Record<string, string>;
  /** The address's query, for a screen that reads it from there (`categoryId=1`). */
  query?: string;
  /** Writes what the demo data has no seed for; runs once, before the walk. */
  prepare?: (db: Db) => void;
}

// The walk's own order: 王建国 (user 101) bought two bags of rice at 皋兰山粮油店 (store 3) two days
// ago; no order is seeded, and this is the first one written (id 1). A walk that runs again on the same
// database finds it there.
function placeOrder(db: Db): void {
  if (db.prepare('SELECT 1 FROM shop_order WHERE id = 1').get() !== undefined) return;
  const made = timeText(daysBefore(2, new Date(), 9, 30));
  const orderId = db
    .prepare<[string, string]>(
      `INSERT INTO shop_order (id, order_no, user_id, store_id, create_time, order_status, pay_status, send_type,
         pay_type, order_type, receiver, phone, address, remark, total_fen)
       VALUES (1, ?, 101, 3, ?, 0, 0, 0, 0, 0, '王建国', '13809311401',
         '兰州市城关区庆阳路128号3单元502室', '请放在门卫室', 11980)`,
    )
    .run(orderNumber(made, 1), made).lastInsertRowid;
  db.prepare(
    `INSERT INTO shop_order_line (order_id, product_id, name, icon, num, price_fen)
     SELECT ?, id, name, icon, 2, price_fen FROM shop_product WHERE id = 8`,
  ).run(orderId);
}

// Seeded ids: information 10001 (a picture article) and 10002 (a video member 101 collected),
// common study 20001, topic 30001, practice 40001; shop category 1 (fruit), product 8 (rice), the
// products of 101's cart 8, 6 and 17 (two stores), 101's default address 1.
export const setups: Record<string, ScreenSetup> = {
  'news/newsMore': { params: { moreId: '1003' } },
  'practice/practiceList': { params: { practiceId: '5001' } },
  'news/newsDetail': { params: { newsDetailId: '10001' } },
  'study/threeSessionDetail': { params: { newsDetailId: '30001' } },
  'practice/practiceDetail': { params: { praDetailId: '40001' } },
  'subjectStudy/studyDetail': { params: { studyDetailId: '20001' } },
  'subjectStudy/subStudyDetail': { params: { subStudyDetailId: '30001' } },
  'mycenter/mycollDetail-1': { params: { newsDetailId: '10002', resType: '1' } },
  'mycenter/messageDetail-1': {
    params: {
      messname: ofYear('关于开展{year}年度党员冬训工作的通知', new Date()),
      messtime: timeText(daysBefore(19, new Date(), 9, 0)),
      messContent: ofYear(
        '<p>各党支部：为进一步加强党员教育管理，经研究决定开展{year}年度党员冬训工作。</p>',
        new Date(),
      ),
    },
  },
  'study/exaResults': { query: 'lastScore=85' },
  'convenient/productList': { query: 'categoryId=1' },
  'convenient/productDetail': { query: 'productId=8' },
  'convenient/order': { params: { buyProductIds: '8,6,17' } },
  'convenient/locationEdit': {
    params: {
      receiverId: '1',
      recerverUserName: '王建国',
      userPhone: '13809311401',
      userDress: '兰州市城关区庆阳路128号3单元502室',
      defaultState: '1',
    },
  },
  'convenient/orderDetail': { params: { orderId: '1' }, prepare: placeOrder },
};

/** The address of a screen in the app (after `#/`), with the query it reads. */
export function screenAddress(path: string): string {
  const query = setups[path]?.query;
  return query ? `${path}?${query}` : path;
}

/** Writes what the screens need and the demo data does not seed; once per database, before a walk. */
export function prepareScreens(db: Db): void {
  for (const setup of Object.values(setups)) setup.prepare?.(db);
}
