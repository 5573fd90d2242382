/** Replies always travel as HTTP 200; the outcome is the envelope's resultCode. */
export interface Envelope {
  resultCode: number;
  message?: string;
  data?: unknown;
  dataList?: unknown[];
  outServer?: string;
  currPage?: number;
  totalPage?: number;
  orderIds?: string;
}

/** A successful reply: code 200 with the given fields. */
export const ok = (fields: Omit<Envelope, 'resultCode'> = {}): Envelope => ({ resultCode: 200, ...fields });

/** Thrown by a handler to answer a refusal; anything else thrown is answered as code 500. */
export class Refusal extends Error {
  constructor(
    readonly resultCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal of a parameter that cannot be taken (code 400, its reason as the message). */
export const badInput = (message: string): Refusal => new Refusal(400, message);

/** The rows a page stands for: its number and size and the offset of its first row. */
export interface PageWindow {
  pageNo: number;
  pageSize: number;
  offset: number;
}

/** A paged reply that tells its page and page count truthfully (an empty list has one page). */
export function paged(
  rows: unknown[],
  total: number,
  window: PageWindow,
  extra: Omit<Envelope, 'resultCode'> = {},
) {
  const totalPage = Math.max(1, Math.ceil(total / window.pageSize));
  return ok({ ...extra, dataList: rows, currPage: window.pageNo, totalPage });
}
