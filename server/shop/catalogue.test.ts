// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { shopAccount as account, useDemoServer } from '../testing';

/**
 * The tests in this file only send GET requests, so they can share a server without one test
 * changing what another reads.
 */
const server = useDemoServer({ per: 'file', parts: ['party', 'shop'] });
const common = '/ShoppingInterface/vemo/common';
const wechat = '/ShoppingInterface/vemo/wechat';

/**
 * Joins the service account to the path with "&" when a query is already there and with "?"
 * otherwise, then hands back the parsed body alone.
 */
const get = async (path: string) =>
  (await server.get(`${path}${path.includes('?') ? '&' : '?'}${account}`)).body;

describe('catalogue', () => {
  test('the demo area has more modules than four tabs show; another code answers an empty list', async () => {
    const modules = await get(`${common}/indexModules?itemCode=07193217`);
    expect(modules.resultCode).toBe(200);
    expect(modules.dataList.length).toBeGreaterThan(4);
    expect(modules.dataList[0]).toEqual({ id: expect.any(Number), name: '生鲜果蔬' });
    expect((await get(`${common}/indexModules?itemCode=00000000`)).dataList).toEqual([]);
  });

  test('a module lists its categories, a category all its products with the list fields', async () => {
    const [first] = (await get(`${common}/indexModules?itemCode=07193217`)).dataList;
    const categories = (await get(`${common}/productCategory?moduleId=${first.id}`)).dataList;
    expect(categories.map((category: { name: string }) => category.name)).toEqual([
      '时令水果',
      '新鲜蔬菜',
      '肉禽蛋品',
    ]);
    const products = (await get(`${common}/productList?categoryId=${categories[0].id}`)).dataList;
    expect(products).toHaveLength(3);
    expect(products[0]).toEqual({
      id: expect.any(Number),
      name: '静宁苹果',
      icon: '/media/shop/apple.jpg',
      specs: '5斤装',
      labels: '甘肃特产',
      price: 39.9,
      cost: 49.9,
      saleNum: 312,
    });
    // Fetches the icon path from the list to prove that it names a picture the server really
    // delivers.
    const picture = await server.app.inject({ method: 'GET', url: '/media/shop/apple.jpg' });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  test('a product detail names its pictures, stock, description and store; the store answers under wechat', async () => {
    // Category 4 depends on seeding order, since ids are given out as rows are inserted; a
    // category added earlier in the seed would shift it.
    const [rice] = (await get(`${common}/productList?categoryId=4`)).dataList;
    const detail = (await get(`${common}/productDetail?productId=${rice.id}`)).data;
    expect(detail).toMatchObject({ name: '五常大米', price: 59.9, restNum: 200, storeId: 3 });
    expect(detail.imageList).toEqual(['/media/shop/rice.jpg', '/media/shop/store-3.jpg']);
    expect(detail.desc).toMatch(/^<p>/);
    expect((await get(`${wechat}/storeDetail?storeId=3`)).data).toEqual({
      id: 3,
      icon: '/media/shop/store-3.jpg',
      name: '皋兰山粮油店',
      tel: '0931-8630098',
      address: '兰州市城关区皋兰路9号',
      serviceStartTime: '08:30',
      serviceEndTime: '19:00',
    });
    expect((await get(`${common}/productDetail?productId=99999`)).resultCode).not.toBe(200);
  });

  test('shoppingProducts answers in the order asked, with stock, store and module', async () => {
    // Product 99999 does not exist and drops out, and the second 8 adds no second row, so four ids
    // give two products.
    const reply = await get(`${wechat}/shoppingProducts?productIds=8,1,99999,8`);
    expect(reply.dataList.map((product: { id: number }) => product.id)).toEqual([8, 1]);
    // Both sides are sorted because key order does not matter, but the set must match exactly: an
    // extra field such as cost would fail.
    expect(Object.keys(reply.dataList[0]).sort()).toEqual(
      ['icon', 'id', 'moduleName', 'name', 'price', 'restNum', 'specs', 'storeId'].sort(),
    );
    expect(reply.dataList[0].moduleName).toBe('粮油副食');
  });

  // These addresses carry their own account where they need one, because the test calls the server
  // directly instead of through the helper that adds it.
  test.each([
    ['without the service account', `${common}/indexModules?itemCode=07193217`, false],
    ['a product list of no number', `${common}/productList?categoryId=abc&${account}`, true],
    ['malformed product ids', `${wechat}/shoppingProducts?productIds=1,,x&${account}`, true],
  ])('%s is refused', async (_case, url) => {
    const reply = await server.get(url);
    // A refusal still travels as HTTP 200; only resultCode in the body tells it from a success.
    expect(reply.status).toBe(200);
    expect(reply.body.resultCode).not.toBe(200);
  });
});
