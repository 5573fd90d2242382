import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  // Relative asset paths, so the built site also runs from a folder inside the host app.
  base: './',
  plugins: [vue()],
  build: { target: 'es2020', assetsInlineLimit: 0 },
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
