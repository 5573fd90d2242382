import { isRecord, textOf } from './values';

/** The JSON object that wraps every reply of either server; every member is optional. */
export interface Envelope<TData = unknown, TItem = unknown> {
  resultCode?: number | string;
  data?: TData;
  dataList?: TItem[];
  outServer?: string;
  currPage?: number | string;
  totalPage?: number | string;
  orderIds?: string;
  /** A refusal's short reason, where the server gives one. */
  message?: string;
}

/** A reply whose rows are in `dataList`, typed by its row. */
export type ListReply<TItem> = Envelope<unknown, TItem>;
/** A reply whose one record is in `data`, typed by that record. */
export type ItemReply<TData> = Envelope<TData, unknown>;

/** Whether the server said yes: `resultCode` 200, as a number or its text; anything else is a refusal. */
export function isSuccess(reply: Envelope): boolean {
  return reply.resultCode === 200 || reply.resultCode === '200';
}

/**
 * The result code by which a server refuses a request because no member is signed in (none, or the
 * sign-in expired); a host's own server must use it for the app to say so.
 */
const signInRefusedCode = 401;

/** Whether the reply refuses for want of a signed-in member; the code may come as its decimal text. */
export function isSignInRefusal(reply: Envelope): boolean {
  return reply.resultCode === signInRefusedCode || reply.resultCode === String(signInRefusedCode);
}

/** The reply's records; anything that is not a record (a null, a number) is passed over. */
export function rowsOf<TItem>(reply: Envelope<unknown, TItem>): TItem[] {
  if (!Array.isArray(reply.dataList)) return [];
  return reply.dataList.filter((row): row is TItem => isRecord(row));
}

/** The date part of a time text: what stands before the first blank. */
export function datePart(time: unknown): string {
  const text = textOf(time);
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

/** The reply's single record, or none when `data` is not an object. */
export function recordOf<TData extends object>(reply: Envelope<TData>): TData | undefined {
  const data: unknown = reply.data;
  return isRecord(data) ? (data as TData) : undefined;
}
