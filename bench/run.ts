/*
 * Runs the chosen figure groups one after another on a single shared bench site, then prints a
 * summary and the time each took. A group that throws is recorded as failed and the next one
 * starts. The site is closed before the summary, and any recorded failure turns into exit code 1.
 */
import { parseArgs } from 'node:util';
import { beginSection, failed, printSummary, recordFailure } from './figures';
import { benchOptions, firstLine, openBenchSite } from './harness';
import type { BenchSite } from './harness';
import { benchCircle } from './circle';
import { benchHome } from './home';
import { benchLighthouse } from './lighthouse';
import { benchMemory } from './memory';
import { benchNewsList } from './newsList';
import { benchRepeatVisit } from './repeat';
import { benchSecondOpen } from './secondOpen';
import { benchTaps } from './taps';
import { benchStudyExamination } from './studyExamination';
import { benchServerLoad } from './serverLoad';
import { benchStatistics } from './statistics';

/** One entry per figure group; each prints its own figures. `BENCH_ONLY=home,taps` runs some of them. */
const modules: Record<string, (bench: BenchSite) => Promise<void>> = {
  home: benchHome,
  taps: benchTaps,
  repeat: benchRepeatVisit,
  secondOpen: benchSecondOpen,
  newsList: benchNewsList,
  lighthouse: benchLighthouse,
  statistics: benchStatistics,
  studyExamination: benchStudyExamination,
  // Imported only when this entry runs, so an error while loading it fails this entry alone.
  shop: async (site) => (await import('./shop')).benchShop(site),
  circle: benchCircle,
  serverLoad: () => benchServerLoad(),
  memory: benchMemory,
};

const { values } = parseArgs({ options: { full: { type: 'boolean', default: false } } });
/**
 * Names must equal a key of modules exactly, as the pieces are not trimmed; with the variable
 * unset, every entry runs.
 */
const only = process.env.BENCH_ONLY?.split(',');
const bench = await openBenchSite(benchOptions(values.full));
const seconds: string[] = [];

/** A part that fails says so and the others still run: one lost browser must not cost every figure after it. */
async function runPart(name: string, part: (bench: BenchSite) => Promise<void>): Promise<void> {
  const started = performance.now();
  beginSection(name);
  try {
    // Inside the try, so a browser that cannot be brought back counts as this entry's failure.
    await bench.ensureBrowser();
    await part(bench);
  } catch (error) {
    const reason = firstLine(error);
    console.log(`${name}: FAILED, ${reason}`);
    recordFailure(name, reason);
  }
  // Reached after success and failure alike; 12,400 ms is listed as 12 s.
  seconds.push(`${name} ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

try {
  console.log(
    bench.full
      ? `full run: ${bench.runs} runs per figure`
      : `${bench.runs} runs per figure; npm run bench -- --full for more runs and the baseline build beside this one`,
  );
  // Follows the order of the keys in modules and awaits each entry, so measurements do not compete
  // with one another.
  for (const [name, part] of Object.entries(modules))
    if (!only || only.includes(name)) await runPart(name, part);
} finally {
  await bench.close();
}
printSummary();
console.log(`  time per part: ${seconds.join(', ')}`);
// Sets the code without forcing an exit, so pending output can still be written.
if (failed()) process.exitCode = 1;
