/*
 * Audits three screens of every build with the Lighthouse command line and prints one table per
 * screen, a column per build. For each screen and build the runs follow one another, each in its
 * own child process and temporary folder, and the run with the median performance score stands for
 * them all. The tool must be in its cache folder before the first audit, so the install step comes
 * first. Targets are checked against the last build in the list alone.
 */
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { atLeast, atMost, beginSection } from './figures';
import type { BenchSite } from './harness';
import { ms, printRows } from './harness';

/** Pinned: 12.x is the last line that runs on Node 20. It lives in a cache folder, not in the project. */
const version = '12.8.2';
/**
 * The version is part of the folder name, so changing it leads to a new install instead of reusing
 * the old one.
 */
const installDir = join(homedir(), '.cache', 'party-screens', `lighthouse-${version}`);
const cli = join(installDir, 'node_modules', 'lighthouse', 'cli', 'index.js');
const screensAudited = ['index', 'news/newsList', 'sign'];

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { items?: { url?: string }[] } }>;
}

interface Audit {
  scores: Record<'performance' | 'accessibility' | 'best-practices', number>;
  blocking: string[];
  largestPaintMs: number;
  blockingTimeMs: number;
}

function installLighthouse(): void {
  // The command's entry file doubles as the marker of an earlier install, so npm and the network
  // are needed only when it is absent.
  if (existsSync(cli)) return;
  mkdirSync(installDir, { recursive: true });
  execFileSync(
    'npm',
    ['install', '--prefix', installDir, '--no-save', '--no-audit', '--no-fund', `lighthouse@${version}`],
    {
      stdio: 'inherit',
    },
  );
}

function chromePath(): string {
  return process.env.CHROME_PATH ?? '/usr/bin/chromium';
}

const run = promisify(execFile);

/**
 * One run of the mobile preset (Lighthouse's default: a mid-range phone, simulated slow 4G). Run apart
 * from this process and awaited, so the demo server in this process goes on answering meanwhile.
 */
async function auditOnce(url: string): Promise<Audit> {
  const folder = mkdtempSync(join(tmpdir(), 'party-lighthouse-'));
  const output = join(folder, 'report.json');
  try {
    await run(
      process.execPath,
      [
        cli,
        url,
        '--quiet',
        '--output=json',
        `--output-path=${output}`,
        '--only-categories=performance,accessibility,best-practices',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath() } },
    );
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    // Lighthouse scores run from 0 to 1, so 0.57 becomes 57; rounding absorbs floating-point
    // remainders such as 56.99999999999999. A null score or an absent category counts as 0.
    const score = (category: string) => Math.round((report.categories[category]?.score ?? 0) * 100);
    // Blocking resources are cut down to what follows the last slash, so assets/index.css is
    // listed as index.css.
    return {
      scores: {
        performance: score('performance'),
        accessibility: score('accessibility'),
        'best-practices': score('best-practices'),
      },
      blocking: (report.audits['render-blocking-resources']?.details?.items ?? []).map((item) =>
        (item.url ?? '').replace(/.*\//, ''),
      ),
      largestPaintMs: report.audits['largest-contentful-paint']?.numericValue ?? 0,
      blockingTimeMs: report.audits['total-blocking-time']?.numericValue ?? 0,
    };
  } finally {
    // Runs after a failed audit too, so no report folder is left behind.
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The run with the median performance score, so its other figures belong together. */
function medianRun(audits: Audit[]): Audit {
  // Sorts a copy, because sort would reorder the caller's array.
  const sorted = [...audits].sort((a, b) => a.scores.performance - b.scores.performance);
  // Three runs give index 1, the middle one; an even count gives the upper of the two middle runs.
  // The list must hold at least one run.
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function benchLighthouse(bench: BenchSite): Promise<void> {
  installLighthouse();
  // LIGHTHOUSE_RUNS overrides both defaults and has to be at least 1, since medianRun needs a run
  // to pick.
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? (bench.full ? 3 : 1));
  console.log(`Lighthouse ${version}, mobile preset, median of ${runs} runs:`);
  for (const screen of screensAudited) {
    const audits: Audit[] = [];
    // Results are pushed in the order of bench.builds; the columns and the labels printed further
    // down rely on matching positions.
    for (const build of bench.builds) {
      const each: Audit[] = [];
      for (let round = 0; round < runs; round += 1)
        each.push(await auditOnce(`${build.site.url}index.html#/${screen}`));
      audits.push(medianRun(each));
    }
    const mine = audits.at(-1)!;
    console.log(` ${screen}`);
    beginSection(`lighthouse ${screen}`);
    printRows(bench, [
      [
        'performance',
        audits.map((audit) => String(audit.scores.performance)),
        atLeast(98, mine.scores.performance),
      ],
      ['accessibility', audits.map((audit) => String(audit.scores.accessibility))],
      ['best practices', audits.map((audit) => String(audit.scores['best-practices']))],
      ['largest paint (simulated)', audits.map((audit) => ms(audit.largestPaintMs))],
      ['total blocking time', audits.map((audit) => ms(audit.blockingTimeMs))],
      [
        'render-blocking resources',
        audits.map((audit) => String(audit.blocking.length)),
        atMost(0, mine.blocking.length),
      ],
    ]);
    for (const [position, audit] of audits.entries())
      if (audit.blocking.length > 0)
        console.log(`  ${bench.builds[position]!.label} blocks on: ${audit.blocking.join(', ')}`);
  }
}
