/*
 * Opens the shop home on a faked server and follows it from the module list, through the
 * categories of one module, to the products of each category. The module reply is prepared before
 * the screen opens, while most tests leave the later requests pending and answer them by hand,
 * which lets them check what is drawn at each stage. The params store carries the tapped tab
 * between visits, so tests write it before opening or read it after a tap.
 */
import { describe, expect, test } from 'vitest';
import { buttons, fakeHost, fakeServer, openApp, settle, tap } from '../../../test/rig';
import type { FakeServer, OpenedApp } from '../../../test/rig';
import { params } from '../../frame/stores';

/**
 * Ids start at 10 and names at 1, so the tab at position 4 is 分区5 with id 14. A test that mixed up
 * position, name and id would not pass by chance.
 */
const modules = (count: number) => ({
  resultCode: 200,
  dataList: Array.from({ length: count }, (_, n) => ({ id: 10 + n, name: `分区${n + 1}` })),
});
const categories = (...ids: number[]) => ({
  resultCode: 200,
  dataList: ids.map((id) => ({ id, name: `类别${id}` })),
});
/**
 * Product ids restart at 1 in every reply, while the picture number starts at 0, so the first
 * product has id 1 and /p/0.jpg.
 */
const products = (...names: string[]) => ({
  resultCode: 200,
  dataList: names.map((name, n) => ({ id: n + 1, name, icon: `/p/${n}.jpg`, specs: '500g', price: '9.9' })),
});

/**
 * The module answer must be registered before openApp, since the screen asks for it on opening.
 * Category requests get no prepared answer and stay pending for the test.
 */
async function openShop(moduleCount = 3) {
  const host = fakeHost({ user_id: 101 });
  const server = fakeServer();
  server.answer('indexModules', modules(moduleCount));
  const app = await openApp('convenient/fresh');
  await settle();
  return { host, server, app };
}

const sectionTexts = (app: OpenedApp) =>
  app.wrapper.findAll('.shop-section').map((section) => ({
    title: section.find('h2').text(),
    products: section.findAll('.product-name').map((name) => name.text()),
  }));
const tabs = (app: OpenedApp) => buttons(app.wrapper.get('nav[aria-label="商品分区"]'));
/**
 * Gathers the position of every marked tab, so no mark or two marks fail the comparison as surely
 * as a wrong one.
 */
const marked = (app: OpenedApp) =>
  tabs(app).flatMap((tab, position) => (tab.attributes('aria-current') === 'true' ? [position] : []));
/**
 * Keeps the last query pair of each call, where the id being asked for stands.
 */
const queryOf = (server: FakeServer, operation: string) =>
  server.calls(operation).map((call) => call.query.at(-1));

describe('shop home', () => {
  test('writes shopSrc first, then draws the modules and the first module with two products per category', async () => {
    const { server, app } = await openShop();
    expect(params.get('shopSrc')).toBe('http://shop.test');
    expect(server.last('indexModules').url).toBe(
      'http://shop.test/ShoppingInterface/vemo/common/indexModules?requestUser=shop-user&requestPassword=shop-secret&itemCode=07193217',
    );
    expect(tabs(app).map((tab) => tab.text())).toEqual(['分区1', '分区2', '分区3']);
    expect(marked(app)).toEqual([0]);
    expect(queryOf(server, 'productCategory')).toEqual([['moduleId', '10']]);

    await server.respond('productCategory', categories(7, 8, 9));
    expect(queryOf(server, 'productList')).toEqual([
      ['categoryId', '7'],
      ['categoryId', '8'],
      ['categoryId', '9'],
    ]);
    // The replies come back out of order; each still fills its own category's section.
    await server.respond('productList', products('大米', '面粉', '菜籽油'));
    const lists = [products(), products('苹果')];
    await server.respond('productList', lists[1]);
    await server.respond('productList', lists[0]);
    // Category 7 received three names and shows the first two; category 9 received an empty list
    // and still keeps its heading.
    expect(sectionTexts(app)).toEqual([
      { title: '类别7', products: ['大米', '面粉'] },
      { title: '类别8', products: ['苹果'] },
      { title: '类别9', products: [] },
    ]);
    expect(app.wrapper.find('.shop-section img').attributes()).toMatchObject({
      src: 'http://shop.test/p/0.jpg',
      loading: 'lazy',
    });
  });

  test('shows 该区域商品正在上架，请等待... without modules and asks for nothing more', async () => {
    const { server, app } = await openShop(0);
    expect(app.wrapper.find('.shop-waiting').text()).toBe('该区域商品正在上架，请等待...');
    expect(app.wrapper.find('nav[aria-label="商品分区"]').exists()).toBe(false);
    // With no module there is no id to ask categories for, so the module list stays the sole
    // request.
    expect(server.operations()).toEqual(['indexModules']);
  });

  test('更多 opens the category list and a card the product, each with its id in the address', async () => {
    fakeHost();
    const server = fakeServer();
    server.answer('indexModules', modules(1));
    server.answer('productCategory', categories(7));
    server.answer('productList', products('大米'));
    const app = await openApp('convenient/fresh');
    await settle();
    await tap(app.wrapper, '更多');
    expect(app.router.currentRoute.value.fullPath).toBe('/convenient/productList?categoryId=7');
    app.router.back();
    await settle();
    // A card is named by the product's name, specs and price.
    await tap(app.wrapper, /^大米/);
    expect(app.router.currentRoute.value.fullPath).toBe('/convenient/productDetail?productId=1');
  });

  test('a tapped tab is stored with its strip offset, and a late reply of the tab left is dropped', async () => {
    const { server, app } = await openShop(6);
    const strip = app.wrapper.get('nav[aria-label="商品分区"]').element;
    // Must be set before the click, because the tap stores the offset the strip has at that
    // moment.
    strip.scrollLeft = 120;
    await tabs(app)[4]!.trigger('click');
    expect(marked(app)).toEqual([4]);
    expect([params.get('moduleId'), params.get('i'), params.get('paginationClickable')]).toEqual([
      '14',
      '4',
      '120',
    ]);
    // Two category requests are pending: the one for module 10 from opening, then the one for
    // module 14 from the tap. This reply belongs to the first, so it must draw no section.
    await server.respond('productCategory', categories(1));
    expect(app.wrapper.findAll('.shop-section')).toHaveLength(0);
    await server.respond('productCategory', categories(50, 51));
    expect(sectionTexts(app).map((section) => section.title)).toEqual(['类别50', '类别51']);
  });

  // Position 9 is at least 3, so restoredTab hands over the offset 480; position 1 is below 3 and
  // gets none, which leaves the strip at 0.
  test.each([
    ['the tenth tab restores the strip offset', '9', 480],
    ['the second tab leaves the strip where it starts', '1', 0],
  ])('coming back with %s', async (_case, position, scrolled) => {
    // Twelve modules have the ids 10 to 21, so 77 is not among them. The request must still ask
    // for 77, with the mark placed by the stored position alone.
    params.set('moduleId', '77');
    params.set('i', position);
    params.set('paginationClickable', '480');
    const { server, app } = await openShop(12);
    expect(marked(app)).toEqual([Number(position)]);
    expect(queryOf(server, 'productCategory')).toEqual([['moduleId', '77']]);
    expect(app.wrapper.get('nav[aria-label="商品分区"]').element.scrollLeft).toBe(scrolled);
  });

  test('返回 forgets the module and its position, keeps the offset, and closes the shop', async () => {
    params.set('moduleId', '11');
    params.set('i', '1');
    params.set('paginationClickable', '30');
    const { host, app } = await openShop();
    await app.wrapper.find('[aria-label="返回"]').trigger('click');
    expect([params.get('moduleId'), params.get('i'), params.get('paginationClickable')]).toEqual([
      undefined,
      undefined,
      '30',
    ]);
    expect(host.calls).toEqual(['stopWebActivity']);
  });
});
