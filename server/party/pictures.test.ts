// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { partyAccount, useDemoServer } from '../testing';

/**
 * One server for the whole file, so pictures stored by one test are still there in the next.
 */
const server = useDemoServer({ per: 'file' });
const upload = `/app-uploads/picture?${partyAccount}`;

/**
 * Four leading bytes that pass as JPEG, then `size` zero bytes. The body is thus four bytes longer
 * than `size`, which puts `jpeg(10 * 1024 * 1024)` just over 10 MB.
 */
const jpeg = (size = 64) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size)]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * The default user applies only when `options` is left out altogether. Passing `{}` sends no
 * cookie, and a caller that sets `url` has to repeat `as` to stay signed in.
 */
async function send(body: Buffer, type: string, options: { as?: string; url?: string } = { as: 'lixiulan' }) {
  const headers: Record<string, string> = { 'content-type': type };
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
    // Expects exactly these two rows, so no earlier test in this file may store a picture.
    expect(stored()).toEqual([
      { userId: 102, type: 'image/jpeg' },
      { userId: 102, type: 'image/png' },
    ]);
  });

  test.each([
    ['a file that only claims to be a picture', () => send(Buffer.from('%PDF-1.7'), 'image/jpeg'), 415],
    ['an empty body', () => send(Buffer.alloc(0), 'image/png'), 415],
    ['a picture over 10 MB', () => send(jpeg(10 * 1024 * 1024), 'image/jpeg'), 413],
    ['an upload without a session', () => send(jpeg(), 'image/jpeg', {}), 401],
    [
      'an upload without the account',
      () => send(jpeg(), 'image/jpeg', { as: 'lixiulan', url: '/app-uploads/picture' }),
      401,
    ],
  ])('refuses %s and stores nothing', async (_case, sendIt, code) => {
    // Compared with the count before the upload, not with zero, because the first test has left
    // rows behind.
    const before = stored().length;
    const { status, body } = await sendIt();
    // These refusals travel in the envelope: HTTP says 200 and `resultCode` carries the reason.
    expect(status).toBe(200);
    expect(body.resultCode).toBe(code);
    expect(stored()).toHaveLength(before);
  });

  // No parser is registered for this type, so the request fails before the handler runs and HTTP
  // itself answers 415.
  test('a body of another type is refused by HTTP status without a stack trace', async () => {
    const { status, body } = await send(Buffer.from('%PDF-1.7'), 'application/pdf');
    expect(status).toBe(415);
    expect(body).toEqual({ resultCode: 415, message: '不支持的请求格式' });
  });
});
