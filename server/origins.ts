import type { FastifyRequest } from 'fastify';
import { clientCookie } from './clients';
import { cookieValue } from './cookies';
import { sessionCookie } from './sessions';

/** The origin the browser reached this server at. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}`;
}

/** The other demo server's origin with `--split`: the same host name on its own port. */
export function partnerOrigin(request: FastifyRequest, port: number): string {
  return `${request.protocol}://${request.hostname}:${port}`;
}

/** The app's own origin and, with `--split`, the other server's: the only pages that may call a server. */
export function allowedOrigins(request: FastifyRequest, partnerPort: number | undefined): string[] {
  const own = originOf(request);
  return partnerPort === undefined ? [own] : [own, partnerOrigin(request, partnerPort)];
}

/** The origin of an address as a browser writes it in `Origin` ("http://host" for port 80), or null. */
function normalOrigin(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function isAllowedOrigin(address: string, request: FastifyRequest, partnerPort: number | undefined): boolean {
  const origin = normalOrigin(address);
  if (origin === null) return false;
  return allowedOrigins(request, partnerPort).some((allowed) => normalOrigin(allowed) === origin);
}

/** Whether the browser marks a request as another site's; several writes are GETs, so such a page must not send them with the cookie. */
export function isCrossSite(request: FastifyRequest, partnerPort: number | undefined): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = request.headers.origin;
  return origin !== undefined && !isAllowedOrigin(origin, request, partnerPort);
}

/** Whether a request carries one of the cookies a browser keeps for this server (a session, a known client). */
function carriesMembersCookie(request: FastifyRequest): boolean {
  return (
    cookieValue(request, sessionCookie) !== undefined || cookieValue(request, clientCookie) !== undefined
  );
}

/**
 * Whether a request comes from one of the app's own pages, or from no browser at all. Another port of the
 * same host is the same site, so the member's cookie goes along with whatever a page there sends; the
 * browser tells the pages apart (fetch metadata), and where it sends none (older WebViews, a plain-http
 * address) `Origin` or `Referer` does. A request with none of the three is answered only without the
 * member's cookies (a tool, a host's own HTTP client): a browser's page always sends one of them, but an
 * old engine strips all three from another page's `no-referrer` picture.
 */
export function isFromOwnPage(request: FastifyRequest, partnerPort: number | undefined): boolean {
  const { origin, referer } = request.headers;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) {
    if (site === 'same-origin' || site === 'none') return true;
    // With --split the app's pages are on the other port: its fetches name that origin.
    return site === 'same-site' && origin !== undefined && isAllowedOrigin(origin, request, partnerPort);
  }
  if (origin !== undefined) return isAllowedOrigin(origin, request, partnerPort);
  if (referer !== undefined) return isAllowedOrigin(referer, request, partnerPort);
  return !carriesMembersCookie(request);
}
