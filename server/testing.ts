import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { buildDemoServer } from './app';
import type { ServerPart } from './app';
import { accountsFromEnvironment } from './config';
import { demoData } from './data';
import { openDatabase } from './db';
import type { Db } from './db';
import { demoPassword } from './party/members';
import { sessionCookie } from './sessions';

/** The built-in service accounts, whatever the environment running the tests sets. */
export const accounts = accountsFromEnvironment({});

/** The party service account as the app puts it in a query. */
export const partyAccount = new URLSearchParams({
  requestUser: accounts.party.requestUser,
  requestPassword: accounts.party.requestPassword,
}).toString();

/** The shop service account as the app puts it in a query. */
export const shopAccount = new URLSearchParams({
  requestUser: accounts.shop.requestUser,
  requestPassword: accounts.shop.requestPassword,
}).toString();

/** A query text from named values, in order. */
export const queryOf = (params: Record<string, string | number>): string =>
  new URLSearchParams(
    Object.entries(params).map(([name, value]): [string, string] => [name, String(value)]),
  ).toString();

const loginPath = `/party-user-front/login/readonly/login?${partyAccount}`;

/** A request sent for a demo user (`'wangjianguo'`, see the README), carrying that user's session. */
export interface RequestOptions {
  as?: string;
  headers?: Record<string, string>;
  /** The client's address (127.0.0.1 unless given). */
  from?: string;
  /** False: the cookie goes alone, without what a browser's page sends with it (an old engine's no-referrer picture). */
  page?: false;
}

/** A reply as a server test reads it: its status, JSON body and headers. */
export interface TestReply {
  status: number;
  /** Parsed JSON, typed as loosely as `JSON.parse` answers, so a test reads the fields it checks. */
  body: ReturnType<typeof JSON.parse>;
  headers: Record<string, unknown>;
}

/**
 * What the app's own page sends along with a cookie, unless a test says where the request
 * comes from itself (a browser's page always sends one of these three).
 */
function asOwnPage(headers: Record<string, string>): Record<string, string> {
  const said = ['sec-fetch-site', 'origin', 'referer'].some((name) => name in headers);
  return said ? {} : { 'sec-fetch-site': 'same-origin' };
}

const formHeaders = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };

/** How a server test's demo server is kept: per test or per file, its parts, and whether it logs. */
export interface TestServerOptions {
  /** A fresh server and database for each test, or one for the whole file. */
  per: 'test' | 'file';
  parts?: ServerPart[];
  log?: boolean;
  /** The moment the demo data is seeded from (epoch ms), for a test that reads seeded dates; now unless given. */
  today?: number;
}

/** The demo server of the running test, with the app's two request forms. */
export interface DemoServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  cookieFor: (userName: string) => Promise<string>;
  get: (url: string, options?: RequestOptions) => Promise<TestReply>;
  post: (url: string, form: Record<string, string>, options?: RequestOptions) => Promise<TestReply>;
  rows: (table: string) => number;
  signIn: (userName: string, password?: string, options?: RequestOptions) => Promise<TestReply>;
}

interface Running {
  app: FastifyInstance;
  db: Db;
  /** The session cookie of each demo user signed in on this server. */
  cookies: Map<string, string>;
}

/** Signs a demo user in and answers the `name=value` of the session cookie it was given. */
async function sessionCookieOf(app: FastifyInstance, userName: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: loginPath,
    headers: formHeaders,
    payload: new URLSearchParams({ userName, password: demoPassword }).toString(),
  });
  const cookie = response.cookies.find((entry) => entry.name === sessionCookie);
  if (!cookie) throw new Error(`${userName} could not sign in: ${response.body}`);
  return `${cookie.name}=${cookie.value}`;
}

/** Registers the hooks that open a demo server over an in-memory database and close it again. */
export function useDemoServer({ per, parts = ['party'], log, today }: TestServerOptions): DemoServer {
  let running: Running | undefined;
  const start = async () => {
    const seededFrom = today === undefined ? undefined : new Date(today);
    const db = openDatabase({ file: ':memory:', modules: demoData, today: seededFrom });
    running = { db, app: await buildDemoServer({ db, accounts, parts, log }), cookies: new Map() };
  };
  const stop = async () => {
    await running?.app.close();
    running?.db.close();
    running = undefined;
  };
  if (per === 'test') {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
  }

  const current = (): Running => {
    if (!running) throw new Error('the demo server runs only while a test runs');
    return running;
  };
  const cookieFor = async (userName: string): Promise<string> => {
    const { app, cookies } = current();
    const known = cookies.get(userName);
    if (known) return known;
    const cookie = await sessionCookieOf(app, userName);
    cookies.set(userName, cookie);
    return cookie;
  };
  const send = async (inject: InjectOptions, options: RequestOptions = {}): Promise<TestReply> => {
    const headers = { ...(inject.headers as Record<string, string>), ...options.headers };
    if (options.as) headers.cookie = await cookieFor(options.as);
    if (headers.cookie !== undefined && options.page !== false) Object.assign(headers, asOwnPage(headers));
    const response = await current().app.inject({ ...inject, headers, remoteAddress: options.from });
    // As a browser would: a cleared session cookie is gone for the next request.
    const cleared = response.cookies.some((entry) => entry.name === sessionCookie && entry.value === '');
    if (options.as && cleared) current().cookies.delete(options.as);
    return { status: response.statusCode, body: response.json(), headers: response.headers };
  };
  return {
    get app() {
      return current().app;
    },
    get db() {
      return current().db;
    },
    /** The `name=value` of a demo user's session cookie on this server, signing them in the first time. */
    cookieFor,
    /** A GET with its HTTP status and JSON reply; `as` sends it in a demo user's session. */
    get: (url: string, options?: RequestOptions) => send({ method: 'GET', url }, options),
    /** How many rows a table holds, to show that a refused request stored nothing. */
    rows: (table: string): number =>
      current().db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`).get()?.n ?? 0,
    /** The sign-in request as the sign-in screen sends it. */
    signIn: (userName: string, password = demoPassword, options?: RequestOptions) =>
      send(
        {
          method: 'POST',
          url: loginPath,
          headers: formHeaders,
          payload: new URLSearchParams({ userName, password }).toString(),
        },
        options,
      ),
    /** A form POST the way the app sends it, with its HTTP status and JSON reply. */
    post: (url: string, form: Record<string, string>, options?: RequestOptions) =>
      send(
        { method: 'POST', url, headers: formHeaders, payload: new URLSearchParams(form).toString() },
        options,
      ),
  };
}

/** A stand-in for the built app in a folder of its own: each file's path and text; `remove` deletes it. */
export function builtAppFixture(files: Record<string, string>): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true }) };
}
