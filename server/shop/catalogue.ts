/*
 * Creates and fills the shop's goods tables and answers the read requests over them. The goods
 * form a tree of item code, modules, categories and products, and each answer carries the ids that
 * the next request down the tree asks with. Prices stay in fen in the tables and pass through
 * `yuanOf` when a row is shaped for an answer. The product statements are exported so that the
 * cart reads products in the same way. No handler here writes, and a list request that matches
 * nothing gets an empty list, while a single missing product or store is refused.
 */
import type { Statement } from 'better-sqlite3';
import type { DataModule, Db } from '../db';
import { badInput, ok, Refusal } from '../envelope';
import type { Operation } from '../operation';
import { demoItemCodes, otherAreaModules, seedModules, seedStores } from './catalogue.seed';
import type { SeedModule } from './catalogue.seed';
import { idList, yuanOf } from './prices';

/** The path prefix of the shop's common operations. */
export const common = '/ShoppingInterface/vemo/common';
/** The path prefix of the shop's store operations. */
export const wechat = '/ShoppingInterface/vemo/wechat';

/** The picture path of a seeded product's picture on the shop server. */
const picturePath = (key: string) => `/media/shop/${key}.jpg`;

/**
 * Walks the tree from the top because each row needs the id its parent was just given. The index
 * in each array becomes the stored position, starting from 0 again under every parent.
 */
function seedArea(db: Db, itemCode: string, modules: SeedModule[]): void {
  const addModule = db.prepare<[string, string, number]>(
    'INSERT INTO shop_module (item_code, name, position) VALUES (?, ?, ?)',
  );
  const addCategory = db.prepare<[number, string, number]>(
    'INSERT INTO shop_category (module_id, name, position) VALUES (?, ?, ?)',
  );
  const addProduct = db.prepare(
    `INSERT INTO shop_product (category_id, store_id, name, icon, specs, labels, price_fen, cost_fen,
       sale_num, rest_num, description, position)
     VALUES (@categoryId, @store, @name, @icon, @specs, @labels, @price, @cost, @saleNum, @restNum, @desc, @position)`,
  );
  const addImage = db.prepare<[number, number, string]>(
    'INSERT INTO shop_product_image (product_id, position, path) VALUES (?, ?, ?)',
  );
  modules.forEach((module, modulePosition) => {
    // The driver types the new row's id as a number or a bigint, so it is converted before being
    // bound as the parent's id.
    const moduleId = Number(addModule.run(itemCode, module.name, modulePosition).lastInsertRowid);
    module.categories.forEach((category, categoryPosition) => {
      const categoryId = Number(addCategory.run(moduleId, category.name, categoryPosition).lastInsertRowid);
      category.products.forEach((product, position) => {
        const icon = picturePath(product.picture);
        // Bound by name: `store` from the seed product fills `store_id`, and `icon` is the full
        // path made from `picture`. Keys without a placeholder, such as `picture` itself, are
        // ignored, while a missing one would make the insert throw.
        const row = { ...product, categoryId, icon, position };
        const productId = Number(addProduct.run(row).lastInsertRowid);
        // Two pictures per product, its own first and then its store's. For 静宁苹果 that is apple.jpg
        // followed by store-2.jpg, the order in which the product detail lists them.
        addImage.run(productId, 0, icon);
        addImage.run(productId, 1, `/media/shop/store-${product.store}.jpg`);
      });
    });
  });
}

/** Fills the shop catalogue (modules, categories, stores, products) tables with the demo rows. */
function seed(db: Db): void {
  const addStore = db.prepare(
    `INSERT INTO shop_store (id, name, icon, tel, address, service_start_time, service_end_time)
     VALUES (@id, @name, @icon, @tel, @address, @start, @end)`,
  );
  // The stores go in before the goods, because `shop_product.store_id` references them.
  for (const store of seedStores) addStore.run({ ...store, start: store.hours[0], end: store.hours[1] });
  seedArea(db, demoItemCodes.shown, seedModules);
  // Both areas share the same tables, and the item code on the module is what keeps them apart.
  seedArea(db, demoItemCodes.other, otherAreaModules);
}

/** The shop catalogue (modules, categories, stores, products) tables: their schema and demo rows, seeded once in the areas' order. */
export const catalogueData: DataModule = {
  name: 'shop catalogue',
  schema: `
    CREATE TABLE shop_module (
      id INTEGER PRIMARY KEY, item_code TEXT NOT NULL, name TEXT NOT NULL, position INTEGER NOT NULL
    );
    CREATE TABLE shop_category (
      id INTEGER PRIMARY KEY, module_id INTEGER NOT NULL REFERENCES shop_module (id),
      name TEXT NOT NULL, position INTEGER NOT NULL
    );
    CREATE TABLE shop_store (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, icon TEXT NOT NULL, tel TEXT NOT NULL, address TEXT NOT NULL,
      service_start_time TEXT NOT NULL, service_end_time TEXT NOT NULL
    );
    CREATE TABLE shop_product (
      id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES shop_category (id),
      store_id INTEGER NOT NULL REFERENCES shop_store (id), name TEXT NOT NULL, icon TEXT NOT NULL,
      specs TEXT NOT NULL, labels TEXT NOT NULL, price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
      cost_fen INTEGER NOT NULL, sale_num INTEGER NOT NULL, rest_num INTEGER NOT NULL CHECK (rest_num >= 0),
      description TEXT NOT NULL, position INTEGER NOT NULL
    );
    CREATE TABLE shop_product_image (
      product_id INTEGER NOT NULL REFERENCES shop_product (id), position INTEGER NOT NULL, path TEXT NOT NULL,
      PRIMARY KEY (product_id, position)
    );
    CREATE INDEX shop_module_by_code ON shop_module (item_code, position);
    CREATE INDEX shop_category_by_module ON shop_category (module_id, position);
    CREATE INDEX shop_product_by_category ON shop_product (category_id, position);`,
  seed,
};

/** A product as the shop keeps it, with the names of its store's module. */
export interface ProductRow {
  id: number;
  name: string;
  icon: string;
  specs: string;
  labels: string;
  /**
   * Still in fen; `listed`, `orderable` and the detail handler convert it.
   */
  priceFen: number;
  costFen: number;
  saleNum: number;
  restNum: number;
  description: string;
  storeId: number;
  /**
   * Found through the product's category, as the product row itself holds no module.
   */
  moduleName: string;
}

/**
 * Holds the columns together with the FROM and the joins, so a statement adds just its WHERE. The
 * aliases must spell the fields of `ProductRow`, since the type given to `prepare` is not checked
 * against the SQL.
 */
const productColumns = `p.id, p.name, p.icon, p.specs, p.labels, p.price_fen AS priceFen, p.cost_fen AS costFen,
  p.sale_num AS saleNum, p.rest_num AS restNum, p.description, p.store_id AS storeId, m.name AS moduleName
  FROM shop_product p JOIN shop_category c ON c.id = p.category_id JOIN shop_module m ON m.id = c.module_id`;

interface NamedRow {
  id: number;
  name: string;
}

/**
 * `storeDetail` sends this row as it was read, so a renamed field or alias changes the answer the
 * app gets.
 */
interface StoreRow {
  id: number;
  icon: string;
  name: string;
  tel: string;
  address: string;
  serviceStartTime: string;
  serviceEndTime: string;
}

/** The product statements the cart and the orders share with the catalogue. */
export interface ProductStatements {
  product: Statement<[number], ProductRow>;
  inCategory: Statement<[number], ProductRow>;
}

/** The prepared product reads the catalogue, the cart and the orders share: one product, a category's products. */
export function productStatements(db: Db): ProductStatements {
  // Products that share a position are ordered by id, which keeps the list the same from one
  // request to the next.
  return {
    product: db.prepare<[number], ProductRow>(`SELECT ${productColumns} WHERE p.id = ?`),
    inCategory: db.prepare<[number], ProductRow>(
      `SELECT ${productColumns} WHERE p.category_id = ? ORDER BY p.position, p.id`,
    ),
  };
}

function catalogueStatements(db: Db) {
  return {
    ...productStatements(db),
    modules: db.prepare<[string], NamedRow>(
      'SELECT id, name FROM shop_module WHERE item_code = ? ORDER BY position, id',
    ),
    categories: db.prepare<[number], NamedRow>(
      'SELECT id, name FROM shop_category WHERE module_id = ? ORDER BY position, id',
    ),
    images: db.prepare<[number], { path: string }>(
      'SELECT path FROM shop_product_image WHERE product_id = ? ORDER BY position',
    ),
    store: db.prepare<[number], StoreRow>(
      `SELECT id, icon, name, tel, address, service_start_time AS serviceStartTime,
         service_end_time AS serviceEndTime FROM shop_store WHERE id = ?`,
    ),
  };
}

/**
 * What a product list shows. Stock, store and description are left out here and come with the
 * detail request.
 */
const listed = (row: ProductRow) => ({
  id: row.id,
  name: row.name,
  icon: row.icon,
  specs: row.specs,
  labels: row.labels,
  price: yuanOf(row.priceFen),
  cost: yuanOf(row.costFen),
  saleNum: row.saleNum,
});

/** A product as the order confirmation reads it: with stock, store and module. */
const orderable = (row: ProductRow) => ({
  id: row.id,
  name: row.name,
  icon: row.icon,
  specs: row.specs,
  price: yuanOf(row.priceFen),
  restNum: row.restNum,
  storeId: row.storeId,
  moduleName: row.moduleName,
});

const missingProduct = () => new Refusal(404, '商品不存在');

/** The shop catalogue (modules, categories, stores, products) operations, over the tables in `db`. */
export function catalogueOperations(db: Db): Operation[] {
  // Prepared once and shared by all the handlers below, so the tables must exist by the time the
  // operations are built.
  const sql = catalogueStatements(db);
  return [
    {
      method: 'GET',
      path: `${common}/indexModules`,
      account: true,
      // Another area's code, or one that names none, answers an empty list.
      handle: ({ input }) => ok({ dataList: sql.modules.all(input.requiredText('itemCode', 40)) }),
    },
    {
      method: 'GET',
      path: `${common}/productCategory`,
      account: true,
      // An unknown module id is not refused: no row matches, and the list comes back empty.
      handle: ({ input }) => ok({ dataList: sql.categories.all(input.int('moduleId', { min: 0 })) }),
    },
    {
      method: 'GET',
      path: `${common}/productList`,
      account: true,
      // An empty category and one that does not exist give the same answer, an empty list.
      handle: ({ input }) =>
        ok({ dataList: sql.inCategory.all(input.int('categoryId', { min: 0 })).map(listed) }),
    },
    {
      method: 'GET',
      path: `${common}/productDetail`,
      account: true,
      handle: ({ input }) => {
        const row = sql.product.get(input.int('productId', { min: 0 }));
        // `get` returns undefined when no row matches, so this must come before the fields are
        // read.
        if (!row) throw missingProduct();
        const data = {
          id: row.id,
          name: row.name,
          imageList: sql.images.all(row.id).map((image) => image.path),
          price: yuanOf(row.priceFen),
          cost: yuanOf(row.costFen),
          saleNum: row.saleNum,
          restNum: row.restNum,
          desc: row.description,
          storeId: row.storeId,
        };
        return ok({ data });
      },
    },
    {
      method: 'GET',
      path: `${wechat}/storeDetail`,
      account: true,
      handle: ({ input }) => {
        const store = sql.store.get(input.int('storeId', { min: 0 }));
        if (!store) throw new Refusal(404, '店铺不存在');
        // The row goes out unshaped, as its aliases already carry the names of the answer.
        return ok({ data: store });
      },
    },
    {
      method: 'GET',
      path: `${wechat}/shoppingProducts`,
      account: true,
      // In the order the ids were given, which is the order the member chose them in.
      handle: ({ input }) => {
        const ids = idList(input.requiredText('productIds', 2000));
        if (!ids) throw badInput('参数 productIds 应为以“,”分隔的商品编号');
        // One lookup per id keeps the order of the request, which a single query over all ids
        // would not promise. A missing product turns into an empty list that `flatMap` drops, so
        // if 99 does not exist, the ids 3, 99, 1 answer products 3 and 1. The result can therefore
        // be shorter than the request, and no error says so.
        const rows = ids.flatMap((id) => sql.product.get(id) ?? []);
        return ok({ dataList: rows.map(orderable) });
      },
    },
  ];
}
