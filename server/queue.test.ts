// @vitest-environment node
import { expect, test } from 'vitest';
import { taskQueue } from './queue';

// Task 0 fails on purpose: its slot must still pass to task 2, while task 3 waits for another to
// end.
test('runs at most two tasks at once and starts the waiting ones in order, also after a failure', async () => {
  const queue = taskQueue(2);
  const started: number[] = [];
  const finish: (() => void)[] = [];
  const task = (n: number, fails = false) =>
    queue(
      () =>
        new Promise<number>((resolve, reject) => {
          started.push(n);
          // Keeps each task open until the test ends it by number.
          finish[n] = () => (fails ? reject(new Error('hash failed')) : resolve(n));
        }),
    );
  const results = [task(0, true), task(1), task(2), task(3)];
  // Gives tasks 2 and 3 a chance to start too early.
  await Promise.resolve();
  expect(started).toEqual([0, 1]);
  finish[0]!();
  await expect(results[0]).rejects.toThrow('hash failed');
  await expect.poll(() => started).toEqual([0, 1, 2]);
  finish[1]!();
  finish[2]!();
  await expect.poll(() => started).toEqual([0, 1, 2, 3]);
  finish[3]!();
  // Leaves out task 0, whose rejection would fail `Promise.all`.
  expect(await Promise.all(results.slice(1))).toEqual([1, 2, 3]);
});
