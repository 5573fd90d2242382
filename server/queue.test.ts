// @vitest-environment node
import { expect, test } from 'vitest';
import { taskQueue } from './queue';

test('runs at most two tasks at once and starts the waiting ones in order, also after a failure', async () => {
  const queue = taskQueue(2);
  const started: number[] = [];
  const finish: (() => void)[] = [];
  // A task's finish function exists only once the task has started, so the test must wait for the
  // start before calling it.
  const task = (n: number, fails = false) =>
    queue(
      () =>
        new Promise<number>((resolve, reject) => {
          started.push(n);
          finish[n] = () => (fails ? reject(new Error('hash failed')) : resolve(n));
        }),
    );
  const results = [task(0, true), task(1), task(2), task(3)];
  // The first two start during the queue calls themselves; this pause gives a wrongly released
  // third one the chance to show.
  await Promise.resolve();
  expect(started).toEqual([0, 1]);
  finish[0]!();
  await expect(results[0]).rejects.toThrow('hash failed');
  // Polled, because a freed slot reaches the next waiter through promise callbacks, not at once.
  await expect.poll(() => started).toEqual([0, 1, 2]);
  finish[1]!();
  finish[2]!();
  await expect.poll(() => started).toEqual([0, 1, 2, 3]);
  finish[3]!();
  expect(await Promise.all(results.slice(1))).toEqual([1, 2, 3]);
});

test('a task queued first starts before every waiting task that is not, and in order with other first ones', async () => {
  const queue = taskQueue(1);
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const task = (name: string, first?: boolean) =>
    queue(
      () =>
        new Promise<string>((resolve) => {
          started.push(name);
          finish.set(name, () => resolve(name));
        }),
      first,
    );
  // Task a takes the only slot at once, so the first ones pass b and c but not a.
  const results = [task('a'), task('b'), task('c'), task('own', true), task('own again', true)];
  await Promise.resolve();
  for (const name of ['a', 'own', 'own again', 'b', 'c']) {
    await expect.poll(() => started.at(-1)).toBe(name);
    finish.get(name)!();
  }
  // Results follow the order of the calls, not the order of starting.
  expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'own', 'own again']);
});
