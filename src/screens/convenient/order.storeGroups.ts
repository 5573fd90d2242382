import type { StoreGroup } from '../../frame/api/shop';
import { textOf } from '../../frame/values';

/** A row of the order as the store groups see it; the price is the text shown on the row. */
export interface OrderRow {
  storeId: unknown;
  productId: unknown;
  price: unknown;
  quantity: number;
}

/**
 * One group per store, in the order the stores first occur among the rows; within a group the
 * entries keep the row order, and every group carries the buyer's message. Every value is a text.
 */
export function storeGroups(rows: readonly OrderRow[], remark: string): StoreGroup[] {
  const groups = new Map<string, StoreGroup>();
  for (const row of rows) {
    const storeId = textOf(row.storeId);
    const group = groups.get(storeId) ?? { storeId, remark, productList: [] };
    groups.set(storeId, group);
    group.productList.push({
      productId: textOf(row.productId),
      price: textOf(row.price),
      num: String(row.quantity),
    });
  }
  return [...groups.values()];
}
