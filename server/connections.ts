import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Requests one connection may have waiting for their answers at once. Browsers send one at a time; a
 * client that pipelines more is cut off rather than given a queue of open files.
 */
export const answersQueuedPerConnection = 8;

/**
 * Node answers pipelined requests in turn, and a reply waiting its turn has no socket: when the client
 * hangs up, Node closes only the reply in progress, so a queued reply never hears of it and the file it
 * streams stays open for good. This closes them as Node closes the one in progress.
 */
function closeQueued(replies: Set<ServerResponse>): void {
  for (const reply of replies) {
    if (reply.socket !== null || reply.writableFinished) continue;
    reply.destroy();
    reply.emit('close');
  }
  replies.clear();
}

/** Keeps each connection's unanswered replies, and ends a connection that queues more than allowed. */
function trackQueuedReplies(server: Server): void {
  const waiting = new WeakMap<Socket, Set<ServerResponse>>();
  server.on('request', (request: IncomingMessage, reply: ServerResponse) => {
    const { socket } = request;
    let replies = waiting.get(socket);
    if (!replies) {
      const own = new Set<ServerResponse>();
      waiting.set(socket, own);
      socket.once('close', () => closeQueued(own));
      replies = own;
    }
    const mine = replies;
    mine.add(reply);
    reply.once('finish', () => mine.delete(reply));
    if (mine.size > answersQueuedPerConnection) socket.destroy();
  });
}

const isStream = (payload: unknown): payload is NodeJS.ReadableStream & { destroy(): void } =>
  typeof (payload as { pipe?: unknown } | null)?.pipe === 'function';

/**
 * Closes, with its connection, every reply still waiting behind pipelined requests: one already
 * streaming is told its connection closed, and one whose connection closed before it was ready (a file
 * opened afterwards) drops its file instead of streaming it to nobody. A connection that queues more
 * than `answersQueuedPerConnection` replies is ended.
 */
export function closeRepliesWithTheirConnection(app: FastifyInstance): void {
  trackQueuedReplies(app.server);
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.raw.destroyed) return payload;
    if (isStream(payload)) {
      // Dropped before it opened its file, it may still report that the open failed: nobody listens.
      payload.on('error', () => undefined);
      payload.destroy();
    }
    return null;
  });
}
