import { createServer } from 'vite';
import type { ProxyOptions } from 'vite';
import {
  addressesOf,
  checkListenable,
  explainingMistakes,
  readStartOptions,
  serverNames,
  StartMistake,
  startDemoServers,
  warnIfReachable,
} from '../server/launch';

// The demo servers answer through Vite's own origin, so the session cookie they set on sign-in comes back
// with every request and no request is refused as another site's.
const demoPaths = ['^/(party-[a-z-]+-front|ShoppingInterface|media)/', '^/settings\\.js'];

function proxyTo(demoPort: number): Record<string, ProxyOptions> {
  // The Host header stays Vite's, so the servers' settings.js points back at Vite.
  const target = { target: `http://127.0.0.1:${demoPort}`, changeOrigin: false };
  return Object.fromEntries(demoPaths.map((path) => [path, target]));
}

// `npm run dev`: Vite's hot-reloading app on --port (5173 unless given), and the demo servers behind it on
// a port of their own choosing, so they never meet a running `npm start`.
await explainingMistakes(async () => {
  const options = readStartOptions(process.argv.slice(2), { port: '5173', host: '127.0.0.1' });
  if (options.split) throw new StartMistake('--split is for npm start: here the shop answers through Vite.');
  await checkListenable(options);
  warnIfReachable(options.host);
  // Vite forwards the Host its pages were asked for, so the servers answer to Vite's names.
  const allowHosts = serverNames(options.host, options.allowHosts);
  const demo = await startDemoServers({ ...options, host: '127.0.0.1', port: 0, allowHosts });
  const vite = await createServer({
    server: { port: options.port, host: options.host, strictPort: true, proxy: proxyTo(demo.port) },
  });
  await vite.listen();
  console.log(`Party app, hot reloading: ${addressesOf(options.host, options.port)}`);
  console.log(`  sign in first: ${addressesOf(options.host, options.port, 'index.html#/login')}`);
  const stop = async () => {
    await vite.close();
    await demo.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
});
