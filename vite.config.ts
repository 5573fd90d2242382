import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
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

// The engines of package.json's browserslist: syntax and style sheets are lowered for the oldest of each.
const engines = browserTargets();

export default defineConfig({
  // Relative asset paths, so the built site also runs from a folder inside the host app.
  base: './',
  plugins: [
    vue(),
    hostContract(),
    startHints({
      page: 'index.html',
      homePicture: 'src/assets/images/banner/home-1.webp',
      homePictureFallback: 'src/assets/images/banner/home-1.jpg',
      homeModules: ['src/frame/sanitize.ts'],
      screensDir: 'src/screens',
    }),
  ],
  css: { postcss: { plugins: [flexGapFallback()] } },
  build: {
    // No syntax after ES2018 either, which costs nothing here: Android WebViews older than the list (the
    // oldest tried is Chromium 65) then still read the code, as the lint keeps to ES2018's built-ins.
    target: [...engines, 'es2018'],
    cssTarget: engines,
    assetsInlineLimit: 0,
    // The chart kit is a chunk of its own, fetched only by the chart screens.
    chunkSizeWarningLimit: 600,
    // The host page is a tool for host developers, built beside the app and sharing none of its code.
    rollupOptions: { input: { index: 'index.html', host: 'host.html' } },
  },
  // In development the demo servers answer through Vite's own origin, so the session cookie they set on
  // sign-in comes back with every request and no request is refused as another site's.
  server: {
    proxy: Object.fromEntries(
      ['^/(party-[a-z-]+-front|ShoppingInterface|media)/', '^/settings\\.js'].map((path) => [
        path,
        // The Host header stays Vite's, so the servers' settings.js points back at Vite.
        { target: 'http://127.0.0.1:8080', changeOrigin: false },
      ]),
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      { test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
    ],
  },
});
