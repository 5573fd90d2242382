/*
 * Opens one bench site and runs the chosen figure groups against it one after another, so they do
 * not compete for the machine. They share the site's database: rows that one group seeds are still
 * there for the groups after it.
 */
import { openBenchSite } from './harness';
import type { BenchSite } from './harness';
import { benchCircle } from './circle';
import { benchHome } from './home';
import { benchLighthouse } from './lighthouse';
import { benchMemory } from './memory';
import { benchNewsList } from './newsList';
import { benchRepeatVisit } from './repeat';
import { benchTaps } from './taps';
import { benchStudyExamination } from './studyExamination';
import { benchServerLoad } from './serverLoad';
import { benchStatistics } from './statistics';

/** One entry per figure group; each prints its own figures. `BENCH_ONLY=home,taps` runs some of them. */
const modules: Record<string, (bench: BenchSite) => Promise<void>> = {
  home: benchHome,
  taps: benchTaps,
  repeat: benchRepeatVisit,
  newsList: benchNewsList,
  lighthouse: benchLighthouse,
  statistics: benchStatistics,
  studyExamination: benchStudyExamination,
  // Imported only when this entry runs.
  shop: async (site) => (await import('./shop')).benchShop(site),
  circle: benchCircle,
  // Takes no site, as it starts a server process of its own.
  serverLoad: () => benchServerLoad(),
  memory: benchMemory,
};

/**
 * Names must match the keys exactly, without spaces around the commas.
 */
const only = process.env.BENCH_ONLY?.split(',');
const bench = await openBenchSite();
try {
  for (const [name, module] of Object.entries(modules)) if (!only || only.includes(name)) await module(bench);
} finally {
  await bench.close();
}
