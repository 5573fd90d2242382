import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from './envelope';
import type { Envelope } from './envelope';
import { envelopeErrorHandler } from './errors';
import { Input } from './input';
import { isCrossSite } from './origins';
import type { Caller, Sessions } from './sessions';
import { notSignedIn } from './operation';
import type { Operation, ServiceAccount } from './operation';

const accountRefusal: Envelope = { resultCode: 401, message: '服务账号无效' };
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
  return user === undefined ? null : source.namedUser(input.int(user, { min: 1 }));
}

async function answer(
  operation: Operation,
  options: OperationsOptions,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Envelope> {
  const values = (operation.method === 'GET' ? request.query : request.body) ?? {};
  const input = new Input(values as Record<string, unknown>);
  const caller = callerOf(operation, input, options, request, reply);
  checkCaller(operation, input, caller);
  return operation.handle({
    input,
    request,
    outServer: mediaBase(request),
    caller,
    signIn: (userId) => options.sessions.begin(request, reply, userId),
    signOut: () => options.sessions.end(request, reply),
  });
}

const crossSiteRefusal: Envelope = { resultCode: 403, message: '拒绝跨站请求' };

/**
 * One server's operations as a Fastify plugin, each checking that server's service account and caller;
 * its hook refuses requests of other sites before any of them runs. A refusal a handler throws is
 * answered by its error handler.
 */
export const operationsPlugin: FastifyPluginCallback<OperationsOptions> = (app, options, done) => {
  // A fault inside an operation is still a reply of the protocol: HTTP 200 with code 500.
  app.setErrorHandler(envelopeErrorHandler(200));
  app.addHook('onRequest', async (request, reply) => {
    if (isCrossSite(request, options.partnerPort)) await reply.send(crossSiteRefusal);
  });
  for (const operation of options.operations) {
    app.route({
      method: operation.method,
      url: operation.path,
      handler: (request, reply) =>
        operation.account && !hasAccount(request, options.account)
          ? Promise.resolve(accountRefusal)
          : answer(operation, options, request, reply),
    });
  }
  done();
};
