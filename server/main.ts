import { startFromCommandLine } from './launch';

// The demo servers alone, over a dist/ built before.
await startFromCommandLine();
