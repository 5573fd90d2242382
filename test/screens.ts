import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from '../src/routes';

// Runs before each file, but the files of a test process share their modules: the routed screens load
// with the first file, and every later file finds them loaded, so no test waits for a screen's code.
const loaders = createAppRouter(createMemoryHistory())
  .getRoutes()
  .map((route) => route.components?.default)
  .filter((component): component is () => Promise<unknown> => typeof component === 'function');
await Promise.all(loaders.map((load) => load()));
// The carousel fetches the kit's swipe once its screen is drawn; loaded here, it turns under fake timers.
await import('../src/components/banner/bannerSwipe');
