import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoAccounts } from './config';
import { guardConnections } from './connections';
import { demoItemCode, demoPictureSizeLimitMB, demoRegionHeading } from './config';
import type { Db } from './db';
import {
  answerConnectionError,
  answerFailuresAsEnvelopes,
  answerFrameworkError,
  refuseBarePreflights,
} from './errors';
import { loopbackNames, refuseOtherHosts } from './hosts';
import { allowedOrigins, originOf, partnerOrigin } from './origins';
import { partyOperations } from './party';
import { registerHostFrame } from './hostPage';
import { operationsPlugin } from './routes';
import { namedCaller, Sessions } from './sessions';
import { shopOperations } from './shop';

/** The parts one demo server can carry: the party platform, the shop, and the site (the built app, `settings.js`, media, the host page). */
export type ServerPart = 'party' | 'shop' | 'site';

/** What a demo server is built from: its database, service accounts and parts, and how it listens and logs. */
export interface DemoServerOptions {
  db: Db;
  accounts: DemoAccounts;
  parts: ServerPart[];
  /** The built app to serve with the site part. */
  distDir?: string;
  /** With `--split`: the port of the other demo server (the shop's for the party, the app's for the shop). */
  partnerPort?: number;
  log?: boolean;
  /** How long a request may take to arrive in full (`requestTimeoutMs` unless given; tests give less). */
  requestTimeoutMs?: number;
  /** The names a request's Host may carry (`serverNames` in launch.ts); the loopback names unless given. */
  hostNames?: readonly string[];
}

const mediaDir = fileURLToPath(new URL('./media', import.meta.url));

/** How long a request, headers and body, may take to arrive in full; a slow sender is cut off then. */
export const requestTimeoutMs = 30_000;

/**
 * Node's server options for a request that must arrive within `timeoutMs`: headers and body alike, looked
 * at every second (Node's own 30 s between looks let a dripping client hold on up to twice as long).
 */
function timeouts(timeoutMs: number) {
  return { headersTimeout: timeoutMs, connectionsCheckingInterval: Math.min(1000, timeoutMs / 10) };
}

/**
 * Node's server options: the timeouts, and a request without Host let through to the route's own check
 * (`refuseOtherHosts`), which answers it with an envelope rather than Node's bare 400.
 */
const nodeOptions = (timeoutMs: number) => ({ ...timeouts(timeoutMs), requireHostHeader: false });

/** The largest form body any route takes (the picture route too); the longest the app sends is a few KB. */
const formBodyLimit = 64 * 1024;

const loggedSecrets = new Set(['requestpassword', 'password', 'phone', 'code']);

/** A query key as the server reads it (percent escapes and "+" decoded); undefined when it cannot be read. */
function decodedKey(key: string): string | undefined {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * A request address for the log, without passwords, phone numbers or verification codes: a value is
 * masked when its key names one of them once decoded (`ph%6Fne`, any case), or cannot be decoded.
 */
export function redacted(url: string): string {
  const query = url.indexOf('?');
  if (query === -1) return url;
  const pairs = url
    .slice(query + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals === -1) return pair;
      const key = decodedKey(pair.slice(0, equals));
      const secret = key === undefined || loggedSecrets.has(key.trim().toLowerCase());
      return secret ? `${pair.slice(0, equals)}=***` : pair;
    });
  return `${url.slice(0, query)}?${pairs.join('&')}`;
}

function parseForm(
  _request: FastifyRequest,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
) {
  done(null, Object.fromEntries(new URLSearchParams(body)));
}

/** The app's settings, pointing at this very server as the browser reaches it. */
function settingsScript(request: FastifyRequest, options: DemoServerOptions): string {
  const origin = originOf(request);
  const settings = {
    gloablePath: origin,
    shopBase: options.partnerPort === undefined ? origin : partnerOrigin(request, options.partnerPort),
    partyAccount: options.accounts.party,
    shopAccount: options.accounts.shop,
    itemCode: demoItemCode,
    regionHeading: demoRegionHeading,
    pictureSizeLimitMB: demoPictureSizeLimitMB,
  };
  return `window.appSettings = ${JSON.stringify(settings, null, 2)};\n`;
}

/**
 * Headers of every reply: no page may be framed by another origin's (a decoy over the check-in screen),
 * and no reply is read as another type than it says. Only `frame-ancestors`, so the pages' own inline
 * start scripts still run.
 */
function sendProtectiveHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    reply.header('X-Frame-Options', 'SAMEORIGIN');
  });
}

/**
 * A request answered before its body arrived (a refusal, a body too large) ends its connection: Node would
 * otherwise read the rest of that body, however long, to keep the connection for another request.
 */
function closeUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete === false) reply.header('Connection', 'close');
  });
}

function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(0);
    console.log(`${request.method} ${redacted(request.url)} ${reply.statusCode} ${ms}ms`);
  });
}

// Files under assets/ carry a hash of their content in their names, so a browser may keep them for good;
// the page and settings.js name them and change in place, so they are asked again (an ETag makes that cheap).
const keptForGood = 'public, max-age=31536000, immutable';
const askedAgain = 'no-cache';

function cacheHeaders(distDir: string) {
  const hashed = `${resolve(distDir, 'assets')}${sep}`;
  return (reply: FastifyReply, path: string) => {
    reply.header('Cache-Control', resolve(path).startsWith(hashed) ? keptForGood : askedAgain);
  };
}

async function registerSite(app: FastifyInstance, options: DemoServerOptions): Promise<void> {
  app.get('/settings.js', async (request, reply) => {
    const script = settingsScript(request, options);
    const tag = `"${createHash('sha1').update(script).digest('base64url')}"`;
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', askedAgain).header('ETag', tag);
    return request.headers['if-none-match'] === tag ? reply.code(304).send() : reply.send(script);
  });
  if (!options.distDir) return;
  registerHostFrame(app, options.distDir);
  await app.register(fastifyStatic, {
    root: options.distDir,
    decorateReply: false,
    cacheControl: false,
    setHeaders: cacheHeaders(options.distDir),
  });
}

// Some screens join the media prefix and a picture's path with one more "/"; files are served all the same.
function collapseSlashes(request: { url?: string }): string {
  const url = request.url ?? '/';
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  return path.replace(/\/{2,}/g, '/') + (query === -1 ? '' : url.slice(query));
}

/** Whether this server runs the shop without the party server, so it never sees the session cookie. */
const shopTrustsNamedUser = (parts: ServerPart[]) => parts.includes('shop') && !parts.includes('party');

async function registerServers(app: FastifyInstance, options: DemoServerOptions): Promise<void> {
  const { db, accounts, parts, partnerPort } = options;
  const sessions = new Sessions(db);
  if (parts.includes('party')) {
    await app.register(operationsPlugin, {
      operations: partyOperations(db),
      account: accounts.party,
      sessions,
      partnerPort,
    });
  }
  if (parts.includes('shop')) {
    await app.register(operationsPlugin, {
      operations: shopOperations(db),
      account: accounts.shop,
      sessions,
      namedUser: shopTrustsNamedUser(parts) ? namedCaller(db) : undefined,
      partnerPort,
    });
  }
}

/**
 * A demo server with the given parts, not yet listening: its limits, timeouts, envelope failures, its
 * guards of connections, host names and headers and, with `log`, its request log.
 */
export async function buildDemoServer(options: DemoServerOptions): Promise<FastifyInstance> {
  const timeoutMs = options.requestTimeoutMs ?? requestTimeoutMs;
  const app = Fastify({
    logger: false,
    rewriteUrl: collapseSlashes,
    // HEAD requests would run the GET handlers, and several of those write.
    exposeHeadRoutes: false,
    requestTimeout: timeoutMs,
    http: nodeOptions(timeoutMs),
    bodyLimit: formBodyLimit,
    clientErrorHandler: answerConnectionError,
    frameworkErrors: answerFrameworkError,
  });
  guardConnections(app);
  answerFailuresAsEnvelopes(app);
  sendProtectiveHeaders(app);
  closeUnreadBodies(app);
  refuseOtherHosts(app, options.hostNames ?? loopbackNames);
  refuseBarePreflights(app);
  if (options.log) logRequests(app);
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, { origin: allowedOrigins(request, options.partnerPort) }),
  });
  await app.register(compress, { global: true, threshold: 1024 });
  // Every request body of the protocol is a form; JSON or plain text is refused before any operation.
  // Pictures come as bytes on the upload route alone (its own parser, `bytes` in its operation).
  app.removeAllContentTypeParsers();
  // The limit is the parser's own, so a route that takes larger bytes still takes no larger form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: formBodyLimit },
    parseForm,
  );
  // Content pictures change rarely: a week keeps a member's repeat visits off the network.
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', maxAge: '7d' });
  await registerServers(app, options);
  if (options.parts.includes('site')) await registerSite(app, options);
  return app;
}
