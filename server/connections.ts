import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { networkOf } from './guessing';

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

/**
 * Connections one address (an IPv6 /64) may hold open at once: far more than a household's browsers
 * open, few enough that one client cannot take every file descriptor of the process.
 */
export const connectionsPerAddress = 1000;

/** Ends at once a connection that would take its address past `connectionsPerAddress`. */
function limitConnectionsPerAddress(server: Server): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = networkOf(socket.remoteAddress ?? '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

const isStream = (payload: unknown): payload is NodeJS.ReadableStream & { destroy(): void } =>
  typeof (payload as { pipe?: unknown } | null)?.pipe === 'function';

/**
 * Guards the process's file descriptors against its clients: every reply still waiting behind pipelined
 * requests closes with its connection (one already streaming is told so, and one whose connection closed
 * before it was ready drops its file instead of streaming it to nobody); a connection that queues more
 * than `answersQueuedPerConnection` replies is ended, and so is one past its address's `connectionsPerAddress`.
 */
export function guardConnections(app: FastifyInstance): void {
  limitConnectionsPerAddress(app.server);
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
