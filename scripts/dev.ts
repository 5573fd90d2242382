import { spawn } from 'node:child_process';

// The demo servers on 8080 (where public/settings.js points) and Vite's hot-reloading app beside them.
const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', '8080'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
