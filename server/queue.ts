/**
 * Runs at most `limit` tasks at once; the others wait their turn in order, except that a task queued
 * `first` (a member's own browser) goes ahead of every waiting task that is not.
 */
export function taskQueue(limit: number): <T>(task: () => Promise<T>, first?: boolean) => Promise<T> {
  let running = 0;
  const waiting = { first: [] as (() => void)[], rest: [] as (() => void)[] };
  const next = () => {
    running -= 1;
    (waiting.first.shift() ?? waiting.rest.shift())?.();
  };
  return async (task, first = false) => {
    if (running >= limit) {
      await new Promise<void>((resolve) => (first ? waiting.first : waiting.rest).push(resolve));
    }
    running += 1;
    try {
      return await task();
    } finally {
      next();
    }
  };
}
