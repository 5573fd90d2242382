import type { FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Envelope } from './envelope';

type Encoding = 'br' | 'gzip' | 'identity';

/** Whether an Accept-Encoding header takes `name` (listed without `q=0`). */
function accepts(header: string, name: string): boolean {
  return header.split(',').some((part) => {
    const [token = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    return token === name && !params.some((param) => /^q=0(\.0*)?$/.test(param));
  });
}

const encodingFor = (header: string | undefined): Encoding =>
  header === undefined
    ? 'identity'
    : accepts(header, 'br')
      ? 'br'
      : accepts(header, 'gzip')
        ? 'gzip'
        : 'identity';

const encoders: Record<Exclude<Encoding, 'identity'>, (bytes: Buffer) => Buffer> = {
  // The quality the server's compression uses for every other reply.
  br: (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (bytes) => gzipSync(bytes),
};

/**
 * An envelope written as JSON once, and compressed once per encoding asked for: a large reply read far
 * more often than it changes (a post's comments) costs its readers no more than a small one.
 */
export class WrittenEnvelope {
  private readonly bytes: Buffer;
  private readonly encoded = new Map<Encoding, Buffer>();

  constructor(envelope: Envelope) {
    this.bytes = Buffer.from(JSON.stringify(envelope));
  }

  /** The reply's body in the encoding the request takes (brotli, else gzip, else as it is), with its headers set. */
  send(request: FastifyRequest, reply: FastifyReply): Buffer {
    const encoding = encodingFor(request.headers['accept-encoding']);
    reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
    if (encoding === 'identity') return this.bytes;
    reply.header('Content-Encoding', encoding);
    const known = this.encoded.get(encoding);
    if (known) return known;
    const made = encoders[encoding](this.bytes);
    this.encoded.set(encoding, made);
    return made;
  }
}
