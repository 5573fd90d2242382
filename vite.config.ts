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
import { startHints } from './build/startHints.ts';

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
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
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
