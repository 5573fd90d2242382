import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The build the figures are compared with: the main branch before the speed and memory work. */
export const defaultBaseline = '98153a4';

/** The build before the app shell was kept on the phone: the second open is measured against it. */
export const shellBaseline = '2566ab4';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

function git(...args: string[]): Buffer {
  return execFileSync('git', ['-C', repoRoot, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
}

function resolveCommit(commit: string): string | undefined {
  try {
    return git('rev-parse', '--verify', '--quiet', `${commit}^{commit}`).toString().trim();
  } catch {
    return undefined;
  }
}

/**
 * Builds the app as it stood at `commit` into a folder of its own (kept between runs) and returns its
 * `dist/`, or undefined when this clone does not hold that commit.
 */
export function baselineDist(commit = process.env.BENCH_BASELINE ?? defaultBaseline): string | undefined {
  const full = resolveCommit(commit);
  if (!full) return undefined;
  const folder = join(tmpdir(), `party-bench-${full.slice(0, 12)}`);
  const dist = join(folder, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  execFileSync('sh', [
    '-c',
    'git -C "$0" archive --format=tar "$1" | tar -x -C "$2"',
    repoRoot,
    full,
    folder,
  ]);
  symlinkSync(realpathSync(join(repoRoot, 'node_modules')), join(folder, 'node_modules'));
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: folder, stdio: 'inherit' });
  return dist;
}
