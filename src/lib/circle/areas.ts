import type { CircleCommentRecord, ThumbsUpRecord } from '../../frame/api/practice';
import { recordIdOf, textOf } from '../../frame/values';

/** A line of a post's names or comments area, carrying the server record it shows. */
export interface AreaLine {
  /** The record id; a line without a usable one can be shown but never matched. */
  id: number | undefined;
  /** Tells lines apart for drawing, whatever their ids. */
  key: number;
}

/** One name in the thumbs-up names area. */
export interface ThumbName extends AreaLine {
  name: string;
}

/** One line of the comments area: "name：comment". */
export interface CommentLine extends AreaLine {
  name: string;
  comment: string;
}

let lastKey = 0;
const nextKey = () => (lastKey += 1);

/** A names-area line from a thumbs-up record; a record without a usable id is shown but never matched. */
export function thumbName(id: unknown, name: unknown): ThumbName {
  return { id: recordIdOf(id), key: nextKey(), name: textOf(name) };
}

/** A comments-area line from a comment record; a record without a usable id is shown but never matched. */
export function commentLine(id: unknown, name: unknown, comment: unknown): CommentLine {
  return { id: recordIdOf(id), key: nextKey(), name: textOf(name), comment: textOf(comment) };
}

/** The names area's lines from the thumbs-up reply, in reply order. */
export const thumbNamesOf = (rows: ThumbsUpRecord[]) =>
  rows.map((row) => thumbName(row.id, row.partyMemberName));

/** The comments area's lines from the comments reply, in reply order. */
export const commentLinesOf = (rows: CircleCommentRecord[]) =>
  rows.map((row) => commentLine(row.id, row.partyMemberName, row.comment));

const carries = (lines: readonly AreaLine[], id: number | undefined) =>
  id !== undefined && lines.some((line) => line.id === id);

/**
 * The area after a load reply: its records appended in reply order, except those already shown
 * (the member's own, added by an earlier reply) and those the member removed meanwhile.
 */
export function withLoaded<T extends AreaLine>(
  shown: readonly T[],
  loaded: readonly T[],
  gone: ReadonlySet<number>,
): T[] {
  const fresh = loaded.filter(
    (line) => line.id === undefined || (!gone.has(line.id) && !carries(shown, line.id)),
  );
  return [...shown, ...fresh];
}

/** The area with the member's own new line at its end, unless a load already brought that record. */
export function withOwn<T extends AreaLine>(shown: readonly T[], line: T): T[] {
  return carries(shown, line.id) ? [...shown] : [...shown, line];
}

/** The area without the lines carrying the record id, whoever else it holds. */
export function withoutRecord<T extends AreaLine>(shown: readonly T[], id: number | undefined): T[] {
  return id === undefined ? [...shown] : shown.filter((line) => line.id !== id);
}
