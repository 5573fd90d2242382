import type { FastifyInstance } from 'fastify';
import { clientError } from './errors';

/** The names every demo server answers to: this machine's own loopback names. */
export const loopbackNames: readonly string[] = ['127.0.0.1', 'localhost', '::1'];

/**
 * The name a Host header carries, in lower case and an IPv6 address without its brackets; undefined
 * when the header is no host (a path, a user, a port that is no number), so nothing odd is matched.
 */
export function hostNameOf(host: string): string | undefined {
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/i.exec(host);
  if (bracketed) return bracketed[1]?.toLowerCase();
  const named = /^([a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host);
  return named?.[1]?.toLowerCase().replace(/\.$/, '');
}

/** A name as the allow list keeps it, so that `LOCALHOST`, `[::1]` and `::1` are one. */
export function normalName(name: string): string {
  return (hostNameOf(name.includes(':') && !name.startsWith('[') ? `[${name}]` : name) ?? name).toLowerCase();
}

const missingHost = clientError(400);
const otherHost = clientError(421);

/**
 * Answers only requests for one of `names`: a page on some other name that resolves to this machine
 * (DNS rebinding) gets a refusal before any route runs, and every address a reply builds from the Host
 * header is one of the server's own.
 */
export function refuseOtherHosts(app: FastifyInstance, names: readonly string[]): void {
  const allowed = new Set(names.map(normalName));
  app.addHook('onRequest', async (request, reply) => {
    const { host } = request.headers;
    if (host === undefined || host === '')
      return reply.code(400).header('Connection', 'close').send(missingHost);
    const name = hostNameOf(host);
    if (name !== undefined && allowed.has(name)) return;
    return reply.code(421).header('Connection', 'close').send(otherHost);
  });
}
