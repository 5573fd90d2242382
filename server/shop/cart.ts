/*
 * Keeps each app user's cart as rows of user, product and quantity, and answers the requests that
 * count, change, list and delete them. `cartData` brings the table and its demo rows;
 * `cartOperations` then prepares its statements once and its handlers share them. Three operations
 * take the user from `appUserId`, while deletion gets line ids and takes the user from the caller.
 * The rows point at the catalogue's products, so those tables must be created and filled first.
 */
import type { DataModule, Db } from '../db';
import { badInput, ok, Refusal } from '../envelope';
import type { Input } from '../input';
import type { Operation } from '../operation';
import { signedIn } from '../operation';
import { common, productStatements } from './catalogue';
import { ownerOfRecord } from './owners';
import { idList, yuanOf } from './prices';

/**
 * Turns the `cartIds` text into numbers and refuses the request when `idList` cannot. A deletion
 * runs it twice, once to find the owner and once in the handler.
 */
function cartIdsOf(input: Input): number[] {
  const cartIds = idList(input.requiredText('cartIds', 2000));
  if (!cartIds) throw badInput('参数 cartIds 应为以“,”分隔的编号');
  return cartIds;
}

/** The operations that name the member's cart: the app calls the user `appUserId`. */
export const cartOwner = { user: 'appUserId' } as const;

// Seeded carts: [user, product name, quantity].
const seededLines: [number, string, number][] = [
  [101, '五常大米', 1],
  [101, '农家土鸡蛋', 2],
  [101, '抽纸', 1],
  [102, '静宁苹果', 3],
];

/** Fills the cart tables with the demo rows. */
function seed(db: Db): void {
  // Finds the product's id by its name while inserting. A name that matches no product inserts
  // nothing and raises no error, so a renamed product would quietly vanish from the demo carts.
  const add = db.prepare<[number, number, string]>(
    'INSERT INTO shop_cart_line (user_id, product_id, num) SELECT ?, id, ? FROM shop_product WHERE name = ?',
  );
  // The quantity goes ahead of the name here because the placeholders come in that order, unlike
  // the tuples.
  for (const [userId, name, num] of seededLines) add.run(userId, num, name);
}

/** The cart tables: their schema and demo rows, seeded once in the areas' order. */
export const cartData: DataModule = {
  name: 'shop carts',
  schema: `
    CREATE TABLE shop_cart_line (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL,
      product_id INTEGER NOT NULL REFERENCES shop_product (id), num INTEGER NOT NULL CHECK (num > 0),
      UNIQUE (user_id, product_id)
    );`,
  seed,
};

interface CartRow {
  /**
   * The id of the cart line, which deletion expects; `id` below is the product's.
   */
  cartId: number;
  id: number;
  icon: string;
  name: string;
  spec: string;
  restNum: number;
  priceFen: number;
  module: string;
  cartNum: number;
}

/**
 * A user has at most one line per product, which the table's UNIQUE rule guarantees. `set` relies
 * on it to overwrite the quantity of an existing line, and `total` turns the null sum of an empty
 * cart into 0.
 */
function cartStatements(db: Db) {
  return {
    total: db.prepare<[number], { total: number }>(
      'SELECT COALESCE(SUM(num), 0) AS total FROM shop_cart_line WHERE user_id = ?',
    ),
    quantity: db.prepare<[number, number], { num: number }>(
      'SELECT num FROM shop_cart_line WHERE user_id = ? AND product_id = ?',
    ),
    set: db.prepare<{ userId: number; productId: number; num: number }>(
      `INSERT INTO shop_cart_line (user_id, product_id, num) VALUES (@userId, @productId, @num)
       ON CONFLICT (user_id, product_id) DO UPDATE SET num = excluded.num`,
    ),
    remove: db.prepare<[number, number]>('DELETE FROM shop_cart_line WHERE user_id = ? AND product_id = ?'),
    removeLine: db.prepare<[number, number]>('DELETE FROM shop_cart_line WHERE id = ? AND user_id = ?'),
    lines: db.prepare<[number], CartRow>(
      `SELECT l.id AS cartId, p.id, p.icon, p.name, p.specs AS spec, p.rest_num AS restNum,
         p.price_fen AS priceFen, m.name AS module, l.num AS cartNum
       FROM shop_cart_line l JOIN shop_product p ON p.id = l.product_id
       JOIN shop_category c ON c.id = p.category_id JOIN shop_module m ON m.id = c.module_id
       WHERE l.user_id = ? ORDER BY l.id`,
    ),
  };
}

/**
 * Takes the price in fen out of the row and sends it as `price` through `yuanOf`.
 */
const cartLine = ({ priceFen, ...row }: CartRow) => ({ ...row, price: yuanOf(priceFen) });

/** The cart operations, over the tables in `db`. */
export function cartOperations(db: Db): Operation[] {
  // Preparing a statement fails when its table does not exist, so the schema must be in place
  // before the operations are built.
  const sql = cartStatements(db);
  const products = productStatements(db);
  return [
    {
      method: 'GET',
      path: `${common}/getShoppingcartNum`,
      account: true,
      names: cartOwner,
      // With a product, that product's quantity (no data when it is not in the cart); without, the pieces in all.
      handle: ({ input }) => {
        const userId = input.int('appUserId', { min: 1 });
        // The total counts pieces, not lines: user 101's seeded cart of 1, 2 and 1 gives 4.
        if (input.text('productId') === '') return ok({ data: sql.total.get(userId)?.total ?? 0 });
        const line = sql.quantity.get(userId, input.int('productId', { min: 0 }));
        return line ? ok({ data: line.num }) : ok();
      },
    },
    {
      method: 'GET',
      path: `${common}/updateShoppingcart`,
      account: true,
      changes: true,
      names: cartOwner,
      handle: ({ input }) => {
        const userId = input.int('appUserId', { min: 1 });
        const productId = input.int('productId', { min: 0 });
        const num = input.int('num', { min: -99999, max: 99999 });
        // Comes before the removal too, so an unknown product is refused even with a quantity of
        // 0.
        if (!products.product.get(productId)) throw new Refusal(404, '商品不存在');
        // `num` is the new quantity, not a difference: the seeded line of 3 apples with num=5 ends
        // at 5. Zero and negative numbers remove the line, as the table accepts only quantities
        // above 0; removing a line that is not there still answers ok.
        if (num <= 0) sql.remove.run(userId, productId);
        else sql.set.run({ userId, productId, num });
        return ok();
      },
    },
    {
      method: 'GET',
      path: `${common}/shoppingcart`,
      account: true,
      names: cartOwner,
      handle: ({ input }) =>
        ok({ dataList: sql.lines.all(input.int('appUserId', { min: 1 })).map(cartLine) }),
    },
    {
      method: 'POST',
      path: `${common}/deleteShoppingcart`,
      account: true,
      session: true,
      ownerOf: ownerOfRecord(db, 'shop_cart_line', (input) => cartIdsOf(input)[0] ?? 0),
      // Only the caller's own lines go: a list naming any other line removes nothing.
      handle: ({ input, caller }) => {
        const cartIds = cartIdsOf(input);
        const { userId } = signedIn(caller);
        db.transaction(() => {
          for (const cartId of cartIds)
            if (sql.removeLine.run(cartId, userId).changes === 0)
              throw new Refusal(404, '购物车中没有该商品');
        })();
        // Reached only when each id removed one row, so the length of the list is the number of
        // lines deleted.
        return ok({ data: cartIds.length });
      },
    },
  ];
}
