import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';

/** Who a request acts for: the signed-in user and the party member they are, if any. */
export interface Caller {
  userId: number;
  memberId: number | null;
}

/** The session cookie's name; the app's own cookies (`userId`, `nickname`, …) never use it. */
export const sessionCookie = 'demoSession';

const lifetimeMs = 7 * 24 * 3600_000;
// A session's last use is written at most once a minute, so a busy reader does not write on every request.
const refreshAfterMs = 60_000;

const schema = `
  CREATE TABLE IF NOT EXISTS demo_session (
    token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, last_used_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS demo_session_by_use ON demo_session (last_used_at);`;

interface SessionRow {
  userId: number;
  memberId: number | null;
  lastUsedAt: number;
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** The value of one cookie in a request's Cookie header. */
function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

function cookieHeader(request: FastifyRequest, token: string, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${sessionCookie}=${token}; Max-Age=${maxAgeSeconds}; Path=/; HttpOnly; SameSite=Strict${secure}`;
}

/** Sessions of signed-in users: a random token in the cookie, only its hash in the database. */
export class Sessions {
  private readonly statements;

  constructor(db: Db) {
    db.exec(schema);
    this.statements = {
      find: db.prepare<[string], SessionRow>(
        `SELECT s.user_id AS userId, m.id AS memberId, s.last_used_at AS lastUsedAt
         FROM demo_session s LEFT JOIN party_member m ON m.user_id = s.user_id WHERE s.token_hash = ?`,
      ),
      add: db.prepare<[string, number, number]>(
        'INSERT INTO demo_session (token_hash, user_id, last_used_at) VALUES (?, ?, ?)',
      ),
      touch: db.prepare<[number, string]>('UPDATE demo_session SET last_used_at = ? WHERE token_hash = ?'),
      remove: db.prepare<[string]>('DELETE FROM demo_session WHERE token_hash = ?'),
      removeExpired: db.prepare<[number]>('DELETE FROM demo_session WHERE last_used_at < ?'),
    };
  }

  /** The caller of a request with a live session, which this use keeps alive for another seven days. */
  callerOf(request: FastifyRequest, reply: FastifyReply): Caller | null {
    const token = cookieValue(request, sessionCookie);
    if (!token) return null;
    const hash = hashOf(token);
    const row = this.statements.find.get(hash);
    if (!row) return null;
    const now = Date.now();
    if (row.lastUsedAt + lifetimeMs <= now) {
      this.statements.remove.run(hash);
      return null;
    }
    if (now - row.lastUsedAt >= refreshAfterMs) {
      this.statements.touch.run(now, hash);
      reply.header('set-cookie', cookieHeader(request, token, lifetimeMs / 1000));
    }
    return { userId: row.userId, memberId: row.memberId };
  }

  /** Starts a session for a user who signed in, ending the one the request came with. */
  begin(request: FastifyRequest, reply: FastifyReply, userId: number): void {
    this.forget(request);
    const now = Date.now();
    this.statements.removeExpired.run(now - lifetimeMs);
    const token = randomBytes(32).toString('base64url');
    this.statements.add.run(hashOf(token), userId, now);
    reply.header('set-cookie', cookieHeader(request, token, lifetimeMs / 1000));
  }

  /** Ends the request's session, here and in the browser. */
  end(request: FastifyRequest, reply: FastifyReply): void {
    this.forget(request);
    reply.header('set-cookie', cookieHeader(request, '', 0));
  }

  private forget(request: FastifyRequest): void {
    const token = cookieValue(request, sessionCookie);
    if (token) this.statements.remove.run(hashOf(token));
  }
}

/** The caller a request names, believed as named: only for a server that cannot see the session cookie. */
export function namedCaller(db: Db): (userId: number) => Caller | null {
  const find = db.prepare<[number], Caller>(
    `SELECT u.id AS userId, m.id AS memberId
     FROM app_user u LEFT JOIN party_member m ON m.user_id = u.id WHERE u.id = ?`,
  );
  return (userId) => find.get(userId) ?? null;
}
