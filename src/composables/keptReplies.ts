import { copyKeyOf, forgetCopy, keepCopy, readCopy } from '../frame/copies';
import { isSuccess } from '../frame/envelope';
import type { Envelope } from '../frame/envelope';
import { knownBase } from '../frame/request';
import type { BaseAddresses, ServerRequest } from '../frame/request';

/** Where a drawn reply came from: the copy kept on the phone, or the server just now. */
export type ReplySource = 'copy' | 'live';

/** Draws one reply into its part of the screen; `source` lets a copy skip what only a live reply may do. */
export type DrawKept<R> = (reply: R, source: ReplySource) => void;

/** A screen's requests whose last successful reply is kept on the phone and drawn first. */
export interface KeptReplies {
  /**
   * Sends the request at once, as `send` does, and meanwhile draws its kept copy, if there is one and
   * the live reply has not come first; then draws the live reply. A successful live reply becomes the
   * new copy, a refusal removes the old one. Only for content that is the same for every member.
   */
  kept<R extends Envelope>(request: ServerRequest<R>, draw: DrawKept<R>): void;
  /**
   * Draws the kept copy of a request alone, sending nothing: for the parts a copy leads to (the list
   * under a strip drawn from its copy), whose requests go out only once the live reply asks for them.
   */
  drawCopy<R extends Envelope>(request: ServerRequest<R>, draw: (reply: R) => void): void;
}

/** The kept requests of a screen scope, sent through its `send` and drawn only while it is alive. */
export function keptReplies(
  send: <R extends Envelope>(request: ServerRequest<R>) => Promise<R>,
  bases: BaseAddresses,
  alive: () => boolean,
): KeptReplies {
  function whenCopy<R extends Envelope>(request: ServerRequest<R>, draw: (reply: R) => void): void {
    const key = copyKeyOf(request);
    if (key === undefined) return;
    void readCopy<R>(key, knownBase(request.server, bases)).then((copy) => {
      if (copy && alive()) draw(copy);
    });
  }

  function kept<R extends Envelope>(request: ServerRequest<R>, draw: DrawKept<R>): void {
    const key = copyKeyOf(request);
    let answered = false;
    void send(request).then((reply) => {
      answered = true;
      // The reply came, so its server's address is known by now.
      const base = knownBase(request.server, bases) ?? '';
      if (key !== undefined) void (isSuccess(reply) ? keepCopy(key, base, reply) : forgetCopy(key));
      draw(reply, 'live');
    });
    whenCopy<R>(request, (copy) => {
      if (!answered) draw(copy, 'copy');
    });
  }

  return {
    kept,
    drawCopy: whenCopy,
  };
}

/** What `drawnReply` needs of a screen scope. */
interface Sender extends Pick<KeptReplies, 'kept'> {
  send<R extends Envelope>(request: ServerRequest<R>): Promise<R>;
}

/** Sends a request and draws its reply: kept (its copy drawn first) when `keepsCopy`, else only live. */
export function drawnReply<R extends Envelope>(
  scope: Sender,
  keepsCopy: boolean,
  request: ServerRequest<R>,
  draw: DrawKept<R>,
): void {
  if (keepsCopy) scope.kept(request, draw);
  else void scope.send(request).then((reply) => draw(reply, 'live'));
}

/**
 * Draws a part that a drawn reply leads to (a module's categories): under a copy from its own copy
 * alone, sending nothing; under a live reply kept and sent, as `kept` does.
 */
export function drawnBelow<R extends Envelope>(
  scope: Pick<KeptReplies, 'kept' | 'drawCopy'>,
  above: ReplySource,
  request: ServerRequest<R>,
  draw: DrawKept<R>,
): void {
  if (above === 'copy') scope.drawCopy(request, (reply) => draw(reply, 'copy'));
  else scope.kept(request, draw);
}
