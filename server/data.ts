/*
 * Joins the party and shop modules into one list; openDatabase creates and seeds modules in list
 * order, party first.
 */
import type { DataModule } from './db';
import { partyData } from './party';
import { shopData } from './shop';

export const demoData: DataModule[] = [...partyData, ...shopData];
