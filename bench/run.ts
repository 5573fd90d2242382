import { openBenchSite } from './harness';
import { benchCircle } from './circle';
import { benchHome } from './home';
import { benchNewsList } from './newsList';
import { benchStudyExamination } from './studyExamination';
import { benchServerLoad } from './serverLoad';
import { benchStatistics } from './statistics';

const bench = await openBenchSite();
try {
  await benchHome(bench);
  await benchNewsList(bench);
  await benchStatistics(bench);
  await benchStudyExamination(bench);
  await (await import('./shop')).benchShop(bench);
  await benchCircle(bench);
  await benchServerLoad();
} finally {
  await bench.close();
}
