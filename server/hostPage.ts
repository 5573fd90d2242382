import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';

// A host injects its bridge before the page's own scripts run; this stands in for that first script.
const injected =
  '<script>if (window.parent !== window && window.parent.hostBridgeFor) window.System = window.parent.hostBridgeFor(window);</script>';

/** Serves the built app for the host page's frame, with `System` injected as a native host would. */
export function registerHostFrame(app: FastifyInstance, distDir: string): void {
  app.get('/host-app.html', async (_request, reply) => {
    const page = await readFile(`${distDir}/index.html`, 'utf8');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(page.replace('<head>', `<head>${injected}`));
  });
}
