import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { buildDemoServer } from './app';
import { accountsFromEnvironment } from './config';
import { demoData } from './data';
import { openDatabase } from './db';
import { isTimeZone, timeZone } from './time';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    data: { type: 'string', default: 'data/demo.sqlite' },
    reset: { type: 'boolean', default: false },
    split: { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
  },
});

if (!isTimeZone(timeZone)) {
  console.error(`DEMO_TIME_ZONE=${timeZone} names no time zone: give an IANA name such as Asia/Shanghai.`);
  process.exit(1);
}

const port = Number(values.port);
const db = openDatabase({ file: values.data, reset: values.reset, modules: demoData });
const accounts = accountsFromEnvironment();
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const log = !values.quiet;

const listensEverywhere = values.host === '0.0.0.0' || values.host === '::';

/** This machine's addresses on its networks, which a phone on the same network can type. */
function networkHosts(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((addresses) => addresses ?? [])
    .filter((address) => address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);
}

/** The hosts a person can type to reach a server listening on `values.host` (never "0.0.0.0"). */
function typeableHosts(): string[] {
  return listensEverywhere ? ['127.0.0.1', ...networkHosts()] : [values.host];
}

function addressesOf(serverPort: number, page = ''): string {
  return typeableHosts()
    .map((host) => `http://${host}:${serverPort}/${page}`)
    .join('  ');
}

const loopback = ['127.0.0.1', 'localhost', '::1'];

async function start(): Promise<void> {
  if (!loopback.includes(values.host)) {
    console.log(
      `Warning: listening on ${values.host}, so other machines can reach this demo server; its accounts share one published password. Use it on a network you trust.`,
    );
  }
  if (values.split) {
    const shopPort = port + 1;
    const party = await buildDemoServer({
      db,
      accounts,
      parts: ['party', 'site'],
      distDir,
      partnerPort: shopPort,
      log,
    });
    const shop = await buildDemoServer({ db, accounts, parts: ['shop'], partnerPort: port, log });
    await party.listen({ port, host: values.host });
    await shop.listen({ port: shopPort, host: values.host });
    console.log(`App and party platform server: ${addressesOf(port)}`);
    console.log(`Shop server: ${addressesOf(shopPort)}`);
    console.log(
      'The shop on its own port cannot see the sign-in session: it believes the appUserId a request names.',
    );
    console.log(`Host page, playing the native host: ${addressesOf(port, 'host.html')}`);
    return;
  }
  const app = await buildDemoServer({ db, accounts, parts: ['party', 'shop', 'site'], distDir, log });
  await app.listen({ port, host: values.host });
  console.log(`Party app with demo servers: ${addressesOf(port)}`);
  console.log(`Host page, playing the native host: ${addressesOf(port, 'host.html')}`);
}

// Mistakes in how it was started get one clear line each instead of a stack trace.
const startMistakes: Record<string, string> = {
  EADDRINUSE: `Port ${values.port} is already in use: stop what runs there or choose another with --port N.`,
  EACCES: `Not allowed to listen on port ${values.port}: choose a port above 1023 with --port N.`,
  EADDRNOTAVAIL: `${values.host} is no address of this machine: use --host 127.0.0.1, or 0.0.0.0 to be reached from a phone.`,
  ERR_SOCKET_BAD_PORT: `--port ${values.port} is no port: give a number from 1 to 65535.`,
};

// A database seeded by an older demo server lacks what a newer one reads.
const olderData = /^no such (column|table)/;

start().catch((error: unknown) => {
  const code = error instanceof Error && 'code' in error ? String(error.code) : '';
  if (error instanceof Error && olderData.test(error.message)) {
    console.error(`${values.data} was made by an older demo server: start once with --reset to reseed it.`);
  } else console.error(startMistakes[code] ?? error);
  process.exit(1);
});
