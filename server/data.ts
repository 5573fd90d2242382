import type { DataModule } from './db';
import { partyData } from './party';
import { shopData } from './shop';

/** Every area's tables of both servers, in the order they are seeded. */
export const demoData: DataModule[] = [...partyData, ...shopData];
