import { createServer, isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildDemoServer } from './app';
import { accountsFromEnvironment } from './config';
import { demoData } from './data';
import { loopbackNames, normalName } from './hosts';
import { openDatabase } from './db';
import { isTimeZone, timeZone } from './time';

/** The command line's options of the demo servers, each with its default. */
export interface StartOptions {
  port: number;
  host: string;
  /** The demo database file, or ':memory:'. */
  data: string;
  reset: boolean;
  /** The shop server on port + 1. */
  split: boolean;
  quiet: boolean;
  /** Names besides the server's own that a request's Host may carry (`--allow-host`, a LAN name or a tunnel). */
  allowHosts: string[];
}

/** A mistake in how the servers were started: said in one line, without a stack trace. */
export class StartMistake extends Error {}

const usage = 'Options: --port N, --host H, --allow-host NAME, --data FILE, --reset, --split, --quiet.';

function portOf(text: string, split: boolean): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  const highest = split ? 65534 : 65535;
  if (port >= 1 && port <= highest) return port;
  throw new StartMistake(`--port ${text} is no port: give a number from 1 to ${highest}.`);
}

/** `npm start` listens where `PORT` and `HOST` say, unless --port and --host say otherwise. */
const startDefaults = { port: process.env.PORT ?? '8080', host: process.env.HOST ?? '127.0.0.1' };

/** The options of `npm start`, `server/main.ts` and `npm run dev`, each with its own default port and host. */
export function readStartOptions(args: string[], defaults = startDefaults): StartOptions {
  const options = {
    port: { type: 'string', default: defaults.port },
    host: { type: 'string', default: defaults.host },
    data: { type: 'string', default: 'data/demo.sqlite' },
    reset: { type: 'boolean', default: false },
    split: { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
    'allow-host': { type: 'string', multiple: true, default: [] as string[] },
  } as const;
  let values;
  try {
    ({ values } = parseArgs({ args, options }));
  } catch (error) {
    const said = (error instanceof Error ? error.message : String(error)).replace(/\.?$/, '.');
    throw new StartMistake(`${said} ${usage}`);
  }
  if (!isTimeZone(timeZone)) {
    throw new StartMistake(
      `DEMO_TIME_ZONE=${timeZone} names no time zone: give an IANA name such as Asia/Shanghai.`,
    );
  }
  const { 'allow-host': allowHosts, ...rest } = values;
  return { ...rest, port: portOf(values.port, values.split), allowHosts: allowHosts.map(allowedName) };
}

/** A name given with --allow-host, refused when it is no host name or address (a URL, a path, a port). */
function allowedName(name: string): string {
  if (!/^[a-z0-9.-]+$/i.test(name) && !isIP(name.replace(/^\[(.*)\]$/, '$1'))) {
    throw new StartMistake(
      `--allow-host ${name} is no host name: give a name such as pc.lan, without a port.`,
    );
  }
  return normalName(name);
}

function listenMistake(error: unknown, port: number, host: string): Error {
  const code = error instanceof Error && 'code' in error ? String(error.code) : '';
  const notThisMachine = `${host} is no address of this machine: use --host 127.0.0.1, or 0.0.0.0 to be reached from a phone.`;
  const lines: Record<string, string> = {
    EADDRINUSE: `Port ${port} is already in use: stop what runs there or choose another with --port N.`,
    EACCES: `Not allowed to listen on port ${port}: choose a port above 1023 with --port N.`,
    EADDRNOTAVAIL: notThisMachine,
    ENOTFOUND: notThisMachine,
  };
  const line = lines[code];
  return line ? new StartMistake(line) : error instanceof Error ? error : new Error(String(error));
}

function probe(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => reject(listenMistake(error, port, host)));
    server.listen({ port, host }, () => server.close(() => resolve()));
  });
}

/** Whether every port the servers will take can be listened on, before anything is built or created. */
export async function checkListenable(options: Pick<StartOptions, 'port' | 'host' | 'split'>): Promise<void> {
  await probe(options.port, options.host);
  if (options.split) await probe(options.port + 1, options.host);
}

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

const interfaceAddresses = () => Object.values(networkInterfaces()).flatMap((addresses) => addresses ?? []);

/** This machine's addresses on its networks, which a phone on the same network can type. */
function networkHosts(): string[] {
  return interfaceAddresses()
    .filter((address) => address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);
}

const listensEverywhere = (host: string) => host === '0.0.0.0' || host === '::';

/**
 * The names a server listening on `host` answers to: the loopback names, that address, and with
 * 0.0.0.0 every address of this machine, with the names given by --allow-host.
 */
export function serverNames(host: string, allowHosts: readonly string[] = []): string[] {
  const own = listensEverywhere(host) ? interfaceAddresses().map((address) => address.address) : [host];
  return [...new Set([...loopbackNames, ...own, ...allowHosts].map(normalName))];
}

/** The addresses a person can type to reach `page` on a server listening on `host` (never "0.0.0.0"). */
export function addressesOf(host: string, port: number, page = ''): string {
  return (listensEverywhere(host) ? ['127.0.0.1', ...networkHosts()] : [host])
    .map((typed) => `http://${typed}:${port}/${page}`)
    .join('  ');
}

/** The started demo servers: the port they listen on, and how to close them all. */
export interface RunningServers {
  /** The port of the app and the party platform server (the one given, or the one chosen for port 0). */
  port: number;
  close(): Promise<void>;
}

async function listen(app: FastifyInstance, port: number, host: string): Promise<number> {
  try {
    await app.listen({ port, host });
  } catch (error) {
    throw listenMistake(error, port, host);
  }
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

/** Warns in one line when the servers listen where other machines can reach them. */
export function warnIfReachable(host: string): void {
  if (loopbackNames.includes(host)) return;
  console.log(
    `Warning: listening on ${host}, so other machines can reach this demo server; its accounts share one published password. Use it on a network you trust.`,
  );
}

// A database seeded by an older demo server lacks what a newer one reads.
const olderData = /^no such (column|table)/;

/** Opens the demo database and starts both demo servers, on one port or (split) on two. */
export async function startDemoServers(options: StartOptions): Promise<RunningServers> {
  try {
    return await startOnDatabase(options);
  } catch (error) {
    if (error instanceof Error && olderData.test(error.message)) {
      throw new StartMistake(
        `${options.data} was made by an older demo server: start once with --reset to reseed it.`,
      );
    }
    throw error;
  }
}

async function startOnDatabase(options: StartOptions): Promise<RunningServers> {
  const db = openDatabase({ file: options.data, reset: options.reset, modules: demoData });
  const hostNames = serverNames(options.host, options.allowHosts);
  const common = { db, accounts: accountsFromEnvironment(), log: !options.quiet, hostNames };
  const { port, host } = options;
  if (!options.split) {
    const app = await buildDemoServer({ ...common, parts: ['party', 'shop', 'site'], distDir });
    const listening = await listen(app, port, host);
    const close = async () => {
      await app.close();
      db.close();
    };
    return { port: listening, close };
  }
  const party = await buildDemoServer({
    ...common,
    parts: ['party', 'site'],
    distDir,
    partnerPort: port + 1,
  });
  const shop = await buildDemoServer({ ...common, parts: ['shop'], partnerPort: port });
  await listen(party, port, host);
  await listen(shop, port + 1, host);
  const close = async () => {
    await Promise.all([party.close(), shop.close()]);
    db.close();
  };
  return { port, close };
}

/** What `npm start` prints once the servers listen. */
function announceAddresses(options: StartOptions): void {
  const { host, port } = options;
  const heading = options.split ? 'App and party platform server' : 'Party app with demo servers';
  console.log(`${heading}: ${addressesOf(host, port)}`);
  console.log(`  sign in first: ${addressesOf(host, port, 'index.html#/login')}`);
  if (options.split) {
    console.log(`Shop server: ${addressesOf(host, port + 1)}`);
    console.log(
      'The shop on its own port cannot see the sign-in session: it believes the appUserId a request names.',
    );
  }
  console.log(`Host page, playing the native host: ${addressesOf(host, port, 'host.html')}`);
}

/** Runs `steps`, turning a start mistake into its one line and exit status 1. */
export async function explainingMistakes(steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    console.error(error instanceof StartMistake ? error.message : error);
    process.exit(1);
  }
}

/**
 * Starts the demo servers as the command line asks: the options and ports are checked first, so a mistake
 * is said at once, before `beforeStart` (the app's build) and before the demo database file is created.
 */
export async function startFromCommandLine(beforeStart?: () => Promise<void>): Promise<void> {
  await explainingMistakes(async () => {
    const options = readStartOptions(process.argv.slice(2));
    await checkListenable(options);
    warnIfReachable(options.host);
    await beforeStart?.();
    await startDemoServers(options);
    announceAddresses(options);
  });
}
