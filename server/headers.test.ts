// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildDemoServer } from './app';
import { demoData } from './data';
import { openDatabase } from './db';
import type { Db } from './db';
import { accounts, builtAppFixture, partyAccount } from './testing';

// The pages inline their start scripts, as the build writes them: only framing may be restricted.
const page = '<!doctype html><html><head><script>window.started = 1</script></head><body></body></html>';

/**
 * Stays undefined until the whole setup has succeeded, hence the optional chaining in `afterAll`.
 */
let running: { app: FastifyInstance; db: Db; remove: () => void } | undefined;
beforeAll(async () => {
  const built = builtAppFixture({ 'index.html': page, 'host.html': page, 'assets/app.js': 'export {};' });
  const db = openDatabase({ file: ':memory:', modules: demoData });
  const app = await buildDemoServer({ db, accounts, parts: ['party', 'shop', 'site'], distDir: built.dir });
  running = { app, db, remove: built.remove };
});
afterAll(async () => {
  // The app closes first, because its handlers use the database; the built files go last.
  await running?.app.close();
  running?.db.close();
  running?.remove();
});

/**
 * Each label fills the `%s` of a test's title. The last path is answered from `index.html` with a
 * script inserted after `<head>`, so it goes through other code than the plain files.
 */
const pages: [string, InjectOptions][] = [
  ['the app', { method: 'GET', url: '/' }],
  ['the app by name', { method: 'GET', url: '/index.html' }],
  ['the host page', { method: 'GET', url: '/host.html' }],
  ["the host page's frame", { method: 'GET', url: '/host-app.html' }],
];

/**
 * These replies come from different places: files, routes, the not-found handler and the
 * `onRequest` hook that refuses a foreign host. Only their headers are checked, so successes and
 * refusals can share one list.
 */
const others: [string, InjectOptions][] = [
  ['a script', { method: 'GET', url: '/assets/app.js' }],
  ['settings.js', { method: 'GET', url: '/settings.js' }],
  ['a picture', { method: 'GET', url: '/media/portraits/201.jpg' }],
  [
    'an operation',
    {
      method: 'GET',
      url: `/party-app-education-front/res/readonly/listInformation?${partyAccount}&cateCode=1003&pageNo=1&pageSize=1`,
    },
  ],
  ['an unknown path', { method: 'GET', url: '/nowhere' }],
  ['a refused host', { method: 'GET', url: '/', headers: { host: 'rebind.example' } }],
  [
    'an unread picture body',
    { method: 'POST', url: '/app-uploads/picture', headers: { 'content-type': 'image/png' } },
  ],
];

test.each([...pages, ...others])(
  '%s is sent with nosniff and may be framed by its own origin only',
  async (_case, request) => {
    const reply = await running!.app.inject(request);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // An exact match, so adding a directive such as `script-src` fails here; without an allowance
    // for inline code it would stop the start scripts the pages carry.
    expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    // The older header for the same framing rule, for browsers that do not know `frame-ancestors`.
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
  },
);

test.each(pages)('%s is a page that is still served in full', async (_case, request) => {
  const reply = await running!.app.inject(request);
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toContain('text/html');
  // The inline script's text shows that the page itself came back; for `/host-app.html` it also
  // shows that the insertion left the page's own script in place.
  expect(reply.body).toContain('window.started = 1');
});
