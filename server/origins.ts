import type { FastifyRequest } from 'fastify';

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

// Several writes are GETs, so a page of another site must not be able to send them with the member's cookie.
export function isCrossSite(request: FastifyRequest, partnerPort: number | undefined): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = request.headers.origin;
  return origin !== undefined && !allowedOrigins(request, partnerPort).includes(origin);
}
