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

/**
 * Keeps each connection's unanswered replies, so that they are closed with it, and ends a connection
 * that queues more than `answersQueuedPerConnection` of them.
 */
export function closeRepliesWithTheirConnection(server: Server): void {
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
