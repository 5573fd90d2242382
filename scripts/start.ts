import { build } from 'vite';
import {
  announceAddresses,
  checkListenable,
  explainingMistakes,
  readStartOptions,
  startDemoServers,
  warnIfReachable,
} from '../server/launch';

// `npm start`: the options and ports are checked first, so a mistake is said at once, before a build of
// the app and before the demo database file is created.
await explainingMistakes(async () => {
  const options = readStartOptions(process.argv.slice(2));
  await checkListenable(options);
  warnIfReachable(options.host);
  console.log('Building the app into dist/ ...');
  await build({ logLevel: 'warn' });
  await startDemoServers(options);
  announceAddresses(options);
});
