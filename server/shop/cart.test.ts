// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { shopAccount as account, useDemoServer } from '../testing';

/**
 * Every test starts from the seeded carts: the last one finds three lines again although the one
 * before it removed the rice.
 */
const server = useDemoServer({ per: 'test', parts: ['party', 'shop'] });
const common = '/ShoppingInterface/vemo/common';

/**
 * The path must already contain a question mark, since the account is appended with an ampersand.
 */
const get = async (path: string, as = 'wangjianguo') =>
  (await server.get(`${common}/${path}&${account}`, { as })).body;
/**
 * An extra query must begin with its own ampersand. The whole envelope is returned, so a test can
 * also see that data is absent.
 */
const count = (query = '') => get(`getShoppingcartNum?appUserId=101${query}`);
const cart = async () => (await get('shoppingcart?appUserId=101')).dataList as Record<string, unknown>[];

describe('cart', () => {
  test('lists the member own lines with the cart fields, the total counting pieces', async () => {
    const lines = await cart();
    expect(lines.map((line) => [line.name, line.cartNum])).toEqual([
      ['五常大米', 1],
      ['农家土鸡蛋', 2],
      ['抽纸', 1],
    ]);
    // Compares the full set of names, so a leaked internal field such as priceFen would fail here.
    expect(Object.keys(lines[0]!).sort()).toEqual(
      ['cartId', 'cartNum', 'icon', 'id', 'module', 'name', 'price', 'restNum', 'spec'].sort(),
    );
    // The seeded price is 5990 fen, sent as 59.9 yuan.
    expect(lines[0]).toMatchObject({ spec: '5kg', price: 59.9, module: '粮油副食' });
    // Pieces, not lines: 1 + 2 + 1 = 4.
    expect((await count()).data).toBe(4);
  });

  test('updateShoppingcart sets the quantity, adds a new line and removes one at 0 or less', async () => {
    const [rice] = await cart();
    expect((await count(`&productId=${String(rice!.id)}`)).data).toBe(1);
    await get(`updateShoppingcart?productId=${String(rice!.id)}&appUserId=101&num=5`);
    expect((await count(`&productId=${String(rice!.id)}`)).data).toBe(5);
    await get('updateShoppingcart?productId=1&appUserId=101&num=2');
    // The rice keeps its place because changing a quantity keeps the line's id, and the new line
    // comes last because lines are sorted by id.
    expect((await cart()).map((line) => line.id)).toEqual([
      rice!.id,
      expect.any(Number),
      expect.any(Number),
      1,
    ]);
    await get(`updateShoppingcart?productId=${String(rice!.id)}&appUserId=101&num=0`);
    await get('updateShoppingcart?productId=1&appUserId=101&num=-1');
    const left = await count('&productId=1');
    // A product outside the cart gives a success with no data, not a 0.
    expect(left).toEqual({ resultCode: 200 });
    // The two untouched lines remain: 2 + 1 = 3.
    expect((await count()).data).toBe(3);
    expect((await get('updateShoppingcart?productId=99999&appUserId=101&num=1')).resultCode).not.toBe(200);
  });

  test('deleteShoppingcart removes the listed lines, and nothing when one of them is not the caller own', async () => {
    const own = await cart();
    const others = (await get('shoppingcart?appUserId=102', 'lixiulan')).dataList as { cartId: number }[];
    const remove = (cartIds: string) =>
      server.post(`${common}/deleteShoppingcart?${account}`, { cartIds }, { as: 'wangjianguo' });
    // The own line stands first, so it is deleted before the foreign one is refused; the three
    // lines found afterwards prove the rollback.
    const mixed = await remove(`${String(own[0]!.cartId)},${others[0]!.cartId}`);
    expect(mixed.body.resultCode).not.toBe(200);
    expect(await cart()).toHaveLength(3);
    expect((await remove(`${String(own[0]!.cartId)},${String(own[2]!.cartId)}`)).body).toEqual({
      resultCode: 200,
      data: 2,
    });
    expect((await cart()).map((line) => line.name)).toEqual(['农家土鸡蛋']);
    expect((await get('shoppingcart?appUserId=102', 'lixiulan')).dataList).toHaveLength(1);
    // A semicolon is not the separator, so the list is refused as a whole.
    expect((await remove('1;2')).body.resultCode).not.toBe(200);
  });
});
