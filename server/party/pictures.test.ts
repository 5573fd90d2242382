// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { partyAccount, useDemoServer } from '../testing';
import { pictureQuota } from './pictures';

/**
 * Posts uploads through the running app and checks each one twice, by the reply envelope and by
 * the rows left in `uploaded_picture`. `send` builds the request and unpacks the reply, while
 * `stored` reads the table behind the app's back. One server serves the whole file, so rows carry
 * over from test to test. The first test therefore needs an empty table, and later ones compare
 * with a count taken beforehand or clear the table first.
 */
const server = useDemoServer({ per: 'file' });
const upload = `/app-uploads/picture?${partyAccount}`;

/**
 * The leading bytes satisfy the JPEG signature and the zeros only add size. `jpeg()` is 68 bytes
 * long, and `jpeg(10 * 1024 * 1024)` is 4 bytes over 10 MB.
 */
const jpeg = (size = 64) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size)]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

interface SendOptions {
  as?: string;
  url?: string;
  headers?: Record<string, string>;
}

/**
 * The default session applies only when `options` is left out altogether. Passing `{}` sends no
 * cookie, and a case that sets only `url` or `headers` must repeat `as` to stay signed in.
 */
async function send(body: Buffer, type: string, options: SendOptions = { as: 'lixiulan' }) {
  const headers: Record<string, string> = {
    'content-type': type,
    'sec-fetch-site': 'same-origin',
    ...options.headers,
  };
  if (options.as) headers.cookie = await server.cookieFor(options.as);
  const response = await server.app.inject({
    method: 'POST',
    url: options.url ?? upload,
    headers,
    payload: body,
  });
  return {
    status: response.statusCode,
    body: response.json<{ resultCode: number; data?: unknown; stack?: unknown }>(),
  };
}

/**
 * Ordering by `rowid` gives the order of insertion, which the random text key could not.
 */
const stored = () =>
  server.db
    .prepare<[], { userId: number; type: string }>(
      'SELECT user_id AS userId, content_type AS type FROM uploaded_picture ORDER BY rowid',
    )
    .all();

describe('picture store', () => {
  test('stores each picture for the signed-in user and answers a new id for it', async () => {
    const first = await send(jpeg(), 'image/jpeg');
    const second = await send(png, 'image/png');
    expect(first.body.resultCode).toBe(200);
    expect(first.body.data).toMatch(/^pic-[0-9a-f]{24}$/);
    expect(second.body.data).not.toBe(first.body.data);
    expect(stored()).toEqual([
      { userId: 102, type: 'image/jpeg' },
      { userId: 102, type: 'image/png' },
    ]);
  });

  // Each request is wrapped in a function, so it is sent inside its own test and after the count
  // is taken. The oversized picture without a session must answer 401 rather than 413: the session
  // is checked before the size.
  test.each([
    ['a file that only claims to be a picture', () => send(Buffer.from('%PDF-1.7'), 'image/jpeg'), 415],
    ['an empty body', () => send(Buffer.alloc(0), 'image/png'), 415],
    ['a picture over 10 MB', () => send(jpeg(10 * 1024 * 1024), 'image/jpeg'), 413],
    ['an upload without a session', () => send(jpeg(), 'image/jpeg', {}), 401],
    ['a picture over 10 MB without a session', () => send(jpeg(10 * 1024 * 1024), 'image/jpeg', {}), 401],
    [
      'an upload without the account',
      () => send(jpeg(), 'image/jpeg', { as: 'lixiulan', url: '/app-uploads/picture' }),
      403,
    ],
    [
      'an upload from a page on another port',
      () => send(jpeg(), 'image/jpeg', { as: 'lixiulan', headers: { 'sec-fetch-site': 'same-site' } }),
      403,
    ],
  ])('refuses %s and stores nothing', async (_case, sendIt, code) => {
    const before = stored().length;
    const { status, body } = await sendIt();
    // These refusals travel in the envelope, so the HTTP status stays 200 and `resultCode` carries
    // the reason.
    expect(status).toBe(200);
    expect(body.resultCode).toBe(code);
    expect(stored()).toHaveLength(before);
  });

  test('a form body takes the 64 KB of every other route, not the 10 MB of a picture', async () => {
    const form = (size: number) => Buffer.from(`a=${'x'.repeat(size)}`);
    const type = 'application/x-www-form-urlencoded';
    expect((await send(form(100 * 1024), type)).body).toEqual({ resultCode: 413, message: '请求内容过大' });
    // The handler finds no picture in a form and refuses it in the envelope, so status 200 shows
    // only that the 1026 bytes were read.
    expect((await send(form(1024), type)).status).toBe(200);
  });

  test('a body of another type is refused by HTTP status without a stack trace', async () => {
    const { status, body } = await send(Buffer.from('%PDF-1.7'), 'application/pdf');
    expect(status).toBe(415);
    expect(body).toEqual({ resultCode: 415, message: '不支持的请求格式' });
  });
});

describe("a member's share of the store", () => {
  // Writes rows straight to the table, past the quota check, and `zeroblob` reaches a large total
  // without sending it. Ids repeat for equal arguments, so filling twice without `clear` breaks
  // the primary key.
  const keepFor = (userId: number, count: number, bytesEach: number) => {
    const add = server.db.prepare<[string, number, number]>(
      `INSERT INTO uploaded_picture (server_id, user_id, content_type, bytes, uploaded_at)
       VALUES (?, ?, 'image/jpeg', zeroblob(?), '2026-12-20 09:30:00')`,
    );
    for (let n = 0; n < count; n += 1) add.run(`kept-${userId}-${n}-${bytesEach}`, userId, bytesEach);
  };
  const clear = () => server.db.exec('DELETE FROM uploaded_picture');

  // The size case leaves 32 bytes free and the 68-byte upload goes 36 over. Both limits answer
  // 413, so only the message tells which one was hit.
  test.each([
    ['the count', () => keepFor(102, pictureQuota.count, 10), '最多保存100张图片'],
    ['the total size', () => keepFor(102, 1, pictureQuota.bytes - 32), '图片总量不能超过50MB'],
  ])('an upload past %s is refused, and another member still uploads', async (_case, fill, message) => {
    clear();
    fill();
    const before = stored().length;
    expect((await send(jpeg(), 'image/jpeg')).body).toEqual({ resultCode: 413, message });
    expect(stored()).toHaveLength(before);
    expect((await send(jpeg(), 'image/jpeg', { as: 'zhangwei' })).body.resultCode).toBe(200);
  });

  test('a picture that fits exactly under the total is kept', async () => {
    clear();
    // This leaves exactly 68 bytes, so the total lands on the quota itself, which passes because
    // only a larger sum is refused.
    keepFor(102, 1, pictureQuota.bytes - jpeg().length);
    expect((await send(jpeg(), 'image/jpeg')).body.resultCode).toBe(200);
  });
});

test('the picture parser serves the upload alone: any other route refuses a picture body', async () => {
  // A valid session and account leave the body type as the reason for the refusal.
  const cookie = await server.cookieFor('lixiulan');
  const response = await server.app.inject({
    method: 'POST',
    url: `/party-app-practice-front/res/write/giveTheComment?${partyAccount}`,
    headers: { 'content-type': 'image/jpeg', 'sec-fetch-site': 'same-origin', cookie },
    payload: jpeg(),
  });
  expect(response.statusCode).toBe(415);
  expect(response.json()).toEqual({ resultCode: 415, message: '不支持的请求格式' });
});
