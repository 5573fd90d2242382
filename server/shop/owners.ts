import type { Db } from '../db';
import type { Input } from '../input';

/** The shop's tables of records that belong to one user. */
type OwnedTable = 'shop_cart_line' | 'shop_receiver' | 'shop_order';

/**
 * The user a record belongs to, found by the record id a request names: the owner a record-id operation
 * acts for where the session cannot be seen (the shop with `--split`).
 */
export function ownerOfRecord(db: Db, table: OwnedTable, idOf: (input: Input) => number) {
  const owner = db.prepare<[number], { userId: number }>(
    `SELECT user_id AS userId FROM ${table} WHERE id = ?`,
  );
  return (input: Input): number | undefined => owner.get(idOf(input))?.userId;
}
