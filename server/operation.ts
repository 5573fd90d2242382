import type { FastifyRequest } from 'fastify';
import type { Db, DataModule } from './db';
import { Refusal } from './envelope';
import type { Envelope } from './envelope';
import type { Input } from './input';
import type { Caller } from './sessions';
import type { WrittenEnvelope } from './written';

/** A server's service account pair, as requests carry it in the query. */
export interface ServiceAccount {
  requestUser: string;
  requestPassword: string;
}

/** What an operation's handler is given: its checked input, the request, the media prefix and the caller. */
export interface OperationContext {
  input: Input;
  request: FastifyRequest;
  /** The address prefix of media files, as seen by the caller. */
  outServer: string;
  /** The signed-in user the request acts for, or null without a session. */
  caller: Caller | null;
  /** The request's browser when the user has signed in from it before (`KnownClients`). */
  knownClientOf: (userId: number) => string | undefined;
  /** Starts a session for a user who has just signed in (the reply carries its cookie). */
  signIn: (userId: number) => void;
  /** Ends the request's session. */
  signOut: () => void;
}

/** Which request parameters name the user and the party member an operation acts for. */
export interface NamedParameters {
  user?: string;
  member?: string;
}

/** One server operation: its method and path, the checks the server runs first, and its handler. */
export interface Operation {
  method: 'GET' | 'POST';
  path: string;
  /** Whether the caller must present the server's service account in the query. */
  account: boolean;
  /** Parameters naming the user or member: refused unless they are the signed-in caller's own. */
  names?: NamedParameters;
  /** An operation that carries only a record id: it needs a session and acts on the caller's records only. */
  session?: true;
  /**
   * The user a record-id operation's record belongs to, for a server that cannot see the session
   * cookie and believes the user its requests name (the shop with `--split`).
   */
  ownerOf?: (input: Input) => number | undefined;
  /** A body taken as bytes rather than a form (a picture): its media types and the most bytes read. */
  bytes?: { types: string[]; limit: number };
  /** A GET outside a `write` path that still changes something (the shop's writes, a code sent or tried). */
  changes?: true;
  handle(context: OperationContext): Envelope | WrittenEnvelope | Promise<Envelope>;
}

/** Whether an operation changes something, so that only the app's own pages may send it. */
export const changesData = (operation: Operation): boolean =>
  operation.method === 'POST' || operation.path.includes('/write/') || operation.changes === true;

/** One area of a demo server: its tables and rows (if it has any) and its operations. */
export interface Area {
  data?: DataModule;
  operations(db: Db): Operation[];
}

/** The refusal of an operation that needs a session when the request has none (code 401). */
export const notSignedIn = () => new Refusal(401, '请先登录');

/** The caller of an operation that declares `names` or `session`, which the server has already checked. */
export function signedIn(caller: Caller | null): Caller {
  if (!caller) throw notSignedIn();
  return caller;
}
