import { buildDemoServer } from '../server/app';
import { accountsFromEnvironment } from '../server/config';
import { demoData } from '../server/data';
import { openDatabase } from '../server/db';

// The demo servers in a process of their own, so the load the bench sends does not share their event loop.
const db = openDatabase({ file: ':memory:', modules: demoData });
const app = await buildDemoServer({ db, accounts: accountsFromEnvironment(), parts: ['party', 'shop'] });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}` })}\n`);
