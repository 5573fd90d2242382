import { appSettings, settingsInstalled, whenSettingsInstalled } from './settings';
import type { ServiceAccount } from './settings';
import { params } from './stores';
import { tracked } from './inFlight';
import type { Envelope } from './envelope';
import { isRecord, textOf } from './values';

/** The two servers a request can go to. */
export type ServerName = 'party' | 'shop';
/** A query or form value as an operation gives it; null and undefined are sent as the empty text. */
export type ParamValue = string | number | boolean | null | undefined;

/** Marks where the server's service account pair stands in a query. */
export const ACCOUNT = Symbol('service account');
/** One entry of a request's parameters: a name and value, or where the service account goes. */
export type ParamEntry = readonly [string, ParamValue] | typeof ACCOUNT;

/** One server operation, described before it is sent; `R` is the reply's shape. */
export interface ServerRequest<R extends Envelope = Envelope> {
  readonly server: ServerName;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly params: readonly ParamEntry[];
  /** A file sent as the whole POST body, in place of a form (picture uploads). */
  readonly file?: Blob;
  /** Type-level only: ties the reply type to the request. */
  readonly reply?: R;
}

/** Name and value pairs in the order they are sent. */
export type Pairs = [string, string][];

/** What goes over the wire: the address with its query, and a form body for POST. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  path: string;
  url: string;
  query: Pairs;
  body?: Pairs;
  file?: Blob;
}

/** A GET to the party server; parameters go in the query in the order given. */
export function partyGet<R extends Envelope>(path: string, entries: ParamEntry[]): ServerRequest<R> {
  return { server: 'party', method: 'GET', path, params: entries };
}

/** A POST to the party server: the parameters in a form body, the service account in the query. */
export function partyPost<R extends Envelope>(path: string, entries: ParamEntry[]): ServerRequest<R> {
  return { server: 'party', method: 'POST', path, params: entries };
}

/** A GET to the shop server; parameters go in the query in the order given. */
export function shopGet<R extends Envelope>(path: string, entries: ParamEntry[]): ServerRequest<R> {
  return { server: 'shop', method: 'GET', path, params: entries };
}

/** A POST to the shop server: the parameters in a form body, the service account in the query. */
export function shopPost<R extends Envelope>(path: string, entries: ParamEntry[]): ServerRequest<R> {
  return { server: 'shop', method: 'POST', path, params: entries };
}

/** A POST whose body is one file, with the service account in the query like every POST. */
export function partyUpload<R extends Envelope>(path: string, file: Blob): ServerRequest<R> {
  return { server: 'party', method: 'POST', path, params: [], file };
}

function accountPairs(account: ServiceAccount): Pairs {
  return [
    ['requestUser', account.requestUser],
    ['requestPassword', account.requestPassword],
  ];
}

function pairsOf(entries: readonly ParamEntry[], account: ServiceAccount): Pairs {
  return entries.reduce<Pairs>(
    (pairs, entry) =>
      pairs.concat(entry === ACCOUNT ? accountPairs(account) : [[entry[0], textOf(entry[1])]]),
    [],
  );
}

/** Form encoding: UTF-8 percent-encoding with a blank sent as "+". */
function encodePairs(pairs: Pairs): string {
  return new URLSearchParams(pairs).toString();
}

/** Base addresses a screen builds its requests on in place of the usual ones, per server. */
export type BaseAddresses = Partial<Record<ServerName, string>>;

function serverBase(server: ServerName, bases: BaseAddresses): string {
  const given = bases[server];
  if (given !== undefined) return given;
  return server === 'party' ? appSettings().gloablePath : (params.get('shopSrc') ?? '');
}

function serverAccount(server: ServerName): ServiceAccount {
  const settings = appSettings();
  return server === 'party' ? settings.partyAccount : settings.shopAccount;
}

/**
 * The base address a request goes to, where it is known now: the party's only once the settings are in,
 * the shop's from `bases` or `shopSrc`.
 */
export function knownBase(server: ServerName, bases: BaseAddresses = {}): string | undefined {
  if (server === 'party' && bases.party === undefined && !settingsInstalled()) return undefined;
  return serverBase(server, bases);
}

/** A request's own parameters as sent, without the service account, in their order. */
export function ownPairs(request: ServerRequest): Pairs {
  return request.params
    .filter((entry): entry is readonly [string, ParamValue] => entry !== ACCOUNT)
    .map(([name, value]) => [name, textOf(value)]);
}

/** The wire form of a request: its base address (the party's from the settings, the shop's from `shopSrc`, unless `bases` names one), query and body. */
export function toHttpRequest(request: ServerRequest, bases: BaseAddresses = {}): HttpRequest {
  const account = serverAccount(request.server);
  const isGet = request.method === 'GET';
  const all = pairsOf(isGet ? request.params : request.params.filter((entry) => entry !== ACCOUNT), account);
  const query = isGet ? all : accountPairs(account);
  const address = `${serverBase(request.server, bases)}${request.path}`;
  const http: HttpRequest = {
    method: request.method,
    path: request.path,
    url: `${address}?${encodePairs(query)}`,
    query,
  };
  if (request.file) http.file = request.file;
  else if (!isGet) http.body = all;
  return http;
}

/**
 * A reply arrived but cannot be read (an HTTP status that is not 2xx, an error page, a body that is not
 * an envelope): the server is at fault, not the network. Every other failure counts as no reply.
 */
export class UnreadableReply extends Error {
  override name = 'UnreadableReply';
}

/** Why a request drew nothing: no reply came (refused, offline), or the server answered with no envelope. */
export type FailureKind = 'unreachable' | 'serverFault';

/** The kind of a failed request's error, for the notice that tells the member. */
export function failureOf(error: unknown): FailureKind {
  return error instanceof UnreadableReply ? 'serverFault' : 'unreachable';
}

/**
 * Sends one request; resolves with the parsed body, rejects on any failure: with `UnreadableReply`
 * when a reply came that cannot be read, with any other error when none came.
 */
export type Transport = (request: HttpRequest) => Promise<unknown>;

/** The browser's transport: an HTTP status that is not 2xx or a body that is not JSON is unreadable. */
export const fetchTransport: Transport = async (request) => {
  // Said, not left to the default: WebViews before Chromium 72 send and keep no cookies otherwise.
  const init: RequestInit = { method: request.method, credentials: 'same-origin' };
  if (request.file) {
    init.body = request.file;
    init.headers = { 'Content-Type': request.file.type || 'application/octet-stream' };
  } else if (request.body) {
    init.body = encodePairs(request.body);
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
  }
  const response = await fetch(request.url, init);
  if (!response.ok) throw new UnreadableReply(`HTTP ${response.status}`);
  try {
    return (await response.json()) as unknown;
  } catch {
    throw new UnreadableReply('the reply is not JSON');
  }
};

let transport: Transport = fetchTransport;

/** Replaces the transport that sends requests, as the tests' fake server does. */
export function installTransport(next: Transport): void {
  transport = next;
}

declare global {
  interface Window {
    /** Replies of GET requests sent before the app started, by method and address, each taken once. */
    repliesSentAhead?: Map<string, Promise<unknown>>;
  }
}

// The page's start script is built apart from the app, each with its own copy of this module: the replies
// it sends ahead are kept on the page, where the app's copy finds them.
function sentAhead(): Map<string, Promise<unknown>> {
  return (window.repliesSentAhead ??= new Map());
}

const sentAheadKey = (http: HttpRequest) => `${http.method} ${http.url}`;

/**
 * Sends a GET now, before the screen that needs it has loaded, and keeps its reply for the first request
 * of the same address: that request then goes out no second time. Other methods are never sent ahead.
 */
export function sendAhead(request: ServerRequest): void {
  if (request.method !== 'GET') return;
  const http = toHttpRequest(request);
  const reply = transport(http);
  // A reply no screen takes is dropped, and its failure with it.
  reply.catch(() => undefined);
  sentAhead().set(sentAheadKey(http), reply);
}

/** Forgets the replies sent ahead that no request took, so a later request of the address goes out afresh. */
export function dropSentAhead(): void {
  sentAhead().clear();
}

function takeSentAhead(http: HttpRequest): Promise<unknown> | undefined {
  const key = sentAheadKey(http);
  const reply = sentAhead().get(key);
  sentAhead().delete(key);
  return reply;
}

// A screen may be set up before `settings.js` has run (it draws what it kept meanwhile): its requests
// wait for the settings, counted as in flight, and go out then, in the order they were asked for.
async function replyTo(request: ServerRequest, bases: BaseAddresses): Promise<unknown> {
  if (!settingsInstalled()) await whenSettingsInstalled();
  const http = toHttpRequest(request, bases);
  return takeSentAhead(http) ?? transport(http);
}

/**
 * Anything but a JSON object is not an envelope: the request fails as an unreadable reply. A request sent
 * ahead of the app (`sendAhead`) takes that reply instead of going out again.
 */
export async function sendRequest<R extends Envelope>(
  request: ServerRequest<R>,
  bases: BaseAddresses = {},
): Promise<R> {
  const body = await tracked(replyTo(request, bases));
  if (!isRecord(body)) throw new UnreadableReply('the reply is not an envelope');
  return body as R;
}
