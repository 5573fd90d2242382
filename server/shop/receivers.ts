/*
 * Keeps the members' delivery addresses: lists, adds, edits and deletes them, and moves the
 * default mark between them. The operations that change an existing row first load it through
 * `ownReceiver`, which matches record id and member together, because the statements that edit or
 * delete work by id alone. Adding, editing and deleting run in transactions, so the default mark
 * moves together with the change that caused it.
 */
import type { DataModule, Db } from '../db';
import { badInput, ok, Refusal } from '../envelope';
import type { Input } from '../input';
import type { Operation } from '../operation';
import { signedIn } from '../operation';
import { cartOwner } from './cart';
import { ownerOfRecord } from './owners';
import { common } from './catalogue';

// Seeded addresses: [user, name, phone, address, default]; 103 has none, so the shop asks him for one.
const seededReceivers: [number, string, string, string, number][] = [
  [101, '王建国', '13809311401', '兰州市城关区庆阳路128号3单元502室', 1],
  [101, '王建国', '13809311401', '兰州市城关区东岗西路街道党群服务中心', 0],
  [102, '李秀兰', '13919311402', '兰州市城关区皋兰路9号2号楼1单元301室', 1],
  [104, '陈芳', '17709311604', '兰州市七里河区西津西路16号', 1],
];

/** Fills the delivery receivers tables with the demo rows. */
function seed(db: Db): void {
  const add = db.prepare<[number, string, string, string, number]>(
    'INSERT INTO shop_receiver (user_id, name, phone, address, is_default) VALUES (?, ?, ?, ?, ?)',
  );
  for (const receiver of seededReceivers) add.run(...receiver);
}

/** The delivery receivers tables: their schema and demo rows, seeded once in the areas' order. */
export const receiverData: DataModule = {
  name: 'shop receivers',
  schema: `
    CREATE TABLE shop_receiver (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, name TEXT NOT NULL,
      phone TEXT NOT NULL, address TEXT NOT NULL, is_default INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX shop_receiver_by_user ON shop_receiver (user_id, id);`,
  seed,
};

interface ReceiverRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  /**
   * 1 or 0, as the table stores it; the app receives the number, while requests send the mark as
   * the text "1" or "0".
   */
  isDefault: number;
}

interface ReceiverFields {
  name: string;
  phone: string;
  address: string;
}

/**
 * Ends with the table name, so a statement has only to append its WHERE; the alias is what gives
 * the rows their `isDefault` field.
 */
const receiverColumns = 'id, name, phone, address, is_default AS isDefault FROM shop_receiver';

/**
 * `markDefault` sets one mark and clears the rest in a single update: `id = ?` is 1 for the chosen
 * row and 0 for the member's others. Given an id that is not the member's, it would leave them
 * with no default, so ownership must be checked before. `update` does not touch the mark.
 */
function receiverStatements(db: Db) {
  return {
    all: db.prepare<[number], ReceiverRow>(`SELECT ${receiverColumns} WHERE user_id = ? ORDER BY id`),
    defaults: db.prepare<[number], ReceiverRow>(
      `SELECT ${receiverColumns} WHERE user_id = ? AND is_default = 1 ORDER BY id`,
    ),
    owned: db.prepare<[number, number], ReceiverRow>(
      `SELECT ${receiverColumns} WHERE id = ? AND user_id = ?`,
    ),
    add: db.prepare<ReceiverFields & { userId: number; isDefault: number }>(
      `INSERT INTO shop_receiver (user_id, name, phone, address, is_default)
       VALUES (@userId, @name, @phone, @address, @isDefault)`,
    ),
    update: db.prepare<ReceiverFields & { id: number }>(
      'UPDATE shop_receiver SET name = @name, phone = @phone, address = @address WHERE id = @id',
    ),
    remove: db.prepare<[number]>('DELETE FROM shop_receiver WHERE id = ?'),
    markDefault: db.prepare<[number, number]>(
      'UPDATE shop_receiver SET is_default = (id = ?) WHERE user_id = ?',
    ),
    unmark: db.prepare<[number]>('UPDATE shop_receiver SET is_default = 0 WHERE id = ?'),
  };
}

/**
 * Eleven digits without separators or country code, the first a 1 and the second one of 3, 4, 5, 7
 * and 8.
 */
const mobileNumber = /^1[34578]\d{9}$/;

/** The three fields of an address, trimmed; blanks only count as empty, the phone must be a mobile number. */
function receiverFields(input: Input): ReceiverFields {
  const fields = {
    name: input.requiredText('name', 40),
    phone: input.requiredText('phone', 20),
    address: input.requiredText('address', 200),
  };
  if (!mobileNumber.test(fields.phone)) throw badInput('请输入正确的手机号');
  return fields;
}

const receiverIdOf = (input: Input) => input.int('receiverId', { min: 0 });

const missingReceiver = () => new Refusal(404, '收货地址不存在');

/** The delivery receivers operations, over the tables in `db`. */
export function receiverOperations(db: Db): Operation[] {
  const sql = receiverStatements(db);
  const ownReceiver = (input: Input, userId: number): ReceiverRow => {
    const found = sql.owned.get(receiverIdOf(input), userId);
    // An address of another member is answered like one that does not exist.
    if (!found) throw missingReceiver();
    return found;
  };
  // One default per member: marking one clears the others.
  const makeDefault = db.transaction((receiverId: number, userId: number) =>
    sql.markDefault.run(receiverId, userId),
  );
  // A member's first address becomes the default; when the default goes, the oldest left takes its place.
  const addReceiver = db.transaction((userId: number, fields: ReceiverFields) => {
    // Counted before the insert, as the new row would otherwise be included and the result never
    // be 1. A member who deleted every address and starts again gets a default the same way.
    const isDefault = sql.all.all(userId).length === 0 ? 1 : 0;
    return Number(sql.add.run({ ...fields, userId, isDefault }).lastInsertRowid);
  });
  const removeReceiver = db.transaction((receiver: ReceiverRow, userId: number) => {
    // Deleted first, so that the row cannot be picked as its own successor below.
    sql.remove.run(receiver.id);
    const [oldest] = sql.all.all(userId);
    // Member 101's first seeded address is the default; deleting it passes the mark to the second,
    // while deleting the second changes no mark. `oldest` is undefined when nothing is left, and
    // then there is no row to mark.
    if (receiver.isDefault === 1 && oldest && sql.defaults.all(userId).length === 0)
      makeDefault(oldest.id, userId);
  });
  const list = (input: Input) => {
    const userId = input.int('appUserId', { min: 1 });
    // Here the field is a filter and sets nothing: "1" gives the default alone, still as a list,
    // and other text gives every address of the member.
    return ok({ dataList: input.text('isDefault') === '1' ? sql.defaults.all(userId) : sql.all.all(userId) });
  };

  return [
    {
      method: 'GET',
      path: `${common}/receiverList`,
      account: true,
      names: cartOwner,
      handle: ({ input }) => list(input),
    },
    {
      method: 'POST',
      path: `${common}/receiverList`,
      account: true,
      names: cartOwner,
      handle: ({ input }) => list(input),
    },
    {
      method: 'POST',
      path: `${common}/addReceiver`,
      account: true,
      names: cartOwner,
      handle: ({ input }) =>
        ok({ data: addReceiver(input.int('appUserId', { min: 1 }), receiverFields(input)) }),
    },
    {
      method: 'POST',
      path: `${common}/updateReceiver`,
      account: true,
      session: true,
      ownerOf: ownerOfRecord(db, 'shop_receiver', receiverIdOf),
      // The app names the address alone and sends its default mark back: "1" marks it, "0" unmarks it.
      handle: ({ input, caller }) => {
        const { userId } = signedIn(caller);
        const receiver = ownReceiver(input, userId);
        const fields = receiverFields(input);
        // The fields and the mark are stored together or not at all. A mark that is neither "1"
        // nor "0" leaves the stored one as it is.
        db.transaction(() => {
          sql.update.run({ ...fields, id: receiver.id });
          const mark = input.text('isDefault');
          if (mark === '1') makeDefault(receiver.id, userId);
          else if (mark === '0') sql.unmark.run(receiver.id);
        })();
        return ok();
      },
    },
    {
      method: 'GET',
      path: `${common}/deleteReceiver`,
      account: true,
      changes: true,
      names: cartOwner,
      handle: ({ input }) => {
        const userId = input.int('appUserId', { min: 1 });
        removeReceiver(ownReceiver(input, userId), userId);
        return ok();
      },
    },
    {
      method: 'GET',
      path: `${common}/setDefaultReceiver`,
      account: true,
      changes: true,
      names: cartOwner,
      handle: ({ input }) => {
        const userId = input.int('appUserId', { min: 1 });
        makeDefault(ownReceiver(input, userId).id, userId);
        return ok();
      },
    },
  ];
}
