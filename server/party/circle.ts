import type { DataModule, Db } from '../db';
import { badInput, ok, Refusal } from '../envelope';
import { storableText } from '../input';
import type { Input } from '../input';
import type { Operation } from '../operation';
import { signedIn } from '../operation';
import { timeText } from '../time';
import { WrittenEnvelope } from '../written';
import { seedPosts } from './circle.seed';

const res = '/party-app-practice-front/res';

/** The circle's column; the host's publishing screen posts into it. */
export const circleCateCode = 5007;
const longestComment = 500;

// Member 204 has no portrait, so the app shows its default picture for her posts.
const portraits: [memberId: number, path: string][] = [201, 202, 203, 205, 206].map((id) => [
  id,
  `media/portraits/${id}.jpg`,
]);

const minutesBefore = (minutes: number, from: Date) => timeText(new Date(from.getTime() - minutes * 60_000));

/** Fills the members' circle (posts, pictures, thumbs-ups, comments) tables with the demo rows. */
function seed(db: Db, today: Date): void {
  const userOf = db.prepare<[number], { userId: number }>(
    'SELECT user_id AS userId FROM party_member WHERE id = ?',
  );
  const addPortrait = db.prepare<[number, string]>(
    'INSERT INTO circle_portrait (party_member_id, path) VALUES (?, ?)',
  );
  const addPost = db.prepare<[number, number, number, string, string]>(
    `INSERT INTO circle_post (cate_code, party_member_id, user_id, name, publish_time) VALUES (?, ?, ?, ?, ?)`,
  );
  const addPicture = db.prepare<[number, number, string]>(
    'INSERT INTO circle_image (post_id, position, path) VALUES (?, ?, ?)',
  );
  const addThumbsUp = db.prepare<[number, number, number, string]>(
    'INSERT INTO circle_thumbs_up (post_id, party_member_id, user_id, create_time) VALUES (?, ?, ?, ?)',
  );
  const addComment = db.prepare<[number, number, number, string, string]>(
    'INSERT INTO circle_comment (post_id, party_member_id, user_id, comment, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  const userIdOf = (memberId: number) => userOf.get(memberId)?.userId ?? 0;
  // Seeded relative to today, so the feed shows every unit from minutes to years.
  portraits.forEach(([memberId, path]) => addPortrait.run(memberId, path));
  for (const post of [...seedPosts].reverse()) {
    const published = minutesBefore(post.minutesAgo, today);
    const postId = Number(
      addPost.run(circleCateCode, post.memberId, userIdOf(post.memberId), post.text, published)
        .lastInsertRowid,
    );
    post.pictures.forEach((picture, position) =>
      addPicture.run(postId, position, `media/circle/${String(picture).padStart(2, '0')}.jpg`),
    );
    post.thumbsUp.forEach((memberId) => addThumbsUp.run(postId, memberId, userIdOf(memberId), published));
    post.comments.forEach(([memberId, text]) =>
      addComment.run(postId, memberId, userIdOf(memberId), text, published),
    );
  }
}

/** The members' circle (posts, pictures, thumbs-ups, comments) tables: their schema and demo rows, seeded once in the areas' order. */
export const circleData: DataModule = {
  name: 'circle',
  schema: `
    CREATE TABLE circle_portrait (party_member_id INTEGER PRIMARY KEY REFERENCES party_member (id), path TEXT NOT NULL);
    CREATE TABLE circle_post (
      id INTEGER PRIMARY KEY AUTOINCREMENT, cate_code INTEGER NOT NULL,
      party_member_id INTEGER NOT NULL REFERENCES party_member (id), user_id INTEGER NOT NULL,
      name TEXT NOT NULL, publish_time TEXT NOT NULL
    );
    CREATE INDEX circle_post_by_column ON circle_post (cate_code, publish_time DESC, id DESC);
    CREATE TABLE circle_image (
      post_id INTEGER NOT NULL REFERENCES circle_post (id) ON DELETE CASCADE, position INTEGER NOT NULL,
      path TEXT NOT NULL, PRIMARY KEY (post_id, position)
    );
    CREATE TABLE circle_thumbs_up (
      id INTEGER PRIMARY KEY AUTOINCREMENT, post_id INTEGER NOT NULL REFERENCES circle_post (id) ON DELETE CASCADE,
      party_member_id INTEGER NOT NULL, user_id INTEGER NOT NULL, create_time TEXT NOT NULL,
      UNIQUE (post_id, party_member_id)
    );
    CREATE TABLE circle_comment (
      id INTEGER PRIMARY KEY AUTOINCREMENT, post_id INTEGER NOT NULL REFERENCES circle_post (id) ON DELETE CASCADE,
      party_member_id INTEGER NOT NULL, user_id INTEGER NOT NULL, comment TEXT NOT NULL, create_time TEXT NOT NULL
    );
    CREATE INDEX circle_comment_by_post ON circle_comment (post_id, id);`,
  seed,
};

/**
 * The field names must match the aliases in the `posts` query, and the rows go to the app under
 * these names.
 */
interface PostRow {
  id: number;
  name: string;
  partyMemberName: string;
  partyMemberPhoto: string;
  partyMemberId: number;
  publishTime: string;
}

interface PictureRow {
  postId: number;
  path: string;
}

interface ThumbsUpRow {
  id: number;
  partyMemberName: string;
}

interface CommentRow extends ThumbsUpRow {
  comment: string;
}

/** The post and the member a request acts for; the route has checked the member is the caller's own. */
interface MemberAction {
  resId: number;
  userId: number;
  partyMemberId: number;
}

/**
 * A missing, non-integer or below-1 parameter throws on the first `int` that meets it, so a
 * handler never sees a partly filled action.
 */
function memberActionOf(input: Input): MemberAction {
  return {
    resId: input.int('resId', { min: 1 }),
    userId: input.int('userId', { min: 1 }),
    partyMemberId: input.int('partyMemberId', { min: 1 }),
  };
}

/** A comment as typed: blanks alone are a comment, an empty text is not. */
function commentOf(input: Input): string {
  const comment = input.text('comment');
  if (comment === '') throw badInput('评论内容不能为空');
  if (Array.from(comment).length > longestComment) throw badInput('评论内容过长');
  return storableText(comment, 'comment');
}

/** How many comments one member may give in a minute, and one post may hold, so that a post's comment list stays small. */
export const commentLimits = { perMemberMinute: 20, perPost: 500 };

const tooFrequent = () => new Refusal(429, '评论太频繁，请稍后再试');
const postFull = () => new Refusal(409, '该动态评论已满');

/** The times of each member's comments in the last minute (in memory: a restart forgets them). */
class RecentComments {
  private readonly times = new Map<number, number[]>();

  /** Whether the member may comment now; a comment given is then counted with `add`. */
  allows(memberId: number, now: number): boolean {
    const recent = (this.times.get(memberId) ?? []).filter((time) => now - time < 60_000);
    if (recent.length === 0) this.times.delete(memberId);
    else this.times.set(memberId, recent);
    return recent.length < commentLimits.perMemberMinute;
  }

  add(memberId: number, now: number): void {
    this.times.set(memberId, [...(this.times.get(memberId) ?? []), now]);
  }
}

/**
 * Each recently read post's comment list, as written in its reply: a post may hold hundreds of long
 * comments and its readers ask again and again, so it is read and written once per change, not per request.
 */
class CommentLists {
  private readonly lists = new Map<number, WrittenEnvelope>();

  constructor(
    private readonly read: (postId: number) => CommentRow[],
    private readonly kept = 20,
  ) {}

  /** The reply of the post's comments in order, read again after a change; the least recently read is dropped first. */
  of(postId: number): WrittenEnvelope {
    const list = this.lists.get(postId) ?? new WrittenEnvelope(ok({ dataList: this.read(postId) }));
    this.lists.delete(postId);
    this.lists.set(postId, list);
    if (this.lists.size > this.kept) this.lists.delete(this.lists.keys().next().value ?? postId);
    return list;
  }

  /** Forgets one post's list, or every list when the post is not known (a comment deleted by its id). */
  changed(postId?: number): void {
    if (postId === undefined) this.lists.clear();
    else this.lists.delete(postId);
  }
}

/**
 * These refusals are created once and thrown for every request, so they must not carry anything
 * about a single request.
 */
const missingPost = new Refusal(404, '动态不存在');
const notYourPost = new Refusal(403, '只能删除自己的动态');
const notYourThumbsUp = new Refusal(404, '点赞记录不存在');
const notYourComment = new Refusal(404, '评论不存在');

function circleStatements(db: Db) {
  return {
    posts: db.prepare<[number], PostRow>(
      `SELECT p.id, p.name, m.name AS partyMemberName, COALESCE(c.path, '') AS partyMemberPhoto,
              p.party_member_id AS partyMemberId, p.publish_time AS publishTime
       FROM circle_post p
       JOIN party_member m ON m.id = p.party_member_id
       LEFT JOIN circle_portrait c ON c.party_member_id = p.party_member_id
       WHERE p.cate_code = ? ORDER BY p.publish_time DESC, p.id DESC`,
    ),
    pictures: db.prepare<[number], PictureRow>(
      `SELECT i.post_id AS postId, i.path FROM circle_image i JOIN circle_post p ON p.id = i.post_id
       WHERE p.cate_code = ? ORDER BY i.post_id, i.position`,
    ),
    postExists: db.prepare<[number], { id: number }>('SELECT id FROM circle_post WHERE id = ?'),
    thumbsUp: db.prepare<[number], ThumbsUpRow>(
      `SELECT t.id, m.name AS partyMemberName FROM circle_thumbs_up t
       JOIN party_member m ON m.id = t.party_member_id WHERE t.post_id = ? ORDER BY t.id`,
    ),
    ownThumbsUp: db.prepare<[number, number], { id: number }>(
      'SELECT id FROM circle_thumbs_up WHERE post_id = ? AND party_member_id = ?',
    ),
    addThumbsUp: db.prepare<[number, number, number, string]>(
      'INSERT INTO circle_thumbs_up (post_id, party_member_id, user_id, create_time) VALUES (?, ?, ?, ?)',
    ),
    removeThumbsUp: db.prepare<[number, number]>('DELETE FROM circle_thumbs_up WHERE id = ? AND user_id = ?'),
    comments: db.prepare<[number], CommentRow>(
      `SELECT c.id, m.name AS partyMemberName, c.comment FROM circle_comment c
       JOIN party_member m ON m.id = c.party_member_id WHERE c.post_id = ? ORDER BY c.id`,
    ),
    addComment: db.prepare<[number, number, number, string, string]>(
      `INSERT INTO circle_comment (post_id, party_member_id, user_id, comment, create_time)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    removeComment: db.prepare<[number, number]>('DELETE FROM circle_comment WHERE id = ? AND user_id = ?'),
    commentCount: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM circle_comment WHERE post_id = ?',
    ),
    removePost: db.prepare<[number, number]>('DELETE FROM circle_post WHERE id = ? AND party_member_id = ?'),
  };
}

type CircleStatements = ReturnType<typeof circleStatements>;

/** The column's posts, newest first, each with its pictures in display order. */
function feedOf(sql: CircleStatements, cateCode: number) {
  // One query fetches the pictures of the whole column, and the map deals them out by post, which
  // avoids a query per post. Rows arrive sorted by position, so a post seeded with 3, 1, 7 keeps
  // exactly that order.
  const pictures = new Map<number, string[]>();
  for (const { postId, path } of sql.pictures.all(cateCode))
    pictures.set(postId, [...(pictures.get(postId) ?? []), path]);
  return sql.posts.all(cateCode).map((post) => ({ ...post, images: pictures.get(post.id) ?? [] }));
}

/**
 * Gives a clear 404 before a write; without it, a comment on a missing post would reach the INSERT
 * and could fail there as a database error.
 */
function requirePost(sql: CircleStatements, resId: number): void {
  if (!sql.postExists.get(resId)) throw missingPost;
}

/** The members' circle (posts, pictures, thumbs-ups, comments) operations, over the tables in `db`. */
export function circleOperations(db: Db): Operation[] {
  const sql = circleStatements(db);
  const member = { user: 'userId', member: 'partyMemberId' };
  const recentComments = new RecentComments();
  const commentLists = new CommentLists((postId) => sql.comments.all(postId));

  // One thumbs-up per member and post: giving again answers the one already given.
  const giveThumbsUp = db.transaction((action: MemberAction): number => {
    requirePost(sql, action.resId);
    const given = sql.ownThumbsUp.get(action.resId, action.partyMemberId);
    if (given) return given.id;
    const added = sql.addThumbsUp.run(
      action.resId,
      action.partyMemberId,
      action.userId,
      timeText(new Date()),
    );
    return Number(added.lastInsertRowid);
  });

  return [
    {
      method: 'GET',
      path: `${res}/readonly/listMemberActionWithPulled`,
      account: true,
      handle: ({ input }) => ok({ dataList: feedOf(sql, input.int('cateCode')) }),
    },
    {
      method: 'GET',
      path: `${res}/readonly/listTheThumbsUp`,
      account: true,
      handle: ({ input }) => ok({ dataList: sql.thumbsUp.all(input.int('resId', { min: 1 })) }),
    },
    {
      method: 'GET',
      path: `${res}/readonly/getUserThumbsUp`,
      account: true,
      names: member,
      // The member's own record id, so the app can withdraw a thumbs-up given before it opened.
      handle: ({ input }) => {
        const action = memberActionOf(input);
        return ok({ data: sql.ownThumbsUp.get(action.resId, action.partyMemberId)?.id ?? 0 });
      },
    },
    {
      method: 'GET',
      path: `${res}/readonly/listTheComment`,
      account: true,
      handle: ({ input }) => commentLists.of(input.int('resId', { min: 1 })),
    },
    {
      method: 'GET',
      path: `${res}/write/giveTheThumbsUp`,
      account: true,
      names: member,
      handle: ({ input }) => ok({ data: giveThumbsUp(memberActionOf(input)) }),
    },
    {
      method: 'GET',
      path: `${res}/write/cancelTheThumbsUp`,
      account: true,
      session: true,
      handle: (context) => {
        const id = context.input.int('id', { min: 1 });
        if (sql.removeThumbsUp.run(id, signedIn(context.caller).userId).changes === 0) throw notYourThumbsUp;
        return ok();
      },
    },
    {
      method: 'POST',
      path: `${res}/write/giveTheComment`,
      account: true,
      names: member,
      handle: ({ input }) => {
        const action = memberActionOf(input);
        const comment = commentOf(input);
        requirePost(sql, action.resId);
        const now = Date.now();
        if ((sql.commentCount.get(action.resId)?.n ?? 0) >= commentLimits.perPost) throw postFull();
        if (!recentComments.allows(action.partyMemberId, now)) throw tooFrequent();
        const added = sql.addComment.run(
          action.resId,
          action.partyMemberId,
          action.userId,
          comment,
          timeText(new Date(now)),
        );
        recentComments.add(action.partyMemberId, now);
        commentLists.changed(action.resId);
        return ok({ data: Number(added.lastInsertRowid) });
      },
    },
    {
      method: 'GET',
      path: `${res}/write/deleteTheComment`,
      account: true,
      session: true,
      handle: (context) => {
        const id = context.input.int('id', { min: 1 });
        if (sql.removeComment.run(id, signedIn(context.caller).userId).changes === 0) throw notYourComment;
        commentLists.changed();
        return ok();
      },
    },
    {
      method: 'GET',
      path: `${res}/write/deleteMyAction`,
      account: true,
      names: member,
      handle: ({ input }) => {
        const action = memberActionOf(input);
        requirePost(sql, action.resId);
        if (sql.removePost.run(action.resId, action.partyMemberId).changes === 0) throw notYourPost;
        commentLists.changed(action.resId);
        return ok();
      },
    },
  ];
}
