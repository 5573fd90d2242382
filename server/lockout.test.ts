// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addressOf, GuessLimits, guessRules } from './guessing';
import type { Attempt } from './guessing';
import { Lockout } from './lockout';

/**
 * Three wrong tries lock a key, and its locks then run 1, 2, 4, 4 minutes: the length doubles each
 * time until `longestMs` caps it. The same 4 minutes is the quiet time after which a key starts
 * afresh.
 */
const minute = 60_000;
const rule = { limit: 3, firstMs: minute, longestMs: 4 * minute };

// Only `Date` is faked, so promises still settle normally while the lock table's clock stands
// still until `minutes` moves it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 11, 21, 1, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});
const minutes = (count: number) => vi.setSystemTime(Date.now() + count * minute);

/**
 * The last of these calls sets the lock. A key that already has failures counted locks sooner, and
 * the calls left over change nothing because `fail` ignores a locked key.
 */
function lockIn(table: Lockout, key: string): void {
  for (let n = 0; n < rule.limit; n += 1) table.fail(key);
}

describe('the lock table', () => {
  test('each further lock lasts twice the one before, up to the longest; a quiet key starts afresh', () => {
    const table = new Lockout(rule);
    const lockLengths: number[] = [];
    for (let lock = 0; lock < 4; lock += 1) {
      lockIn(table, 'guesser');
      let length = 0;
      // A lock has ended once the clock equals `lockedUntil`, so a one-minute lock takes exactly
      // one step. The call that finds it ended also moves the key back among the unlocked ones,
      // keeping its lock count for the next round.
      while (table.isLocked('guesser')) {
        minutes(1);
        length += 1;
      }
      lockLengths.push(length);
    }
    expect(lockLengths).toEqual([1, 2, 4, 4]);
    // The loop stopped at the very end of the fourth lock, so the key has now been quiet for the
    // full 4 minutes. That is no longer less than `longestMs`, so the next lock is back to one
    // minute.
    minutes(4);
    lockIn(table, 'guesser');
    minutes(1);
    expect(table.isLocked('guesser')).toBe(false);
  });

  test('a right try starts the count afresh', () => {
    const table = new Lockout(rule);
    table.fail('member');
    table.fail('member');
    table.succeed('member');
    table.fail('member');
    table.fail('member');
    expect(table.isLocked('member')).toBe(false);
  });

  test('a flood of new keys pushes out unlocked entries only, never a lock', () => {
    // With room for three, the lock keeps one place and the flood shares the other two, each new
    // key pushing out the oldest unlocked one.
    const table = new Lockout(rule, 3);
    lockIn(table, 'locked');
    for (let n = 0; n < 1000; n += 1) table.fail(`made-up-${n}`);
    expect(table.isLocked('locked')).toBe(true);
  });

  test('full of locks, a new key finds no room until a lock runs out; known keys always have room', () => {
    const table = new Lockout(rule, 2);
    lockIn(table, 'first');
    lockIn(table, 'second');
    expect(table.hasRoomFor('new')).toBe(false);
    // With no unlocked entry to drop, this try is not recorded.
    table.fail('new');
    expect(table.hasRoomFor('new')).toBe(false);
    expect(table.hasRoomFor('first')).toBe(true);
    minutes(1);
    expect(table.hasRoomFor('new')).toBe(true);
    expect(table.isLocked('first')).toBe(false);
  });
});

describe('guess limits', () => {
  const guesser: Attempt = { name: 'sunli', address: '10.9.0.1', knownClient: undefined };

  test('tries sent together are checked one by one: only as many as the limit are checked', async () => {
    const limits = new GuessLimits();
    let checked = 0;
    // The await lets the other tries run before this one answers; counting failures only after
    // overlapping checks would let all 20 through.
    const slowWrong = async () => {
      checked += 1;
      await Promise.resolve();
      return false;
    };
    const outcomes = await Promise.all(Array.from({ length: 20 }, () => limits.check(guesser, slowWrong)));
    expect(checked).toBe(guessRules.pair.limit);
    expect(outcomes.filter((outcome) => outcome === 'locked')).toHaveLength(20 - guessRules.pair.limit);
  });

  test("full of locks, a new client's try is refused unchecked, and the member's own browser is still checked", async () => {
    const limits = new GuessLimits(guessRules, 2);
    const wrong = () => false;
    const guessers: [name: string, address: string][] = [
      ['made-up-1', '10.9.0.1'],
      ['made-up-2', '10.9.0.2'],
    ];
    for (const [name, address] of guessers) {
      for (let n = 0; n < guessRules.pair.limit; n += 1)
        await limits.check({ ...guesser, name, address }, wrong);
    }
    let checked = false;
    // The assignment both records that the check ran and returns true, the answer for a right try.
    const right = () => (checked = true);
    expect(await limits.check({ ...guesser, address: '10.1.0.1' }, right)).toBe('full');
    expect(checked).toBe(false);
    expect(await limits.check({ ...guesser, address: '10.1.0.1', knownClient: 'her phone' }, right)).toBe(
      'right',
    );
  });

  test('a check that throws (an expired code) counts nothing', async () => {
    const limits = new GuessLimits();
    const expired = () => {
      throw new Error('expired');
    };
    for (let n = 0; n < 10; n += 1) await expect(limits.check(guesser, expired)).rejects.toThrow('expired');
    expect(await limits.check(guesser, () => true)).toBe('right');
  });
});

// An IPv4-mapped address counts as its IPv4 form, and IPv6 addresses count by their first four
// groups, so changing the lower half of the address gives no new count.
test.each([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:10.0.0.7', '10.0.0.7'],
  ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
  ['2001:0db8::1', '2001:db8:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
])('the address %s counts as %s', (ip, counted) => {
  expect(addressOf({ ip } as Parameters<typeof addressOf>[0])).toBe(counted);
});
