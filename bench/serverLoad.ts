import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { accountsFromEnvironment } from '../server/config';
import { atLeast } from './figures';
import { median, printFigures } from './harness';

const readers = 4;
const guessers = 10;
const phaseMs = 3_000;
const rampMs = 500;
const requestTimeoutMs = 10_000;

/**
 * The child inherits this process's environment and reads its accounts from there too, so both
 * sides use the same ones.
 */
const { party } = accountsFromEnvironment();
const account = new URLSearchParams({
  requestUser: party.requestUser,
  requestPassword: party.requestPassword,
});

interface Phase {
  perSecond: number;
  p50Ms: number;
}

interface RunningServer {
  url: string;
  /** The post holding as many of the longest comments as a post may. */
  largestPost: number;
  child: ChildProcess;
}

/** Starts the demo servers in a child process on a free loopback port. */
async function startServerProcess(): Promise<RunningServer> {
  const script = fileURLToPath(new URL('./serverProcess.ts', import.meta.url));
  const child = spawn(process.execPath, [...process.execArgv, script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const lines = createInterface({ input: child.stdout });
    const [line] = (await once(lines, 'line', { signal: AbortSignal.timeout(30_000) })) as [string];
    return { ...(JSON.parse(line) as { url: string; largestPost: number }), child };
  } catch (error) {
    child.kill();
    throw error;
  }
}

/**
 * Reads the body to its end, so a measured time covers the whole reply.
 */
const timedFetch = (url: string, init: RequestInit = {}) =>
  fetch(url, { ...init, signal: AbortSignal.timeout(requestTimeoutMs) }).then((response) =>
    response.arrayBuffer(),
  );

/** Reads the news list's first page in a loop until the deadline, recording each read's time. */
async function readUntil(url: string, deadline: number, times: number[]): Promise<void> {
  // The deadline is checked only between reads, so a read under way when it passes is still
  // finished and recorded.
  while (performance.now() < deadline) {
    const started = performance.now();
    await timedFetch(url);
    times.push(performance.now() - started);
  }
}

/**
 * A loopback address of its own for each guess (Linux answers all of 127.0.0.0/8), so the server sees a
 * new client every time: its limits hold back a client or an address that guesses on, and a held-back
 * try is answered without hashing, which would measure the limits instead of the hashing.
 */
function guessAddress(count: number): string {
  return `127.${1 + (Math.floor(count / 62_500) % 250)}.${Math.floor(count / 250) % 250}.${(count % 250) + 2}`;
}

/** One wrong sign-in under a new name from a new loopback address; resolves once it is answered. */
function guessOnce(base: string, count: number): Promise<void> {
  const body = new URLSearchParams({ userName: `guess${count}`, password: 'wrong' }).toString();
  return new Promise((resolve, reject) => {
    const sent = request(
      `${base}/party-user-front/login/readonly/login?${account}`,
      {
        method: 'POST',
        localAddress: guessAddress(count),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        timeout: requestTimeoutMs,
      },
      (response) => {
        response.resume();
        response.on('end', resolve);
      },
    );
    sent.on('timeout', () => sent.destroy(new Error('a wrong sign-in got no answer')));
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Signs in with a wrong password, each time under a new name from a new client, until stopped. */
async function guessUntil(base: string, stop: { done: boolean }, attempts: { count: number }): Promise<void> {
  while (!stop.done) {
    const count = attempts.count;
    attempts.count += 1;
    await guessOnce(base, count);
  }
}

/**
 * All readers push into one list: 6000 reads in the 3 s phase give 2000 per second.
 */
async function readPhase(listUrl: string): Promise<Phase> {
  const times: number[] = [];
  const deadline = performance.now() + phaseMs;
  await Promise.all(Array.from({ length: readers }, () => readUntil(listUrl, deadline, times)));
  return { perSecond: times.length / (phaseMs / 1000), p50Ms: median(times) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads of the news list while as many other clients read the largest post's comments, in a loop. */
async function readWhileLargestPostIsRead(listUrl: string, commentsUrl: string): Promise<Phase> {
  const deadline = performance.now() + rampMs + phaseMs;
  const heavy = Array.from({ length: readers }, () => readUntil(commentsUrl, deadline, []));
  await sleep(rampMs);
  const phase = await readPhase(listUrl);
  await Promise.all(heavy);
  return phase;
}

/**
 * Read throughput of the news list alone, while ten clients send wrong passwords, and while four read the
 * largest post's comments, on one server.
 */
export async function benchServerLoad(): Promise<void> {
  const server = await startServerProcess();
  try {
    const listUrl = `${server.url}/party-app-education-front/res/readonly/listInformation?${account}&cateCode=1003&pageNo=1&pageSize=10`;
    await readUntil(listUrl, performance.now() + rampMs, []);
    const alone = await readPhase(listUrl);
    const stop = { done: false };
    const attempts = { count: 0 };
    const guessing = Array.from({ length: guessers }, () => guessUntil(server.url, stop, attempts));
    await sleep(rampMs);
    const before = attempts.count;
    const loaded = await readPhase(listUrl);
    const attemptsPerSecond = (attempts.count - before) / (phaseMs / 1000);
    stop.done = true;
    await Promise.all(guessing);
    const commentsUrl = `${server.url}/party-app-practice-front/res/readonly/listTheComment?${account}&resId=${server.largestPost}`;
    const beside = await readWhileLargestPostIsRead(listUrl, commentsUrl);
    const perSecond = (phase: Phase) => `${phase.perSecond.toFixed(0)} reads/s`;
    const p50 = (phase: Phase) => `${phase.p50Ms.toFixed(1)} ms`;
    console.log(
      `demo server, news list first page, ${readers} clients over loopback, ${phaseMs / 1000} s each:`,
    );
    printFigures([
      ['alone', [perSecond(alone)]],
      ['  p50', [p50(alone)]],
      [`while ${guessers} clients send wrong passwords`, [perSecond(loaded)]],
      ['  p50', [p50(loaded)]],
      ['  wrong sign-ins answered', [`${attemptsPerSecond.toFixed(0)}/s`]],
      ['  share of the reads alone', [`${((loaded.perSecond / alone.perSecond) * 100).toFixed(0)}%`]],
      [`while ${readers} clients read the largest post's comments`, [perSecond(beside)]],
      ['  p50', [p50(beside)]],
      [
        '  share of the reads alone',
        [`${((beside.perSecond / alone.perSecond) * 100).toFixed(0)}%`],
        atLeast(50, (beside.perSecond / alone.perSecond) * 100, '%'),
      ],
    ]);
  } finally {
    server.child.kill();
  }
}
