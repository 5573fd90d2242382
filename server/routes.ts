import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from './envelope';
import type { Envelope } from './envelope';
import { Input } from './input';

export interface ServiceAccount {
  requestUser: string;
  requestPassword: string;
}

export interface OperationContext {
  input: Input;
  request: FastifyRequest;
  /** The address prefix of media files, as seen by the caller. */
  outServer: string;
}

export interface Operation {
  method: 'GET' | 'POST';
  path: string;
  /** Whether the caller must present the server's service account in the query. */
  account: boolean;
  handle(context: OperationContext): Envelope;
}

const accountRefusal: Envelope = { resultCode: 401, message: '服务账号无效' };

function hasAccount(request: FastifyRequest, account: ServiceAccount): boolean {
  const query = request.query as Record<string, unknown>;
  return query.requestUser === account.requestUser && query.requestPassword === account.requestPassword;
}

export function mediaBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? 'localhost'}/media/`;
}

function answer(operation: Operation, request: FastifyRequest): Envelope {
  const values = (operation.method === 'GET' ? request.query : request.body) ?? {};
  try {
    return operation.handle({
      input: new Input(values as Record<string, unknown>),
      request,
      outServer: mediaBase(request),
    });
  } catch (error) {
    if (error instanceof Refusal) return { resultCode: error.resultCode, message: error.message };
    console.error(error);
    return { resultCode: 500, message: '服务器内部错误' };
  }
}

/** Registers one server's operations, each checking that server's own service account. */
export function registerOperations(
  app: FastifyInstance,
  operations: Operation[],
  account: ServiceAccount,
): void {
  for (const operation of operations) {
    app.route({
      method: operation.method,
      url: operation.path,
      handler: (request) =>
        Promise.resolve(
          operation.account && !hasAccount(request, account) ? accountRefusal : answer(operation, request),
        ),
    });
  }
}
