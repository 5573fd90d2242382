import {
  announceAddresses,
  checkListenable,
  explainingMistakes,
  readStartOptions,
  startDemoServers,
  warnIfReachable,
} from './launch';

// The ports are tried before the demo database is opened, so a port in use leaves no new file behind.
await explainingMistakes(async () => {
  const options = readStartOptions(process.argv.slice(2));
  await checkListenable(options);
  warnIfReachable(options.host);
  await startDemoServers(options);
  announceAddresses(options);
});
