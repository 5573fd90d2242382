import type { DataModule, Db } from '../db';
import type { Area, Operation } from '../operation';
import { cartData, cartOperations } from './cart';
import { catalogueData, catalogueOperations } from './catalogue';
import { orderOperations, ordersData } from './orders';
import { receiverData, receiverOperations } from './receivers';

/** The shop server's areas, in the order their tables are created and seeded. */
const areas: Area[] = [
  { data: catalogueData, operations: catalogueOperations },
  { data: cartData, operations: cartOperations },
  { data: receiverData, operations: receiverOperations },
  { data: ordersData, operations: orderOperations },
];

/** The shop server: its data and its operations. */
export const shopData: DataModule[] = areas.flatMap((area) => (area.data ? [area.data] : []));

/** Every operation of the shop server, area by area. */
export const shopOperations = (db: Db): Operation[] => areas.flatMap((area) => area.operations(db));
