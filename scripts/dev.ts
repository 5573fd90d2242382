import { spawn } from 'node:child_process';

// The demo servers on 8080 and Vite's hot-reloading app, which forwards their paths and settings.js to them.
const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', '8080'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', stop));
