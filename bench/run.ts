import { openBenchSite } from './harness';
import { benchHome } from './home';
import { benchNewsList } from './newsList';

const bench = await openBenchSite();
try {
  await benchHome(bench);
  await benchNewsList(bench);
} finally {
  await bench.close();
}
