import { openBenchSite } from './harness';
import { benchHome } from './home';

const bench = await openBenchSite();
try {
  await benchHome(bench);
} finally {
  await bench.close();
}
