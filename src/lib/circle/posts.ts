import type { CirclePostRecord } from '../../frame/api/practice';
import { recordIdOf, textOf } from '../../frame/values';
import type { CommentLine, ThumbName } from './areas';
import { foldText } from './fold';
import type { FoldedText } from './fold';
import { publishTimeText } from './time';

/** The circle's fixed column: the feed is loaded with it and the host's publishing screen opened with it. */
export const circleCateCode = 5007;

/** The member's thumbs-up on a post; undecided until the status reply says given or not. */
export type ThumbState = 'undecided' | 'given' | 'notGiven';

/** The thumbs-up button's word in each state; nothing until the status is known. */
export const thumbLabels: Record<ThumbState, string> = { undecided: '', given: '取消', notGiven: '点赞' };

/** A post as drawn: what its record holds, read once when the feed is drawn. */
export interface PostContent {
  /** The post id, the `resId` of its requests; none when the record has no usable id. */
  id: number | undefined;
  author: string;
  /** The author's picture address, or nothing for the default picture. */
  portrait: string | undefined;
  authorMemberId: unknown;
  time: string;
  text: FoldedText;
  pictures: string[];
}

/** A circle picture's address: the party platform server's base address, "/", and the relative path. */
function circlePictureAddress(base: string, path: string): string {
  return `${base}/${path}`;
}

function picturePaths(images: unknown): string[] {
  if (!Array.isArray(images)) return [];
  return images.filter((path): path is string => typeof path === 'string' && path !== '');
}

/** Draws what a record holds; a field that is missing or of another type draws as empty. */
export function readPost(record: CirclePostRecord, base: string, now: Date): PostContent {
  const photo = textOf(record.partyMemberPhoto);
  return {
    id: recordIdOf(record.id),
    author: textOf(record.partyMemberName),
    portrait: photo === '' ? undefined : circlePictureAddress(base, photo),
    authorMemberId: record.partyMemberId,
    time: publishTimeText(record.publishTime, now),
    text: foldText(textOf(record.name)),
    pictures: picturePaths(record.images).map((path) => circlePictureAddress(base, path)),
  };
}

/** A post is the member's own when its author is the signed-in member, compared as numbers; never for member 0. */
export function isOwnPost(authorMemberId: unknown, memberId: number): boolean {
  if (!(memberId > 0)) return false;
  const author =
    typeof authorMemberId === 'number' || typeof authorMemberId === 'string' ? Number(authorMemberId) : NaN;
  return author === memberId;
}

/** The status reply's `data`: above 0 is the member's own record id, 0 is none, anything else decides nothing. */
export function thumbStatusOf(data: unknown): { state: ThumbState; ownId?: number } {
  if (typeof data !== 'number' || !Number.isFinite(data)) return { state: 'undecided' };
  if (data > 0) return { state: 'given', ownId: recordIdOf(data) };
  return data === 0 ? { state: 'notGiven' } : { state: 'undecided' };
}

/** A post with everything the screen keeps for it while it is open. */
export interface PostView {
  /** The post's place in the feed reply: tells posts apart even when a record has no usable id. */
  key: number;
  post: PostContent;
  own: boolean;
  unfolded: boolean;
  thumb: ThumbState;
  /** The member's own thumbs-up record on this post, the `id` a withdrawal sends. */
  ownThumbId: number | undefined;
  names: ThumbName[];
  comments: CommentLine[];
  /** Shown once it held a line; a comments area emptied by deletions stays. */
  commentsShown: boolean;
  /** Records the member withdrew or deleted, so a late load reply cannot bring them back. */
  gone: Set<number>;
  formOpen: boolean;
  draft: string;
  commentPanelOpen: boolean;
  /** The comment line tapped last, the one "是" deletes. */
  tappedComment: number | undefined;
  postPanelOpen: boolean;
}

/** A freshly drawn post: text folded, thumbs-up undecided, every area, form and panel closed. */
export function postView(post: PostContent, key: number, own: boolean): PostView {
  return {
    key,
    post,
    own,
    unfolded: false,
    thumb: 'undecided',
    ownThumbId: undefined,
    names: [],
    comments: [],
    commentsShown: false,
    gone: new Set(),
    formOpen: false,
    draft: '',
    commentPanelOpen: false,
    tappedComment: undefined,
    postPanelOpen: false,
  };
}
