import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { cookieHeader, cookieValue } from './cookies';

/** The cookie that marks a browser a user has signed in from; it outlives sessions and sign-outs. */
export const clientCookie = 'demoClient';

const lifetimeMs = 365 * 24 * 3600_000;
/** Browsers remembered per user, the most recently used; an older one is a new client again. */
const perUser = 20;

const schema = `
  CREATE TABLE IF NOT EXISTS demo_known_client (
    token_hash TEXT NOT NULL, user_id INTEGER NOT NULL, last_used_at INTEGER NOT NULL,
    PRIMARY KEY (token_hash, user_id)
  );`;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Browsers where a user has signed in with the right password: there the user is never held back by
 * what other clients guess (`GuessLimits`). Only the token's hash is stored.
 */
export class KnownClients {
  private readonly statements;

  constructor(db: Db) {
    db.exec(schema);
    this.statements = {
      find: db.prepare<[string, number, number], { found: number }>(
        'SELECT 1 AS found FROM demo_known_client WHERE token_hash = ? AND user_id = ? AND last_used_at > ?',
      ),
      upsert: db.prepare<[string, number, number]>(
        `INSERT INTO demo_known_client (token_hash, user_id, last_used_at) VALUES (?, ?, ?)
         ON CONFLICT (token_hash, user_id) DO UPDATE SET last_used_at = excluded.last_used_at`,
      ),
      trim: db.prepare<[number, number, number]>(
        `DELETE FROM demo_known_client WHERE user_id = ? AND (last_used_at < ? OR token_hash NOT IN (
           SELECT token_hash FROM demo_known_client WHERE user_id = ? ORDER BY last_used_at DESC LIMIT ${perUser}))`,
      ),
    };
  }

  /** The request's client token, when the user has signed in from this browser before. */
  knownFor(request: FastifyRequest, userId: number): string | undefined {
    const token = cookieValue(request, clientCookie);
    if (!token) return undefined;
    const hash = hashOf(token);
    return this.statements.find.get(hash, userId, Date.now() - lifetimeMs) ? hash : undefined;
  }

  /** Remembers the request's browser for a user who has just given the right password. */
  remember(request: FastifyRequest, reply: FastifyReply, userId: number): void {
    // A token is kept only where it is already this user's: one set by some other page is replaced.
    const sent = cookieValue(request, clientCookie);
    const token = sent && this.knownFor(request, userId) ? sent : randomBytes(32).toString('base64url');
    const now = Date.now();
    this.statements.upsert.run(hashOf(token), userId, now);
    this.statements.trim.run(userId, now - lifetimeMs, userId);
    reply.header('set-cookie', cookieHeader(request, clientCookie, token, lifetimeMs / 1000));
  }
}
