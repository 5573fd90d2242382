import type { FastifyRequest } from 'fastify';
import { setTimeout as delay } from 'node:timers/promises';
import { Lockout } from './lockout';
import type { LockRule } from './lockout';

const minute = 60_000;

/**
 * How wrong tries for one secret (a user's password, a phone's code) are slowed. A client is the browser
 * the user has signed in from before (its cookie, `KnownClients`), otherwise the request's address.
 */
export interface GuessRules {
  /** One client guessing one name. */
  pair: LockRule;
  /** One address guessing any names. */
  address: LockRule;
  /** Every client the name's user has never signed in from, together. */
  name: LockRule;
}

/** The guessing limits: after how many wrong tries a key waits, its first wait and its longest. */
export const guessRules: GuessRules = {
  pair: { limit: 5, firstMs: minute, longestMs: 15 * minute },
  address: { limit: 20, firstMs: 5 * minute, longestMs: 60 * minute },
  name: { limit: 10, firstMs: 5 * minute, longestMs: 60 * minute },
};

/**
 * A held-back try is answered only after this, so a client that guesses as fast as it is answered is
 * slowed to two tries a second instead of flooding the server with cheap refusals.
 */
const heldAnswerMs = 500;

/** One try at a secret. */
export interface Attempt {
  /** The user name or phone, as sent. */
  name: string;
  /** The request's address (`addressOf`). */
  address: string;
  /** The client's token when the name's user has signed in from this browser before. */
  knownClient: string | undefined;
}

/** What came of a try: checked and right or wrong, or refused before it was checked. */
export type Outcome = 'right' | 'wrong' | 'locked' | 'full';

/** One at a time per key: each taker waits for the one before it to release. */
class Turns {
  private readonly tails = new Map<string, Promise<void>>();

  async take(key: string): Promise<() => void> {
    const before = this.tails.get(key) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = before.then(() => mine);
    this.tails.set(key, tail);
    await before;
    return () => {
      release();
      if (this.tails.get(key) === tail) this.tails.delete(key);
    };
  }
}

/** The address a limit counts: IPv4 as it is, IPv6 by its /64 network (one household or phone's range). */
export function addressOf(request: FastifyRequest): string {
  return networkOf(request.ip);
}

/** A client's IP address as a limit counts it (`addressOf`): IPv4 as it is, IPv6 by its /64 network. */
export function networkOf(address: string): string {
  const ip = address.split('%')[0] ?? '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped?.[1]) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head = '', tail = ''] = ip.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === '' ? [] : tail.split(':');
  const zeros = ip.includes('::') ? 8 - headGroups.length - tailGroups.length : 0;
  const groups = [...headGroups, ...Array<string>(Math.max(0, zeros)).fill('0'), ...tailGroups];
  const network = groups.slice(0, 4).map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
  return `${network.join(':')}::/64`;
}

/**
 * Limits on guessing a secret that never lock its user out: a client that guesses is held back (per
 * name, and per address over all names), and so, once many clients have guessed one name, is every
 * client its user never signed in from; the user's own browser is only ever held back by its own tries.
 */
export class GuessLimits {
  private readonly pairs: Lockout;
  private readonly addresses: Lockout;
  private readonly names: Lockout;
  private readonly turns = new Turns();

  constructor(rules: GuessRules = guessRules, capacity?: number) {
    this.pairs = new Lockout(rules.pair, capacity);
    this.addresses = new Lockout(rules.address, capacity);
    this.names = new Lockout(rules.name, capacity);
  }

  /**
   * Checks a try unless it is held back, and counts it. Tries of one client, one address or one name are
   * checked one after another, so tries sent together cannot all pass before the first is counted. A
   * check that throws (an expired code) counts nothing; a held-back try is answered after a pause.
   */
  async check(attempt: Attempt, isRight: () => boolean | Promise<boolean>): Promise<Outcome> {
    const outcome = await this.checkInTurn(attempt, isRight);
    if (outcome === 'locked' || outcome === 'full') await delay(heldAnswerMs);
    return outcome;
  }

  private async checkInTurn(attempt: Attempt, isRight: () => boolean | Promise<boolean>): Promise<Outcome> {
    const tables = this.tablesOf(attempt);
    const releases: (() => void)[] = [];
    try {
      for (const { turn } of tables) releases.push(await this.turns.take(turn));
      const held = this.held(attempt, tables);
      if (held) return held;
      const right = await isRight();
      if (right) this.succeeded(attempt);
      else for (const { table, key } of tables) table.fail(key);
      return right ? 'right' : 'wrong';
    } finally {
      for (const release of releases.reverse()) release();
    }
  }

  private held(attempt: Attempt, tables: Counted[]): 'locked' | 'full' | undefined {
    if (tables.some(({ table, key }) => table.isLocked(key))) return 'locked';
    // The user's own browser proved itself with the right secret: it is checked even when nothing is free.
    if (attempt.knownClient !== undefined) return undefined;
    return tables.every(({ table, key }) => table.hasRoomFor(key)) ? undefined : 'full';
  }

  /** The right secret: that client's and that name's counts start afresh (the address's do not). */
  private succeeded(attempt: Attempt): void {
    this.pairs.succeed(pairKey(attempt));
    this.names.succeed(attempt.name);
  }

  /** The tables that count the try, always in this order (so that waiting turns never go round in a circle). */
  private tablesOf(attempt: Attempt): Counted[] {
    const pair = { table: this.pairs, key: pairKey(attempt), turn: `pair ${pairKey(attempt)}` };
    if (attempt.knownClient !== undefined) return [pair];
    return [
      pair,
      { table: this.addresses, key: attempt.address, turn: `address ${attempt.address}` },
      { table: this.names, key: attempt.name, turn: `name ${attempt.name}` },
    ];
  }
}

/** A table that counts a try, the try's key in it, and the turn it waits for. */
interface Counted {
  table: Lockout;
  key: string;
  turn: string;
}

const pairKey = (attempt: Attempt) =>
  `${attempt.knownClient === undefined ? `address ${attempt.address}` : `client ${attempt.knownClient}`}\n${attempt.name}`;
