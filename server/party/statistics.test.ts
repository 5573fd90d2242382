// @vitest-environment node
import { afterEach, describe, expect, test, vi } from 'vitest';
import { partyAccount, useDemoServer } from '../testing';
import { timeFromText } from '../time';
import { ageOn } from './statistics';

/**
 * Asks the statistics routes for their counts over the seeded roll and compares names, numbers and
 * order, since the order of the rows is part of the reply. Age bands depend on the current day, so
 * tests that check them first pin the clock with `today`. The last table calls `ageOn` directly
 * for birthday edges that the seeded members do not cover.
 */
const statistics = '/party-data-statistics-front/memberStatis/readonly';

describe('membership statistics', () => {
  const server = useDemoServer({ per: 'test' });

  async function rows(operation: string, query = partyAccount) {
    return (await server.get(`${statistics}/${operation}?${query}`)).body as {
      resultCode: number;
      dataList?: { name: string; count: number }[];
    };
  }

  // Reduces rows to name and count pairs in reply order; a reply without `dataList` gives
  // undefined.
  const counts = async (operation: string) =>
    (await rows(operation)).dataList?.map((row) => [row.name, row.count]);

  // Runs after a failed test too, so a pinned date cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  function today(year: number, month: number, day: number): void {
    // Only `Date` is faked. Real timers keep running, so the requests awaited afterwards can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(timeFromText(`${year}-${month}-${day} 10:00:00`));
  }

  test.each(['ageStatis', 'nationStatis', 'educationStatis', 'sexStatis', 'statusStatis'])(
    '%s refuses a request without the service account',
    async (operation) => {
      const reply = await rows(operation, '');
      expect(reply.resultCode).toBe(403);
      expect(reply.dataList).toBeUndefined();
    },
  );

  test('count the whole roll: every band or level in order, the pies male and in-post first', async () => {
    today(2026, 12, 20);
    // The counts join profiles to members, so a member without a profile would silently drop out
    // of them.
    expect(server.rows('member_profile')).toBe(server.rows('party_member'));
    expect(await counts('ageStatis')).toEqual([
      ['35岁以下', 10],
      ['36至45岁', 6],
      ['46至55岁', 8],
      ['56至65岁', 8],
      ['66岁以上', 9],
    ]);
    // Equal counts are ordered by lowest member id: the three nations with one member each come
    // from members 310, 328 and 331.
    expect(await counts('nationStatis')).toEqual([
      ['汉族', 33],
      ['回族', 3],
      ['藏族', 2],
      ['土族', 1],
      ['东乡族', 1],
      ['满族', 1],
    ]);
    expect(await counts('educationStatis')).toEqual([
      ['博士', 1],
      ['硕士', 5],
      ['本科', 16],
      ['专科', 8],
      ['中专', 5],
      ['高中及以下', 6],
    ]);
    expect(await counts('sexStatis')).toEqual([
      ['男', 22],
      ['女', 19],
    ]);
    expect(await counts('statusStatis')).toEqual([
      ['在岗', 28],
      ['非在岗', 13],
    ]);
  });

  // One member moves from the first band to the second overnight. The first band is already down
  // from 10 to 9 on the 7th because member 306, born 1990-12-21, has turned 36 since the date used
  // above.
  test.each([
    [2027, 1, 7, 9, 7],
    [2027, 1, 8, 8, 8],
  ])(
    'on %d-%d-%d 35岁以下 counts %d and 36至45岁 %d: a member born 1991-01-08 turns 36 on the 8th',
    async (...day) => {
      const [year, month, date, young, older] = day;
      today(year, month, date);
      const bands = await counts('ageStatis');
      expect(bands?.slice(0, 2)).toEqual([
        ['35岁以下', young],
        ['36至45岁', older],
      ]);
    },
  );

  test('follow changes to the roll, keeping the male row first when no man is left', async () => {
    server.db.prepare('UPDATE party_member SET sex = 2').run();
    server.db.prepare('UPDATE member_profile SET on_post = 0').run();
    // Grouping returns no row for a sex nobody has, so the 0 must be filled in by the operation.
    expect(await counts('sexStatis')).toEqual([
      ['男', 0],
      ['女', 41],
    ]);
    expect(await counts('statusStatis')).toEqual([
      ['在岗', 0],
      ['非在岗', 41],
    ]);
    // Both members were 汉族, so 33 and 3 become 31 and 5.
    server.db.prepare("UPDATE member_profile SET nation = '回族' WHERE party_member_id IN (201, 202)").run();
    expect((await counts('nationStatis'))?.slice(0, 2)).toEqual([
      ['汉族', 31],
      ['回族', 5],
    ]);
  });
});

// Someone born on 29 February turns a year older on 1 March in a common year: on 2025-02-28 the
// day 28 is below 29, which gives 25 - 1 = 24.
test.each([
  ['1991-01-08', '2027-01-07', 35],
  ['1991-01-08', '2027-01-08', 36],
  ['1968-04-12', '2026-12-31', 58],
  ['2000-02-29', '2025-02-28', 24],
  ['2000-02-29', '2025-03-01', 25],
  ['2000-02-29', '2028-02-29', 28],
])('born %s, on %s the age is %d', (birthDate, day, age) => {
  const [year = 0, month = 0, date = 0] = day.split('-').map(Number);
  expect(ageOn(birthDate, { year, month, day: date })).toBe(age);
});
