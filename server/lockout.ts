interface Tries {
  failures: number;
  lockedUntil: number;
}

// Keys are user names and phones as sent, so a flood of made-up ones must not grow the table without end.
const maxKeys = 10_000;

/** Counts wrong tries per key (a user name, a phone): so many in a row lock the key for a while. */
export class Lockout {
  private readonly tries = new Map<string, Tries>();

  constructor(
    private readonly limit: number,
    private readonly lockMs: number,
  ) {}

  isLocked(key: string): boolean {
    const entry = this.tries.get(key);
    if (!entry || entry.lockedUntil === 0) return false;
    if (entry.lockedUntil > Date.now()) return true;
    this.tries.delete(key);
    return false;
  }

  /** Records a wrong try; the one that reaches the limit locks the key. */
  fail(key: string): void {
    const entry = this.tries.get(key) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= this.limit) entry.lockedUntil = Date.now() + this.lockMs;
    this.tries.delete(key);
    this.tries.set(key, entry);
    this.forgetOldest();
  }

  /** A right try starts the count afresh. */
  succeed(key: string): void {
    this.tries.delete(key);
  }

  private forgetOldest(): void {
    const oldest = this.tries.keys().next();
    if (this.tries.size > maxKeys && !oldest.done) this.tries.delete(oldest.value);
  }
}
