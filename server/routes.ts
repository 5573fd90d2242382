import type {
  FastifyInstance,
  FastifyPluginCallback,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
  RouteOptions,
} from 'fastify';
import { Refusal } from './envelope';
import type { Envelope } from './envelope';
import { envelopeErrorHandler } from './errors';
import { Input } from './input';
import { isCrossSite, isFromOwnPage } from './origins';
import type { Caller, Sessions } from './sessions';
import { changesData, notSignedIn } from './operation';
import { WrittenEnvelope } from './written';
import type { Operation, ServiceAccount } from './operation';

// Not 401: that code tells the app the member must sign in again, which would not mend a bad account.
const accountRefusal: Envelope = { resultCode: 403, message: '服务账号无效' };
const notOwnUser = () => new Refusal(403, '只能办理本人的事项');
const notOwnMember = () => new Refusal(403, '该党员不属于此用户');

function hasAccount(request: FastifyRequest, account: ServiceAccount): boolean {
  const query = request.query as Record<string, unknown>;
  return query.requestUser === account.requestUser && query.requestPassword === account.requestPassword;
}

function mediaBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}/media/`;
}

/** Refuses a request that names a user or member other than the signed-in caller's own, or has no caller. */
function checkCaller(operation: Operation, input: Input, caller: Caller | null): void {
  const { names } = operation;
  if (!names && !operation.session) return;
  if (!caller) throw notSignedIn();
  if (names?.user !== undefined && input.int(names.user, { min: 1 }) !== caller.userId) throw notOwnUser();
  // A signed-in user who is not a party member has no member id; the host answers 0 for it.
  if (names?.member !== undefined && input.int(names.member, { min: 0 }) !== (caller.memberId ?? 0)) {
    throw notOwnMember();
  }
}

/** Where a server learns who a request acts for. */
export interface CallerSource {
  sessions: Sessions;
  /**
   * Set on a server that cannot see the session cookie (the shop on a port of its own): it believes
   * the user its operations name.
   */
  namedUser?: ((userId: number) => Caller | null) | undefined;
}

/** What the operations plugin needs: the operations, the service account, and the partner's port under `--split`. */
export interface OperationsOptions extends CallerSource {
  operations: Operation[];
  account: ServiceAccount;
  /** With `--split`: the other demo server's port, whose pages may call this one. */
  partnerPort: number | undefined;
}

function callerOf(
  operation: Operation,
  input: Input,
  source: CallerSource,
  request: FastifyRequest,
  reply: FastifyReply,
): Caller | null {
  if (!source.namedUser) return source.sessions.callerOf(request, reply);
  const user = operation.names?.user;
  if (user !== undefined) return source.namedUser(input.int(user, { min: 1 }));
  if (!operation.ownerOf) return null;
  // A record-id operation acts as the record's owner: the same belief as in the user a request names.
  const owner = operation.ownerOf(input);
  if (owner === undefined) throw new Refusal(404, '记录不存在');
  return source.namedUser(owner);
}

async function answer(
  operation: Operation,
  options: OperationsOptions,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Envelope | Buffer> {
  const values = (operation.method === 'GET' ? request.query : request.body) ?? {};
  const input = new Input(values as Record<string, unknown>);
  const caller = callerOf(operation, input, options, request, reply);
  checkCaller(operation, input, caller);
  const answered = await operation.handle({
    input,
    request,
    outServer: mediaBase(request),
    caller,
    knownClientOf: (userId) => options.sessions.clients.knownFor(request, userId),
    signIn: (userId) => options.sessions.begin(request, reply, userId),
    signOut: () => options.sessions.end(request, reply),
  });
  return answered instanceof WrittenEnvelope ? answered.send(request, reply) : answered;
}

const crossSiteRefusal: Envelope = { resultCode: 403, message: '拒绝跨站请求' };
const otherPageRefusal: Envelope = { resultCode: 403, message: '只接受本应用页面的请求' };
const busyUploads: Envelope = { resultCode: 429, message: '上传过于频繁，请稍后再试' };

/** Bodies of bytes (pictures) a user may be sending at once; the app sends one at a time. */
const bytesBodiesPerUser = 2;

/**
 * Refuses, before its body is read, a request for an operation that takes bytes: without the account, a
 * session, or while that user already sends as many as allowed.
 */
function bytesGate(options: OperationsOptions): onRequestAsyncHookHandler {
  const sending = new Map<number, number>();
  return async (request, reply) => {
    if (!hasAccount(request, options.account)) return reply.send(accountRefusal);
    const caller = options.sessions.callerOf(request, reply);
    if (!caller) return reply.send({ resultCode: 401, message: notSignedIn().message });
    const count = sending.get(caller.userId) ?? 0;
    if (count >= bytesBodiesPerUser) return reply.send(busyUploads);
    sending.set(caller.userId, count + 1);
    reply.raw.once('close', () => {
      const left = (sending.get(caller.userId) ?? 1) - 1;
      if (left > 0) sending.set(caller.userId, left);
      else sending.delete(caller.userId);
    });
  };
}

/** What runs before a request's body is read: writes only from the app's own pages, bytes only from a session. */
function gatesOf(operation: Operation, options: OperationsOptions): onRequestAsyncHookHandler[] {
  const gates: onRequestAsyncHookHandler[] = [];
  if (changesData(operation)) {
    gates.push(async (request, reply) => {
      if (!isFromOwnPage(request, options.partnerPort)) return reply.send(otherPageRefusal);
    });
  }
  if (operation.bytes) gates.push(bytesGate(options));
  return gates;
}

function addOperation(app: FastifyInstance, operation: Operation, options: OperationsOptions): void {
  const route: RouteOptions = {
    method: operation.method,
    url: operation.path,
    onRequest: gatesOf(operation, options),
    handler: (request, reply) =>
      operation.account && !hasAccount(request, options.account)
        ? Promise.resolve(accountRefusal)
        : answer(operation, options, request, reply),
  };
  const { bytes } = operation;
  if (!bytes) {
    app.route(route);
    return;
  }
  // The parser of bytes is this route's alone: every other route takes forms only.
  void app.register((child, _options, done) => {
    // The limit is the parser's, not the route's: a route's limit would hold for its forms as well.
    child.addContentTypeParser(
      bytes.types,
      { parseAs: 'buffer', bodyLimit: bytes.limit },
      (_request, body, parsed) => parsed(null, body),
    );
    child.route(route);
    done();
  });
}

/**
 * One server's operations as a Fastify plugin, each checking that server's service account and caller;
 * its hook refuses requests of other sites before any of them runs, and a write's own hook one from a
 * page that is not the app's. A refusal a handler throws is answered by its error handler.
 */
export const operationsPlugin: FastifyPluginCallback<OperationsOptions> = (app, options, done) => {
  // A fault inside an operation is still a reply of the protocol: HTTP 200 with code 500.
  app.setErrorHandler(envelopeErrorHandler(200));
  app.addHook('onRequest', async (request, reply) => {
    if (isCrossSite(request, options.partnerPort)) return reply.send(crossSiteRefusal);
  });
  for (const operation of options.operations) addOperation(app, operation, options);
  done();
};
