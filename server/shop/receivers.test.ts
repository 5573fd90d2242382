// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { shopAccount as account, useDemoServer } from '../testing';

/**
 * Each test gets its own server and in-memory database, so the seeded addresses (two for member
 * 101, none for 103) are back whatever an earlier test changed.
 */
const server = useDemoServer({ per: 'test', parts: ['party', 'shop'] });
const common = '/ShoppingInterface/vemo/common';

interface Receiver {
  id: number;
  name: string;
  phone: string;
  address: string;
  isDefault: number;
}

/**
 * The path must already hold a "?", because the account is joined on with "&"; post adds its own
 * "?" instead.
 */
const get = async (path: string, as = 'wangjianguo') =>
  (await server.get(`${common}/${path}&${account}`, { as })).body;
const post = async (operation: string, form: Record<string, string>, as = 'wangjianguo') =>
  (await server.post(`${common}/${operation}?${account}`, form, { as })).body;
const list = async (userId = 101, as = 'wangjianguo') =>
  (await get(`receiverList?appUserId=${userId}`, as)).dataList as Receiver[];
/**
 * Answers the ids rather than a count, so one comparison shows both that a single default exists
 * and which address it is.
 */
const defaults = (receivers: Receiver[]) =>
  receivers.filter((receiver) => receiver.isDefault === 1).map((r) => r.id);

const address = { name: '张伟', phone: '15109311503', address: '兰州市城关区南关什字8号' };

describe('receivers', () => {
  test('the list comes whole by GET and as the default alone by POST with isDefault 1', async () => {
    const all = await list();
    expect(all).toHaveLength(2);
    expect(all[0]).toEqual({
      id: expect.any(Number),
      name: '王建国',
      phone: '13809311401',
      address: '兰州市城关区庆阳路128号3单元502室',
      isDefault: 1,
    });
    // Comparing with a list of one also fails if the address that is not the default comes along.
    const only = await post('receiverList', { appUserId: '101', isDefault: '1' });
    expect(only.dataList).toEqual([all[0]]);
  });

  test("a member's first address becomes the default, the next one does not", async () => {
    // Member 103 must start without addresses, or the address added next would not be a first one.
    expect(await list(103, 'zhangwei')).toEqual([]);
    const first = await post('addReceiver', { appUserId: '103', ...address }, 'zhangwei');
    await post('addReceiver', { appUserId: '103', ...address, address: '兰州市七里河区' }, 'zhangwei');
    const saved = await list(103, 'zhangwei');
    // The reply's data is the id of the new record, and the list is ordered by id, so the first
    // address added is also saved[0].
    expect(defaults(saved)).toEqual([first.data]);
    expect(saved[0]).toMatchObject(address);
  });

  // Each form departs from the valid address in one field only, so the refusal can come from
  // nothing else.
  test.each([
    ['a name of blanks', { ...address, name: '  ' }],
    ['a phone whose second digit is 2', { ...address, phone: '12809311503' }],
    ['no address', { name: '张伟', phone: '15109311503' }],
  ])('%s is not saved', async (_case, form) => {
    expect((await post('addReceiver', { appUserId: '103', ...form }, 'zhangwei')).resultCode).not.toBe(200);
    expect(await list(103, 'zhangwei')).toEqual([]);
  });

  test('setting a default leaves one default per member', async () => {
    // The first seeded address already is the default; taking the second forces the mark to move.
    const [, second] = await list();
    expect((await get(`setDefaultReceiver?appUserId=101&receiverId=${second!.id}`)).resultCode).toBe(200);
    expect(defaults(await list())).toEqual([second!.id]);
  });

  test('an update changes the fields and takes the default mark as sent', async () => {
    const [first, second] = await list();
    // No appUserId is sent here: the operation takes the member from the session.
    const reply = await post('updateReceiver', {
      receiverId: String(second!.id),
      ...address,
      isDefault: '1',
    });
    expect(reply.resultCode).toBe(200);
    const after = await list();
    expect(after[1]).toMatchObject({ ...address, isDefault: 1 });
    expect(after[0]).toMatchObject({ id: first!.id, isDefault: 0 });
  });

  test('deleting the default makes the oldest address left the default', async () => {
    const [first, second] = await list();
    expect((await get(`deleteReceiver?appUserId=101&receiverId=${first!.id}`)).resultCode).toBe(200);
    // Comparing the whole row shows that only the mark changed on the address that was left.
    expect(await list()).toEqual([{ ...second, isDefault: 1 }]);
  });

  test("another member's address is neither changed, made default nor deleted", async () => {
    // The id is read in member 102's own session, while the three requests below go out in member
    // 101's.
    const [theirs] = await list(102, 'lixiulan');
    const id = String(theirs!.id);
    expect(
      (await post('updateReceiver', { receiverId: id, ...address, isDefault: '1' })).resultCode,
    ).not.toBe(200);
    expect((await get(`setDefaultReceiver?appUserId=101&receiverId=${id}`)).resultCode).not.toBe(200);
    expect((await get(`deleteReceiver?appUserId=101&receiverId=${id}`)).resultCode).not.toBe(200);
    expect(await list(102, 'lixiulan')).toEqual([theirs]);
  });
});
