import Fastify from 'fastify';
import type { FastifyInstance, FastifyPluginCallback, FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import type { DemoAccounts } from './config';
import { demoItemCode, demoRegionHeading } from './config';
import type { Db } from './db';
import { partyOperations } from './party';
import { registerHostFrame } from './hostPage';
import type { Envelope } from './envelope';
import { registerOperations } from './routes';
import type { OperationsOptions } from './routes';
import { namedCaller, Sessions } from './sessions';
import { shopOperations } from './shop';

export type ServerPart = 'party' | 'shop' | 'site';

export interface DemoServerOptions {
  db: Db;
  accounts: DemoAccounts;
  parts: ServerPart[];
  /** The built app to serve with the site part. */
  distDir?: string;
  /** With `--split`: the port of the other demo server (the shop's for the party, the app's for the shop). */
  partnerPort?: number;
  log?: boolean;
}

const mediaDir = fileURLToPath(new URL('./media', import.meta.url));

function redacted(url: string): string {
  return url.replace(/(requestPassword=)[^&]*/g, '$1***');
}

function parseForm(
  _request: FastifyRequest,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
) {
  done(null, Object.fromEntries(new URLSearchParams(body)));
}

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

function partnerOrigin(request: FastifyRequest, port: number): string {
  return `${request.protocol}://${request.hostname}:${port}`;
}

/** The app's own origin and, with `--split`, the other server's: the only pages that may call a server. */
function allowedOrigins(request: FastifyRequest, options: DemoServerOptions): string[] {
  const own = originOf(request);
  return options.partnerPort === undefined ? [own] : [own, partnerOrigin(request, options.partnerPort)];
}

const crossSiteRefusal: Envelope = { resultCode: 403, message: '拒绝跨站请求' };

// Several writes are GETs, so a page of another site must not be able to send them with the member's cookie.
function isCrossSite(request: FastifyRequest, options: DemoServerOptions): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = request.headers.origin;
  return origin !== undefined && !allowedOrigins(request, options).includes(origin);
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
  };
  return `window.appSettings = ${JSON.stringify(settings, null, 2)};\n`;
}

function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(0);
    console.log(`${request.method} ${redacted(request.url)} ${reply.statusCode} ${ms}ms`);
  });
}

async function registerSite(app: FastifyInstance, options: DemoServerOptions): Promise<void> {
  app.get('/settings.js', async (request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(settingsScript(request, options)),
  );
  if (!options.distDir) return;
  registerHostFrame(app, options.distDir);
  await app.register(fastifyStatic, { root: options.distDir, decorateReply: false });
}

// Some screens join the media prefix and a picture's path with one more "/"; files are served all the same.
function collapseSlashes(request: { url?: string }): string {
  const url = request.url ?? '/';
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  return path.replace(/\/{2,}/g, '/') + (query === -1 ? '' : url.slice(query));
}

/** One server's operations as a plugin of their own, so its hooks guard only them. */
const operationsPlugin: FastifyPluginCallback<OperationsOptions & { server: DemoServerOptions }> = (
  app,
  options,
  done,
) => {
  app.addHook('onRequest', async (request, reply) => {
    if (isCrossSite(request, options.server)) await reply.send(crossSiteRefusal);
  });
  registerOperations(app, options);
  done();
};

/** Whether this server runs the shop without the party server, so it never sees the session cookie. */
export const shopTrustsNamedUser = (parts: ServerPart[]) =>
  parts.includes('shop') && !parts.includes('party');

export async function buildDemoServer(options: DemoServerOptions): Promise<FastifyInstance> {
  // HEAD requests would run the GET handlers, and several of those write.
  const app = Fastify({ logger: false, rewriteUrl: collapseSlashes, exposeHeadRoutes: false });
  if (options.log) logRequests(app);
  await app.register(cors, {
    delegator: (request, callback) => callback(null, { origin: allowedOrigins(request, options) }),
  });
  await app.register(compress, { global: true, threshold: 1024 });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseForm);
  await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', maxAge: '1h' });
  const sessions = new Sessions(options.db);
  if (options.parts.includes('party')) {
    const operations = partyOperations(options.db);
    await app.register(operationsPlugin, {
      operations,
      account: options.accounts.party,
      sessions,
      server: options,
    });
  }
  if (options.parts.includes('shop')) {
    await app.register(operationsPlugin, {
      operations: shopOperations(options.db),
      account: options.accounts.shop,
      sessions,
      namedUser: shopTrustsNamedUser(options.parts) ? namedCaller(options.db) : undefined,
      server: options,
    });
  }
  if (options.parts.includes('site')) await registerSite(app, options);
  return app;
}
