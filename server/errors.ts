import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { Refusal } from './envelope';
import type { Envelope } from './envelope';

// Fixed texts: an error answer repeats no part of the request (a wrong method's query once carried the
// service password back).
const clientErrorTexts: Record<number, string> = {
  400: '请求无法解析',
  404: '接口不存在',
  408: '请求超时',
  413: '请求内容过大',
  415: '不支持的请求格式',
  421: '不接受此主机名的请求',
  431: '请求头过大',
};

/** The fixed envelope of a request refused with an HTTP status (`请求有误` for one without a text of its own). */
export const clientError = (statusCode: number): Envelope => ({
  resultCode: statusCode,
  message: clientErrorTexts[statusCode] ?? '请求有误',
});

function statusOf(error: unknown): number {
  const { statusCode } = error as Partial<FastifyError>;
  return typeof statusCode === 'number' && statusCode >= 400 && statusCode < 600 ? statusCode : 500;
}

/**
 * Answers a failure as an envelope: a refusal as its own (HTTP 200, as every reply of the protocol), an
 * unreadable request with its HTTP status, anything else as code 500 without details, with `faultStatus`
 * as its HTTP status.
 */
export function envelopeErrorHandler(faultStatus: 200 | 500) {
  return (error: unknown, _request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send({ resultCode: error.resultCode, message: error.message });
    }
    const status = statusOf(error);
    if (status < 500) return reply.code(status).send(clientError(status));
    console.error(error);
    return reply.code(faultStatus).send({ resultCode: 500, message: '服务器内部错误' });
  };
}

/** Answers unknown paths and every failure outside the operations as envelopes with their HTTP status. */
export function answerFailuresAsEnvelopes(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(clientError(404)));
  app.setErrorHandler(envelopeErrorHandler(500));
}

/**
 * Answers what Node's own parser refuses before any route (a header or address too large, a request
 * that does not arrive in time, bytes that are no HTTP) as an envelope, and closes the connection.
 */
export function answerConnectionError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(clientError(status));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** A path Fastify cannot read (a broken percent escape): a fixed envelope, not the path echoed back. */
export function answerFrameworkError(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  void reply.code(400).send(clientError(400));
}

/** A preflight without `Origin` or the method it asks for is no browser's: refused before CORS answers it. */
export function refuseBarePreflights(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const { origin } = request.headers;
    const asked = request.headers['access-control-request-method'];
    if (request.method === 'OPTIONS' && (!origin || !asked)) return reply.code(400).send(clientError(400));
  });
}
