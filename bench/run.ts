import { openBenchSite } from './harness';
import { benchCircle } from './circle';
import { benchHome } from './home';
import { benchNewsList } from './newsList';
import { benchServerLoad } from './serverLoad';

const bench = await openBenchSite();
try {
  await benchHome(bench);
  await benchNewsList(bench);
  await benchCircle(bench);
  await benchServerLoad();
} finally {
  await bench.close();
}
