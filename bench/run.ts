import { openBenchSite } from './harness';
import { benchHome } from './home';
import { benchNewsList } from './newsList';
import { benchStudyExamination } from './studyExamination';

const bench = await openBenchSite();
try {
  await benchHome(bench);
  await benchNewsList(bench);
  await benchStudyExamination(bench);
} finally {
  await bench.close();
}
