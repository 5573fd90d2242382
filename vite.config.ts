import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readdirSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// Host developers get the contract the app is type-checked against beside the built site.
function hostContract(): Plugin {
  return {
    name: 'host-contract',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'hostContract.d.ts',
        source: readFileSync(new URL('./src/frame/hostContract.d.ts', import.meta.url), 'utf8'),
      });
    },
  };
}
import { browserTargets } from './build/browserTargets.ts';
import { flexGapFallback } from './build/flexGapFallback.ts';
import { startHints } from './build/startHints.ts';
import { VitePWA } from 'vite-plugin-pwa';

// The engines of package.json's browserslist: syntax and style sheets are lowered for the oldest of each.
const engines = browserTargets();

// The screens' tests in a page stand-in, with the Vant components compiled like our own.
const appTests = {
  environment: 'happy-dom',
  setupFiles: ['test/setup.ts'],
  server: { deps: { inline: ['vant'] } },
};

// The test files that mock a module, read from the sources so a new one needs no list of its own.
const mockingTests = readdirSync(new URL('./src', import.meta.url), { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => `src/${file}`)
  .filter((file) =>
    /\bvi\.(mock|doMock)\(/.test(readFileSync(new URL(`./${file}`, import.meta.url), 'utf8')),
  );

export default defineConfig({
  // Relative asset paths, so the built site also runs from a folder inside the host app.
  base: './',
  plugins: [
    // Every component, ours and the kit's, is written with `setup`: the options API's code is left out (1.5 KB).
    vue({ features: { optionsAPI: false } }),
    hostContract(),
    startHints({
      page: 'index.html',
      homePicture: 'src/assets/images/banner/home-1.webp',
      homePictureFallback: 'src/assets/images/banner/home-1.jpg',
      homeModules: ['src/frame/sanitize.ts'],
      screensDir: 'src/screens',
      startModule: 'src/startRequests.ts',
      startTarget: [...engines, 'es2018'],
    }),
    // The app shell kept on the phone: the built page and its files, so a later open needs no network.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['index.html', 'assets/**/*.{js,css,png,jpg,webp,svg}'],
        // The host page is a tool for host developers, not part of the app.
        globIgnores: ['assets/host-*'],
        target: [...engines, 'es2018'],
      },
    }),
  ],
  css: { postcss: { plugins: [flexGapFallback()] } },
  build: {
    // No syntax after ES2018 either, which costs nothing here: Android WebViews older than the list (the
    // oldest tried is Chromium 65) then still read the code, as the lint keeps to ES2018's built-ins.
    target: [...engines, 'es2018'],
    cssTarget: engines,
    assetsInlineLimit: 0,
    // No polyfill chunk: where module preloads are missing (iOS before 17) our hints fall back to preloads
    // themselves. A screen's scripts are preloaded by the frame from the page's chunk list when it opens
    // (`src/frame/prefetch.ts`), so the route table carries only their style sheets for the loader.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostId }) =>
        hostId.endsWith('/src/routes.ts') ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    // The chart kit is a chunk of its own, fetched only by the chart screens.
    chunkSizeWarningLimit: 600,
    // The host page is a tool for host developers, built beside the app and sharing none of its code.
    rollupOptions: { input: { index: 'index.html', host: 'host.html' } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          ...appTests,
          name: 'app',
          include: ['src/**/*.test.ts'],
          exclude: mockingTests,
          // The files of a test process share their modules, so the routed screens load once per process.
          isolate: false,
          setupFiles: ['test/setup.ts', 'test/screens.ts'],
        },
      },
      // A module mock has to be in place before the module first loads and must not reach other files.
      { extends: true, test: { ...appTests, name: 'app-mocks', include: mockingTests } },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          // As on a server machine set to UTC: the platform's times must still come out in China time.
          env: { TZ: 'UTC' },
        },
      },
      // The build's own plugins and the engine walk's judging rules.
      { test: { name: 'tools', environment: 'node', include: ['build/**/*.test.ts', 'e2e/**/*.test.ts'] } },
    ],
  },
});
