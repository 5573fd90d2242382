/*
 * Keeps each user's list of collected content items: it creates and seeds the tables, and serves
 * the operations that list, look up, add and cancel collections. A collection stores a type number
 * and an item id; `collection_res_type` turns the type into a content family, and family and id
 * together find the row in `content_item`. Lookup and adding share one key read from the input,
 * while cancelling goes by the collection's own id. Seeding reads `content_item`, so the content
 * rows must be in place first.
 */
import { totalOf } from '../db';
import type { DataModule, Db, Total } from '../db';
import { ok, paged, Refusal } from '../envelope';
import type { Input } from '../input';
import { signedIn } from '../operation';
import type { Operation } from '../operation';
import { hoursBefore, timeText } from '../time';
import type { ContentFamily } from './content';

const res = '/party-app-education-front/res';

/** What a collection's `resType` names: the family of the collected item. */
const resTypeFamilies: [number, ContentFamily][] = [
  [1, 'info'],
  [2, 'common'],
  [3, 'topic'],
  [4, 'action'],
];

interface Collector {
  userId: number;
  partyMemberId: number;
  /** Positions among the information videos (v), picture articles (p) and other items (o). */
  picks: string[];
}

// The newest collection comes first; every member but 105 has collected something.
const collectors: Collector[] = [
  { userId: 101, partyMemberId: 201, picks: ['v0', 'p0', 'v1', 'p1', 'o0', 'p2', 'v2'] },
  { userId: 102, partyMemberId: 202, picks: ['v0', 'p0', 'v3'] },
  { userId: 103, partyMemberId: 203, picks: ['p3', 'v4'] },
  { userId: 104, partyMemberId: 204, picks: ['p4'] },
];

/**
 * Ids are in ascending order, so a pick's number is an index into its list. `where` is spliced
 * into the SQL as it stands, so pass fixed text only. An item with a null `media_type` falls into
 * none of the three lists.
 */
function infoIdsByKind(db: Db): Record<string, number[]> {
  const ids = (where: string) =>
    db
      .prepare<[], { id: number }>(
        `SELECT id FROM content_item WHERE family = 'info' AND ${where} ORDER BY id`,
      )
      .all()
      .map((row) => row.id);
  return { v: ids('media_type = 0'), p: ids('media_type = 1'), o: ids('media_type NOT IN (0, 1)') };
}

/** Fills the collections tables with the demo rows. */
function seed(db: Db, today: Date): void {
  const addType = db.prepare<[number, ContentFamily]>(
    'INSERT INTO collection_res_type (res_type, family) VALUES (?, ?)',
  );
  resTypeFamilies.forEach(([resType, family]) => addType.run(resType, family));
  const kinds = infoIdsByKind(db);
  // The fixed `res_type` 1 is the 'info' family, matching the ids that `infoIdsByKind` selects.
  const add = db.prepare<[number, number, number, string]>(
    `INSERT INTO collection (user_id, party_member_id, res_type, res_id, create_time)
     VALUES (?, ?, 1, ?, ?)`,
  );
  for (const { userId, partyMemberId, picks } of collectors) {
    picks.forEach((pick, position) => {
      // 'v3' reads `kinds.v[3]`, the fourth video id. A position past the end gives undefined and
      // is skipped below, but a letter other than v, p or o would throw.
      const resId = kinds[pick[0]!]![Number(pick.slice(1))];
      // Positions 0, 1 and 2 give 5, 35 and 65 hours before `today`, so later picks are older.
      if (resId !== undefined) add.run(userId, partyMemberId, resId, hoursBefore(position * 30 + 5, today));
    });
  }
}

/** The collections tables: their schema and demo rows, seeded once in the areas' order. */
export const collectionData: DataModule = {
  name: 'collections',
  schema: `
    CREATE TABLE collection_res_type (res_type INTEGER PRIMARY KEY, family TEXT NOT NULL);
    CREATE TABLE collection (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, party_member_id INTEGER NOT NULL,
      res_type INTEGER NOT NULL, res_id INTEGER NOT NULL, create_time TEXT NOT NULL,
      UNIQUE (user_id, res_type, res_id)
    );
    CREATE INDEX collection_by_user ON collection (user_id, create_time DESC, id DESC);`,
  seed,
};

/**
 * A collection is identified by user, type and item; the member id is stored with it but takes no
 * part in the lookup.
 */
interface CollectionKey {
  userId: number;
  partyMemberId: number;
  resType: number;
  resId: number;
}

function collectionKey(input: Input): CollectionKey {
  return {
    userId: input.int('userId', { min: 1 }),
    // A signed-in user who is not a party member has no member id; the host answers 0.
    partyMemberId: input.int('partyMemberId', { min: 0 }),
    resType: input.int('resType', { min: 1 }),
    resId: input.int('resId', { min: 1 }),
  };
}

const collector = { user: 'userId', member: 'partyMemberId' };

const emptyCollections = new Refusal(404, '暂无收藏');
const missingItem = new Refusal(404, '收藏的内容不存在');
const missingCollection = new Refusal(404, '收藏不存在');

/**
 * `id` is the collection's own id, the one cancelling takes; `resId` is the collected item's.
 */
interface CollectionRow {
  id: number;
  name: string;
  createTime: string;
  resId: number;
  resType: number;
}

/**
 * `find` and `add` bind by name, so the key's property names must match the @ names in the SQL.
 */
function collectionStatements(db: Db) {
  return {
    count: db.prepare<[number], Total>('SELECT COUNT(*) AS total FROM collection WHERE user_id = ?'),
    page: db.prepare<[number, number, number], CollectionRow>(
      `SELECT c.id, i.name, c.create_time AS createTime, c.res_id AS resId, c.res_type AS resType
       FROM collection c
       JOIN collection_res_type t ON t.res_type = c.res_type
       JOIN content_item i ON i.family = t.family AND i.id = c.res_id
       WHERE c.user_id = ? ORDER BY c.create_time DESC, c.id DESC LIMIT ? OFFSET ?`,
    ),
    find: db.prepare<CollectionKey, { id: number }>(
      'SELECT id FROM collection WHERE user_id = @userId AND res_type = @resType AND res_id = @resId',
    ),
    itemExists: db.prepare<[number, number], { found: 1 }>(
      `SELECT 1 AS found FROM content_item i JOIN collection_res_type t ON t.family = i.family
       WHERE t.res_type = ? AND i.id = ?`,
    ),
    add: db.prepare<CollectionKey & { createTime: string }>(
      `INSERT INTO collection (user_id, party_member_id, res_type, res_id, create_time)
       VALUES (@userId, @partyMemberId, @resType, @resId, @createTime)`,
    ),
    remove: db.prepare<[number, number]>('DELETE FROM collection WHERE id = ? AND user_id = ?'),
  };
}

/** The collections operations, over the tables in `db`. */
export function collectionOperations(db: Db): Operation[] {
  const sql = collectionStatements(db);
  const existingId = (key: CollectionKey) => sql.find.get(key)?.id;

  // Collecting an item twice keeps one collection and answers its id.
  const addCollection = (key: CollectionKey): number => {
    // `res_id` has no foreign key, so this check is what keeps out unknown types and items. It
    // comes first, so even an item already collected is refused once its content row is gone.
    if (!sql.itemExists.get(key.resType, key.resId)) throw missingItem;
    // Looking first avoids breaking the UNIQUE constraint, and the old row keeps its
    // `create_time`, so collecting again does not move it up the list.
    const existing = existingId(key);
    if (existing !== undefined) return existing;
    return Number(sql.add.run({ ...key, createTime: timeText(new Date()) }).lastInsertRowid);
  };

  return [
    {
      method: 'GET',
      path: `${res}/readonly/listMyCollection`,
      account: false,
      names: { user: 'userId' },
      handle: ({ input }) => {
        const userId = input.int('userId', { min: 1 });
        const window = input.page();
        const total = totalOf(sql.count.get(userId));
        // The app shows its "no collections yet" row when this list is refused.
        if (total === 0) throw emptyCollections;
        // With seven collections, a page size of 5 and an offset of 5 give the last two; an offset
        // past the end gives no rows but still the total.
        return paged(sql.page.all(userId, window.pageSize, window.offset), total, window);
      },
    },
    {
      method: 'GET',
      path: `${res}/readonly/getUserCollection`,
      account: true,
      names: collector,
      // Row ids start at 1 here, so 0 can only mean not collected.
      handle: ({ input }) => ok({ data: existingId(collectionKey(input)) ?? 0 }),
    },
    {
      method: 'GET',
      path: `${res}/write/addCollection`,
      account: true,
      names: collector,
      // The transaction holds the item check, the lookup and the insert together; a refusal thrown
      // inside rolls it back and still reaches the caller.
      handle: ({ input }) => ok({ data: db.transaction(addCollection)(collectionKey(input)) }),
    },
    {
      method: 'GET',
      path: `${res}/write/cancelCollection`,
      account: true,
      session: true,
      handle: ({ input, caller }) => {
        // The user comes from the session, not the input, so another user's collection id removes
        // nothing and gets the same refusal as an id that does not exist.
        const removed = sql.remove.run(input.int('id', { min: 1 }), signedIn(caller).userId);
        if (removed.changes === 0) throw missingCollection;
        return ok();
      },
    },
  ];
}
