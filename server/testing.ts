import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildDemoServer } from './app';
import type { ServerPart } from './app';
import { accountsFromEnvironment } from './config';
import { demoData } from './data';
import { openDatabase } from './db';
import type { Db } from './db';

/** The built-in service accounts, whatever the environment running the tests sets. */
export const accounts = accountsFromEnvironment({});

/** The party service account as the app puts it in a query. */
export const partyAccount = new URLSearchParams({
  requestUser: accounts.party.requestUser,
  requestPassword: accounts.party.requestPassword,
}).toString();

export interface TestServerOptions {
  /** A fresh server and database for each test, or one for the whole file. */
  per: 'test' | 'file';
  parts?: ServerPart[];
  log?: boolean;
}

/** An answer of the demo server: its HTTP status and its JSON body. */
export interface Answer {
  status: number;
  /** Parsed JSON, loosely typed like `JSON.parse`, so a test reads the fields it checks. */
  body: ReturnType<typeof JSON.parse>;
}

/** The demo server of the running test, with the app's two request forms. */
export interface DemoServer {
  readonly app: FastifyInstance;
  readonly db: Db;
  get: (url: string) => Promise<Answer>;
  post: (url: string, form: Record<string, string>) => Promise<Answer>;
}

interface Running {
  app: FastifyInstance;
  db: Db;
}

/** Registers the hooks that open a demo server over an in-memory database and close it again. */
export function useDemoServer({ per, parts = ['party'], log }: TestServerOptions): DemoServer {
  let running: Running | undefined;
  const start = async () => {
    const db = openDatabase({ file: ':memory:', modules: demoData });
    running = { db, app: await buildDemoServer({ db, accounts, parts, log }) };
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
  const send = async (options: InjectOptions): Promise<Answer> => {
    const response = await current().app.inject(options);
    return { status: response.statusCode, body: response.json() };
  };
  return {
    get app() {
      return current().app;
    },
    get db() {
      return current().db;
    },
    /** A GET with its HTTP status and JSON reply. */
    get: (url: string) => send({ method: 'GET', url }),
    /** A form POST the way the app sends it, with its HTTP status and JSON reply. */
    post: (url: string, form: Record<string, string>) =>
      send({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        payload: new URLSearchParams(form).toString(),
      }),
  };
}
