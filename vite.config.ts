import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { startHints } from './build/startHints.ts';

export default defineConfig({
  // Relative asset paths, so the built site also runs from a folder inside the host app.
  base: './',
  plugins: [
    vue(),
    startHints({
      homePicture: 'src/assets/images/banner/home-1.webp',
      homeModules: ['src/lib/sanitize.ts'],
      screensDir: 'src/screens',
    }),
  ],
  build: { target: 'es2020', assetsInlineLimit: 0 },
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
