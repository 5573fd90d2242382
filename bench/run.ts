import { openBenchSite } from './harness';
import { benchCircle } from './circle';
import { benchHome } from './home';
import { benchNewsList } from './newsList';

const bench = await openBenchSite();
try {
  await benchHome(bench);
  await benchNewsList(bench);
  await benchCircle(bench);
} finally {
  await bench.close();
}
