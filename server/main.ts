/*
 * Turns command-line flags and environment variables into settings, opens one database and starts
 * one or two servers on that same handle. Without `--split` a single server carries the party,
 * shop and site parts; with it the shop part moves to the next port. Settings and database are
 * ready before `start` is called, so a failure there ends the process without reaching the `catch`
 * at the bottom.
 */
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { buildDemoServer } from './app';
import { accountsFromEnvironment } from './config';
import { demoData } from './data';
import { openDatabase } from './db';

/**
 * A flag wins over PORT or HOST, which win over the fixed default; an unknown flag throws here.
 */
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

const port = Number(values.port);
const db = openDatabase({ file: values.data, reset: values.reset, modules: demoData });
const accounts = accountsFromEnvironment();
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const log = !values.quiet;

const loopback = ['127.0.0.1', 'localhost', '::1'];

async function start(): Promise<void> {
  if (!loopback.includes(values.host)) {
    console.log(
      `Warning: listening on ${values.host}, so other machines can reach this demo server; its accounts share one published password. Use it on a network you trust.`,
    );
  }
  if (values.split) {
    // With port 8080 the shop listens on 8081, and each server is given the other's port as
    // `partnerPort`.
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
    console.log(`App and party platform server: http://${values.host}:${port}/`);
    console.log(`Shop server: http://${values.host}:${shopPort}/`);
    console.log(
      'The shop on its own port cannot see the sign-in session: it believes the appUserId a request names.',
    );
    console.log(`Host page, playing the native host: http://${values.host}:${port}/host.html`);
    return;
  }
  const app = await buildDemoServer({ db, accounts, parts: ['party', 'shop', 'site'], distDir, log });
  await app.listen({ port, host: values.host });
  console.log(`Party app with demo servers: http://${values.host}:${port}/`);
  console.log(`Host page, playing the native host: http://${values.host}:${port}/host.html`);
}

// The explicit exit matters with `--split`: if the second `listen` fails, the first server is
// already listening and would keep the process alive.
start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
