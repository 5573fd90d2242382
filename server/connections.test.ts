// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildDemoServer } from './app';
import { answersQueuedPerConnection, connectionsPerAddress } from './connections';
import { demoData } from './data';
import { openDatabase } from './db';
import type { Db } from './db';
import { accounts, builtAppFixture } from './testing';

/**
 * Client and server run in this one process, so a connection between them counts twice, once for
 * each end. The listing also sees the descriptor it opens itself, which cancels out because counts
 * are only compared with each other. Needs `/proc`, so Linux.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length;

// A built app of one page and one script as large as the app's largest, so that a reply cannot be
// written at once and waits on the client.
let running: { app: FastifyInstance; db: Db; port: number; remove: () => void } | undefined;
beforeAll(async () => {
  // Base64 turns the 384 KiB of random bytes into 512 KiB of text.
  const built = builtAppFixture({
    'index.html': '<!doctype html><title>app</title>',
    'assets/large.js': randomBytes(384 * 1024).toString('base64'),
  });
  const db = openDatabase({ file: ':memory:', modules: demoData });
  const app = await buildDemoServer({ db, accounts, parts: ['party', 'site'], distDir: built.dir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  running = { app, db, port, remove: built.remove };
});
afterAll(async () => {
  // The server closes before the database its handlers use; the optional calls let this run even
  // when setup failed before `running` was set.
  await running?.app.close();
  running?.db.close();
  running?.remove();
});

/**
 * A function, because the port is known only once `beforeAll` has run.
 */
const port = () => running?.port ?? 0;
const pipelined = (path: string, count: number) =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(count);

/** Sends many requests on one connection, reads nothing, and hangs up once the first bytes come back. */
function pipelineAndHangUp(count: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(port(), '127.0.0.1', () => socket.write(pipelined('/assets/large.js', count)));
    socket.once('data', () => socket.destroy());
    socket.pause();
    socket.once('close', () => resolve());
    // Without a listener a reset by the server would be thrown as an uncaught error; 'close' still
    // follows and settles the promise.
    socket.on('error', () => undefined);
    // Bounds the wait at two seconds whatever the server does; destroying a closed socket again
    // does nothing.
    setTimeout(() => socket.destroy(), 2000);
  });
}

/** Waits, at most `ms`, for the open descriptors to come back within `margin` of `idle`; answers the count. */
async function settledDescriptors(idle: number, margin: number, ms: number): Promise<number> {
  // With `idle` 30 and `margin` 5 it sleeps while 36 or more are open. Running out of time is no
  // error here: the last count is returned and the caller's expectation fails on it.
  for (let waited = 0; waited < ms && openDescriptors() > idle + margin; waited += 100) await sleep(100);
  return openDescriptors();
}

/** Sends `count` requests at once, each on a connection of its own, and answers their HTTP statuses. */
async function atOnce(path: string, count: number): Promise<(number | string)[]> {
  // As many sockets as requests, so the agent holds none back to wait for a free one.
  const agent = new Agent({ maxSockets: count });
  const one = () =>
    new Promise<number | string>((resolve) => {
      const request = get({ agent, port: port(), host: '127.0.0.1', path, timeout: 10_000 }, (reply) => {
        // The body must be drained, or 'end' would not come and the promise would stay open.
        reply.resume();
        reply.once('end', () => resolve(reply.statusCode ?? 0));
      });
      // 'timeout' only notifies; destroying with an error leads to the handler below, which
      // resolves with the message. A failure thus shows up in the list as a string instead of
      // rejecting the whole batch.
      request.on('timeout', () => request.destroy(new Error('no answer')));
      request.on('error', (error) => resolve(error.message));
    });
  const statuses = await Promise.all(Array.from({ length: count }, one));
  agent.destroy();
  return statuses;
}

describe('connections', () => {
  test('clients that pipeline a large script and hang up leave no file open, and 300 at once are answered', async () => {
    const idle = openDescriptors();
    // Ten rounds of 20 clients make 200 connections, each with 20 requests against a bound of 8.
    // One file left open by each would stand far above the margin of 5.
    for (let round = 0; round < 10; round += 1) {
      await Promise.all(Array.from({ length: 20 }, () => pipelineAndHangUp(20)));
    }
    expect(await settledDescriptors(idle, 5, 5000)).toBeLessThanOrEqual(idle + 5);
    const statuses = await atOnce('/index.html', 300);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    // The 300 connections took about 600 descriptors, both ends counted, so this also waits for
    // their closing.
    expect(await settledDescriptors(idle, 5, 5000)).toBeLessThanOrEqual(idle + 5);
  }, 30_000);

  test('a connection that queues more replies than allowed is ended; one within the bound is answered in full', async () => {
    const answers = (count: number) =>
      new Promise<number>((resolve) => {
        const socket = connect(port(), '127.0.0.1', () => socket.write(pipelined('/index.html', count)));
        let text = '';
        socket.on('data', (data) => {
          text += data.toString();
          // Counted over all text so far, since a status line may be split between two chunks.
          // Ending here lets the connection close once the last reply has begun to arrive.
          if (text.split('HTTP/1.1 200').length - 1 === count) socket.end();
        });
        socket.on('error', () => undefined);
        socket.once('close', () => resolve(text.split('HTTP/1.1 200').length - 1));
      });
    expect(await answers(answersQueuedPerConnection)).toBe(answersQueuedPerConnection);
    // Of 24 requests the ninth waiting one ends the connection. How many replies got out before
    // that is a matter of timing, so only "fewer than all" is expected.
    expect(await answers(answersQueuedPerConnection * 3)).toBeLessThan(answersQueuedPerConnection * 3);
  });
});

/** Sends `text` on a connection of its own; answers what came back and whether the server hung up first. */
function exchange(text: string): Promise<{ answer: string; serverClosed: boolean }> {
  return new Promise((resolve) => {
    const socket = connect(port(), '127.0.0.1', () => socket.write(text));
    let answer = '';
    // Stays true unless the guard fires: only a connection still open after three seconds is
    // closed from this side.
    let serverClosed = true;
    const guard = setTimeout(() => {
      serverClosed = false;
      socket.destroy();
    }, 3000);
    socket.on('data', (data) => (answer += data.toString()));
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(guard);
      resolve({ answer, serverClosed });
    });
  });
}

/**
 * Parses all that follows the first blank line, so the body must come uncompressed and unchunked;
 * these requests send no Accept-Encoding.
 */
const envelopeOf = (answer: string): unknown => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
const party = new URLSearchParams({ ...accounts.party }).toString();

describe('requests refused before their body', () => {
  // Announces a body but sends none of it, so a server that waited for the body would run into the
  // guard of `exchange`. Each entry in `headers` must bring its own line ending.
  const post = (path: string, headers: string, length: number) =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Content-Length: ${length}\r\n\r\n`;
  const form = 'Content-Type: application/x-www-form-urlencoded\r\n';

  // Both forms announce 5,000,000 bytes, but the first is refused for its origin before its size
  // matters, hence 403 and not 413. The picture stays below the 10 MB of `demoPictureSizeLimitMB`.
  test.each([
    [
      'a write from a page on another port',
      post(
        `/party-app-practice-front/res/write/giveTheComment?${party}`,
        `${form}Origin: http://127.0.0.1:1\r\n`,
        5e6,
      ),
      403,
    ],
    ['a form over 64 KB', post(`/party-user-front/login/readonly/login?${party}`, form, 5e6), 413],
    [
      'a picture without a session',
      post(`/app-uploads/picture?${party}`, 'Content-Type: image/jpeg\r\n', 5e6),
      401,
    ],
  ])('%s is answered and its connection ended, its body unread', async (_case, request, code) => {
    const { answer, serverClosed } = await exchange(request);
    expect(envelopeOf(answer)).toEqual({ resultCode: code, message: expect.any(String) });
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(serverClosed).toBe(true);
  });

  test('an HTTP/1.1 request without Host gets an envelope, not a bare 400', async () => {
    const { answer, serverClosed } = await exchange('GET /settings.js HTTP/1.1\r\n\r\n');
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    expect(serverClosed).toBe(true);
    expect(envelopeOf(answer)).toEqual({ resultCode: 400, message: expect.any(String) });
  });
});

test('one address holds at most its share of connections; closing one makes room again', async () => {
  const open = (count: number) =>
    Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<Socket>((resolve) => {
            // Resolves when the client side is connected, which can be before the server has taken
            // the connection and counted it; `serverHolds` waits for that.
            const socket = connect(port(), '127.0.0.1', () => resolve(socket));
            socket.on('error', () => undefined);
          }),
      ),
    );
  const serverConnections = () =>
    new Promise<number>((resolve) => running?.app.server.getConnections((_error, count) => resolve(count)));
  const serverHolds = async (count: number) => {
    for (let waited = 0; waited < 5000 && (await serverConnections()) < count; waited += 20) await sleep(20);
  };
  /** Asks for settings.js: true once answered, false when the server ends the connection instead. */
  const answered = (socket: Socket) =>
    new Promise<boolean>((resolve) => {
      socket.on('data', (data) => data.toString().startsWith('HTTP/1.1 200') && resolve(true));
      // After an answer this changes nothing, as a promise settles only once.
      socket.once('close', () => resolve(false));
      socket.write('GET /settings.js HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
  // In batches, each taken by the server before the next, so the listen queue keeps them in order.
  const held: Socket[] = [];
  while (held.length < connectionsPerAddress) {
    held.push(...(await open(Math.min(100, connectionsPerAddress - held.length))));
    await serverHolds(held.length);
  }
  // The connection past the limit still opens for the client, because the server can only end it
  // after accepting it; the refusal shows when a request gets no answer.
  const [over] = await open(1);
  expect(await answered(over!)).toBe(false);
  held.pop()?.destroy();
  // The server lowers its count in its own 'close' handler, a moment after the client hangs up.
  await sleep(100);
  const [room] = await open(1);
  expect(await answered(room!)).toBe(true);
  for (const socket of [...held, room!]) socket.destroy();
}, 30_000);
