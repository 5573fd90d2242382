import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * A program started for the walk. It stays in the test runner's process group, so that an interrupted
 * run takes it along; stopped, it takes its own helpers (renderers, a driver's browser) down.
 */
export interface Started {
  child: ChildProcess;
  /** Waits until the program has printed a line that matches, and gives the match. */
  printed(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  stop(): Promise<void>;
}

export function start(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Started {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
  let output = '';
  const seen = new Set<(text: string) => void>();
  const listen = (chunk: Buffer) => {
    output += chunk.toString();
    for (const check of seen) check(output);
  };
  child.stdout?.on('data', listen);
  child.stderr?.on('data', listen);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const printed = (pattern: RegExp, timeoutMs = 30_000) =>
    new Promise<RegExpMatchArray>((resolve, reject) => {
      const timer = setTimeout(() => {
        seen.delete(check);
        reject(
          new Error(`${command} printed no line like ${pattern} in ${timeoutMs} ms:\n${output.slice(-2000)}`),
        );
      }, timeoutMs);
      const check = (text: string) => {
        const match = pattern.exec(text);
        if (!match) return;
        clearTimeout(timer);
        seen.delete(check);
        resolve(match);
      };
      seen.add(check);
      check(output);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`${command} exited (${code}) before printing ${pattern}:\n${output.slice(-2000)}`));
      });
    });

  const running = () => child.exitCode === null && child.signalCode === null;
  const stop = async () => {
    if (!running()) return;
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(late);
  };
  return { child, printed, stop };
}

/** A port no program listens on now, for a program that must be told its port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
