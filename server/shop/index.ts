import type { DataModule, Db } from '../db';
import type { Operation } from '../routes';

/** The shop server: its data and its operations. */
export const shopData: DataModule[] = [];

export function shopOperations(_db: Db): Operation[] {
  return [];
}
