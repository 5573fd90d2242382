import { openBenchSite } from './harness';
import { benchHome } from './home';
import { benchNewsList } from './newsList';
import { benchStudyExamination } from './studyExamination';
import { benchServerLoad } from './serverLoad';

const bench = await openBenchSite();
try {
  await benchHome(bench);
  await benchNewsList(bench);
  await benchStudyExamination(bench);
  await (await import('./shop')).benchShop(bench);
  await benchServerLoad();
} finally {
  await bench.close();
}
