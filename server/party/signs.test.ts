// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useDemoServer } from '../testing';

const sign = '/party-data-statistics-front/sign';

interface SignReply {
  resultCode: number;
  dataList?: { signTime: { time: number; date: number } }[];
}

const server = useDemoServer({ per: 'test' });

async function get(operation: string, query: string): Promise<SignReply> {
  return (await server.get(`${sign}/${operation}?${query}`)).body as SignReply;
}

const isToday = (time: number) => new Date(time).toDateString() === new Date().toDateString();

describe('daily check-in', () => {
  test('lists the seeded check-ins with the moment and its day of the month, none of them today', async () => {
    const reply = await get('readonly/listMemberDateSign', 'partyMemberId=202&userId=102');
    expect(reply.resultCode).toBe(200);
    expect(reply.dataList?.length).toBeGreaterThan(0);
    for (const { signTime } of reply.dataList ?? []) {
      expect(signTime.date).toBe(new Date(signTime.time).getDate());
      expect(isToday(signTime.time)).toBe(false);
    }
  });

  test('checks in once a day: a second check-in the same day changes nothing', async () => {
    const before = (await get('readonly/listMemberDateSign', 'partyMemberId=202&userId=102')).dataList ?? [];
    expect((await get('write/addDateSign', 'partyMemberId=202&userId=102')).resultCode).toBe(200);
    const once = (await get('readonly/listMemberDateSign', 'partyMemberId=202&userId=102')).dataList ?? [];
    expect((await get('write/addDateSign', 'partyMemberId=202&userId=102')).resultCode).toBe(200);
    const twice = (await get('readonly/listMemberDateSign', 'partyMemberId=202&userId=102')).dataList ?? [];
    expect(once).toHaveLength(before.length + 1);
    expect(once.filter((record) => isToday(record.signTime.time))).toHaveLength(1);
    expect(twice).toEqual(once);
  });

  test.each(['partyMemberId=&userId=105', 'partyMemberId=abc&userId=102', 'userId=102'])(
    'refuses a check-in without a member: %s',
    async (query) => {
      const count = () => server.db.prepare('SELECT COUNT(*) AS n FROM date_sign').get();
      const before = count();
      expect((await get('write/addDateSign', query)).resultCode).not.toBe(200);
      expect(count()).toEqual(before);
    },
  );
});
