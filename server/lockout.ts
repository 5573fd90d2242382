/** When wrong tries lock a key, and for how long. */
export interface LockRule {
  /** Wrong tries in a row that lock the key. */
  limit: number;
  /** The first lock; each further one lasts twice the one before, up to `longestMs`. */
  firstMs: number;
  /** The longest lock; a key quiet for this long (no wrong try, no lock) starts afresh. */
  longestMs: number;
}

interface Entry {
  failures: number;
  /** How many times the key has locked since it was last quiet, which sets the next lock's length. */
  locks: number;
  lockedUntil: number;
  lastFailureAt: number;
}

// Keys come from requests (user names, phones, addresses as sent), so the table has a bound.
const defaultCapacity = 10_000;

/**
 * Counts wrong tries per key. A lock is never dropped to make room: a new key takes the place of the
 * oldest unlocked one, and when every entry is a lock, a wrong try for a new key cannot be counted, so
 * `hasRoomFor` tells the caller to refuse it before it is checked.
 */
export class Lockout {
  /** Unlocked keys, the least recently failed first. */
  private readonly counting = new Map<string, Entry>();
  private readonly locked = new Map<string, Entry>();
  /** No lock runs out before this moment, so expired locks are looked for only after it. */
  private nextExpiry = Number.POSITIVE_INFINITY;

  constructor(
    private readonly rule: LockRule,
    private readonly capacity = defaultCapacity,
  ) {}

  isLocked(key: string): boolean {
    const entry = this.locked.get(key);
    if (!entry) return false;
    if (entry.lockedUntil > Date.now()) return true;
    this.unlock(key, entry);
    return false;
  }

  /** Whether a wrong try for the key can be counted: it has an entry, or one can be made. */
  hasRoomFor(key: string): boolean {
    if (this.counting.has(key) || this.locked.has(key)) return true;
    return this.makeRoom();
  }

  /** Counts a wrong try; the one that reaches the limit locks the key. Without room it counts nothing. */
  fail(key: string): void {
    if (this.isLocked(key) || !this.hasRoomFor(key)) return;
    const now = Date.now();
    const known = this.counting.get(key);
    const entry = known && now - known.lastFailureAt < this.rule.longestMs ? known : fresh();
    this.counting.delete(key);
    entry.failures += 1;
    entry.lastFailureAt = now;
    if (entry.failures < this.rule.limit) {
      this.counting.set(key, entry);
      return;
    }
    entry.lockedUntil = now + Math.min(this.rule.firstMs * 2 ** entry.locks, this.rule.longestMs);
    entry.locks += 1;
    entry.failures = 0;
    this.locked.set(key, entry);
    this.nextExpiry = Math.min(this.nextExpiry, entry.lockedUntil);
  }

  /** A right try starts the key afresh. */
  succeed(key: string): void {
    this.counting.delete(key);
    this.locked.delete(key);
  }

  private unlock(key: string, entry: Entry): void {
    this.locked.delete(key);
    // It stays counted as quiet from the lock's end, so the next lock grows unless it stays quiet.
    this.counting.set(key, { ...entry, lastFailureAt: entry.lockedUntil });
  }

  private makeRoom(): boolean {
    if (this.counting.size + this.locked.size < this.capacity) return true;
    const oldest = this.counting.keys().next();
    if (!oldest.done) {
      this.counting.delete(oldest.value);
      return true;
    }
    return this.forgetExpiredLocks() > 0;
  }

  /** Turns locks that have run out into unlocked entries (which may then give way), and counts them. */
  private forgetExpiredLocks(): number {
    const now = Date.now();
    if (now < this.nextExpiry) return 0;
    this.nextExpiry = Number.POSITIVE_INFINITY;
    let freed = 0;
    for (const [key, entry] of this.locked) {
      if (entry.lockedUntil > now) this.nextExpiry = Math.min(this.nextExpiry, entry.lockedUntil);
      else {
        this.locked.delete(key);
        freed += 1;
      }
    }
    return freed;
  }
}

const fresh = (): Entry => ({ failures: 0, locks: 0, lockedUntil: 0, lastFailureAt: 0 });
