import { randomBytes } from 'node:crypto';
import { demoPictureSizeLimitMB } from '../config';
import type { DataModule, Db } from '../db';
import { ok, Refusal } from '../envelope';
import type { Operation } from '../operation';
import { signedIn } from '../operation';
import { timeText } from '../time';

/** Our own picture store for the learning experience screen outside WeChat; not a party platform path. */
export const pictureUploadPath = '/app-uploads/picture';

/**
 * The largest body still accepted; one byte more is refused with 413.
 */
const limitBytes = demoPictureSizeLimitMB * 1024 * 1024;

/** Known picture formats by their first bytes; a declared type alone proves nothing. */
const signatures: [type: string, matches: (head: Buffer) => boolean][] = [
  ['image/jpeg', (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff],
  [
    'image/png',
    (head) => head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/gif', (head) => /^GIF8[79]a/.test(head.subarray(0, 6).toString('latin1'))],
  [
    'image/webp',
    (head) =>
      head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
  ['image/bmp', (head) => head.subarray(0, 2).toString('latin1') === 'BM'],
  [
    'image/heic',
    (head) =>
      head.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(head.subarray(8, 12).toString('latin1')),
  ],
];

/**
 * Returns the type of the first signature that matches, or undefined when none does. An empty body
 * matches none, since its slices are empty and its bytes undefined.
 */
function pictureType(body: Buffer): string | undefined {
  return signatures.find(([, matches]) => matches(body))?.[0];
}

/** The media types an upload may declare; the first bytes decide what it is. */
const pictureBodyTypes = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/heic',
  'image/heif',
  'application/octet-stream',
];

/** What one member may keep in the store, so one account cannot fill the disk. */
export const pictureQuota = { bytes: 50 * 1024 * 1024, count: 100 };

/** The uploaded pictures tables: their schema and demo rows, seeded once in the areas' order. */
export const pictureData: DataModule = {
  name: 'pictures',
  schema: `
    CREATE TABLE uploaded_picture (
      server_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, content_type TEXT NOT NULL, bytes BLOB NOT NULL,
      uploaded_at TEXT NOT NULL
    );`,
  // The table starts out empty; rows come only from uploads.
  seed: () => undefined,
};

interface StoredTotal {
  bytes: number;
  count: number;
}

function refuseOverQuota(stored: StoredTotal, size: number): void {
  if (stored.count >= pictureQuota.count) {
    throw new Refusal(413, `最多保存${pictureQuota.count}张图片`);
  }
  if (stored.bytes + size > pictureQuota.bytes) {
    throw new Refusal(413, `图片总量不能超过${pictureQuota.bytes / 1024 / 1024}MB`);
  }
}

/** The uploaded pictures operations, over the tables in `db`. */
export function pictureOperations(db: Db): Operation[] {
  const store = db.prepare<[string, number, string, Buffer, string]>(
    'INSERT INTO uploaded_picture (server_id, user_id, content_type, bytes, uploaded_at) VALUES (?, ?, ?, ?, ?)',
  );
  const storedBy = db.prepare<[number], StoredTotal>(
    'SELECT COALESCE(SUM(LENGTH(bytes)), 0) AS bytes, COUNT(*) AS count FROM uploaded_picture WHERE user_id = ?',
  );
  const keep = db.transaction((userId: number, type: string, body: Buffer): string => {
    refuseOverQuota(storedBy.get(userId) ?? { bytes: 0, count: 0 }, body.length);
    const serverId = `pic-${randomBytes(12).toString('hex')}`;
    store.run(serverId, userId, type, body, timeText(new Date()));
    return serverId;
  });
  return [
    {
      method: 'POST',
      path: pictureUploadPath,
      account: true,
      session: true,
      // A little more than the limit is read, so a picture over it is refused in the envelope.
      bytes: { types: pictureBodyTypes, limit: limitBytes + 1024 * 1024 },
      handle: ({ request, caller }) => {
        const { userId } = signedIn(caller);
        const body = request.body;
        const type = Buffer.isBuffer(body) ? pictureType(body) : undefined;
        if (!Buffer.isBuffer(body) || !type) throw new Refusal(415, '只能上传图片');
        if (body.length > limitBytes) throw new Refusal(413, `图片不能超过${demoPictureSizeLimitMB}MB`);
        return ok({ data: keep(userId, type, body) });
      },
    },
  ];
}
