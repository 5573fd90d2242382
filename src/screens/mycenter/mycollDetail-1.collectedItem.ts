import type { Envelope } from '../../frame/envelope';
import { isSuccess } from '../../frame/envelope';
import { numberOf, textOf } from '../../frame/values';

/** The collect mark: unknown while the opening question is out, then collected or not. */
export type CollectState = 'opening' | 'collected' | 'notCollected';

/** How the collect mark looks in a state and what a tap on it sends. */
export interface CollectMarkLook {
  /** Which form of the icon shows. */
  collected: boolean;
  word: string;
  tapSends: 'addCollection' | 'cancelCollection';
}

/** The collect mark's look in each state; while opening it shows no word. */
export const collectMarkLooks: Record<CollectState, CollectMarkLook> = {
  opening: { collected: false, word: '', tapSends: 'addCollection' },
  collected: { collected: true, word: '已收藏', tapSends: 'cancelCollection' },
  notCollected: { collected: false, word: '收藏', tapSends: 'addCollection' },
};

/** The collect mark's state and the record id a withdrawal needs. */
export interface CollectMark {
  state: CollectState;
  /** The id `cancelCollection` sends; it comes from each reply that names one. */
  collectionId: string;
  /** Once a tap's own reply has set the mark, the opening question's answer may be stale. */
  setByTap: boolean;
}

/** The mark as the screen opens, before any reply. */
export const openingMark: CollectMark = { state: 'opening', collectionId: '', setByTap: false };

/** The opening question's answer: an id above 0 is collected, 0 is not, anything else changes nothing. */
export function afterUserCollection(mark: CollectMark, reply: Envelope): CollectMark {
  if (mark.setByTap) return mark;
  const id = numberOf(reply.data) ?? Number.NaN;
  if (id > 0) return { ...mark, state: 'collected', collectionId: textOf(reply.data) };
  if (id === 0) return { ...mark, state: 'notCollected' };
  return mark;
}

// A refused request leaves the mark as it was, so the mark never claims what the server did not do.
/** The mark after a collect reply: collected with the new record id, or as it was when refused. */
export function afterAdd(mark: CollectMark, reply: Envelope): CollectMark {
  if (!isSuccess(reply)) return mark;
  return { state: 'collected', collectionId: textOf(reply.data), setByTap: true };
}

/** The mark after a withdrawal reply: not collected, or as it was when refused. */
export function afterCancel(mark: CollectMark, reply: Envelope): CollectMark {
  if (!isSuccess(reply)) return mark;
  return { state: 'notCollected', collectionId: '', setByTap: true };
}

/** How a collected item's body is drawn: a video, rich text, or nothing. */
export type BodyKind = 'video' | 'richText' | 'none';

const bodyKinds: Record<number, BodyKind> = { 0: 'video', 1: 'richText', 2: 'richText' };

/** The body kind of a `mediaType`: 0 a video, 1 and 2 rich text, anything else nothing. */
export function bodyKindOf(mediaType: unknown): BodyKind {
  return typeof mediaType === 'number' ? (bodyKinds[mediaType] ?? 'none') : 'none';
}

const scheme = /^([a-z][a-z\d+.-]*):/i;

/** A server's video address, unless it names a scheme other than http or https. */
export function playableAddress(url: unknown): string {
  const address = textOf(url).trim();
  const named = scheme.exec(address)?.[1]?.toLowerCase();
  return named === undefined || named === 'http' || named === 'https' ? address : '';
}
