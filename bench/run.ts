import { openBenchSite } from './harness';
import { benchHome } from './home';
import { benchNewsList } from './newsList';

const bench = await openBenchSite();
try {
  await benchHome(bench);
  await benchNewsList(bench);
  await (await import('./shop')).benchShop(bench);
} finally {
  await bench.close();
}
