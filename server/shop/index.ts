/*
 * Joins the shop's four areas into one list of data modules and one of operations. The catalogue's
 * data comes first because the order tables reference its stores and products.
 */
import type { DataModule, Db } from '../db';
import type { Operation } from '../routes';
import { cartData, cartOperations } from './cart';
import { catalogueData, catalogueOperations } from './catalogue';
import { orderOperations, ordersData } from './orders';
import { receiverData, receiverOperations } from './receivers';

/** The shop server: its data and its operations. */
export const shopData: DataModule[] = [catalogueData, cartData, receiverData, ordersData];

export function shopOperations(db: Db): Operation[] {
  return [
    ...catalogueOperations(db),
    ...cartOperations(db),
    ...receiverOperations(db),
    ...orderOperations(db),
  ];
}
