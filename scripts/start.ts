import { build } from 'vite';
import { startFromCommandLine } from '../server/launch';

// `npm start`: the app is built once the options and ports have been found good.
await startFromCommandLine(async () => {
  console.log('Building the app into dist/ ...');
  await build({ logLevel: 'warn' });
});
