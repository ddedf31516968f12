/*
 * Serves the feed over HTTP: a paged list of posts, and routes that add a post, a comment or a
 * reaction. A write route checks the request first, then does its database work inside
 * writeAndReply and writeAs, and answers with what it reads back afterwards. The statements
 * prepared at registration are shared by the handlers, and postJson gives a listed post and a
 * newly created one the same shape. Reading the feed needs no account, but a signed-in reader also
 * gets their own reaction to each post.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  objectBody,
  optionalInteger,
  optionalText,
  queryPage,
  requiredChoice,
  requiredText,
} from '../bodyFields';
import { HttpError } from '../HttpError';
import { writeAndReply } from '../idempotentReplies';
import { insertNumbered } from '../openServerDatabase';
import { isAdmin, requireAccount, writeAs, type ServerContext } from '../ServerContext';
import { thumbnailPath } from './videoRoutes';

/**
 * The feed handler asks the database for one row more than this, to learn whether another page
 * follows.
 */
const PAGE_SIZE = 20;
export const REACTIONS = ['love', 'clap', 'helpful', 'celebrate', 'strong'] as const;
const POST_TYPES = [
  'parent_milestone',
  'parent_progress',
  'parent_question',
  'auto_celebration',
  'dr_update',
  'video_update',
] as const;
/**
 * Post types that only an admin may create; the others in POST_TYPES are open to any account.
 * Widened to string[] because includes on the narrow literal type would not accept the other post
 * types.
 */
const DOCTOR_TYPES: readonly string[] = ['dr_update', 'video_update'];

interface PostRow {
  id: string;
  author_name: string;
  type: string;
  text: string;
  baby_name: string | null;
  baby_age: number | null;
  image_url: string | null;
  video_id: string | null;
  /**
   * JSON text of the tag list, parsed by postJson. The insert below leaves it out, so a new post
   * gets the table's default.
   */
  tags_json: string;
  is_pinned: number;
  created_at: string;
}

interface CommentRow {
  id: string;
  author_name: string;
  text: string;
  created_at: string;
}

type IdParams = { Params: { id: string } };

const commentJson = (row: CommentRow) => ({
  _id: row.id,
  authorName: row.author_name,
  text: row.text,
  createdAt: row.created_at,
});

export function feedRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const postById = db.prepare<[string], PostRow>('SELECT * FROM posts WHERE id = ?');
  // Turns a missing row into a 404, so the routes that take a post id can use the result without a
  // null check.
  const postOf = (id: string) => {
    const row = postById.get(id);
    if (!row) throw new HttpError(404, 'This post is no longer available');
    return row;
  };
  const commentsOf = db.prepare<[string], CommentRow>(
    'SELECT * FROM post_comments WHERE post_id = ? ORDER BY created_at, id',
  );
  // A page's comments in one search of the comments' index, posts' ids given as a JSON list.
  const commentsOfPage = db.prepare<[string], CommentRow & { post_id: string }>(
    `SELECT * FROM post_comments WHERE post_id IN (SELECT value FROM json_each(?))
     ORDER BY post_id, created_at, id`,
  );
  // A page is found on the feed-order index alone (OFFSET walks every entry it skips, and the
  // index is far smaller than the posts), then its posts are read by rowid.
  const feedPageSeqs = db
    .prepare<[number, number], number>(
      'SELECT seq FROM posts ORDER BY is_pinned DESC, created_at DESC, id LIMIT ? OFFSET ?',
    )
    .pluck();
  // IN gives no promise about row order, so the feed handler puts these rows back in the order of
  // feedPageSeqs.
  const postsBySeq = db.prepare<[string], PostRow & { seq: number }>(
    'SELECT * FROM posts WHERE seq IN (SELECT value FROM json_each(?))',
  );
  // GROUP BY gives no row for a type nobody used, so an absent type means zero.
  const countsOf = db.prepare<[string], { type: string; count: number }>(
    'SELECT type, COUNT(*) AS count FROM post_reactions WHERE post_id = ? GROUP BY type',
  );
  const reactionOf = db.prepare<[string, number], { type: string }>(
    'SELECT type FROM post_reactions WHERE post_id = ? AND user_id = ?',
  );

  // Three loves and one clap give reactionCounts { love: 3, clap: 1 } and reactionCount 4. With a
  // null userId the reader's own reaction is not looked up and goes out as null.
  const reactionsJson = (postId: string, userId: number | null) => {
    const counted = new Map(countsOf.all(postId).map((row) => [row.type, row.count]));
    // In the app's order of the reaction set; the card shows the first three.
    const reactionCounts: Record<string, number> = {};
    for (const type of REACTIONS) {
      const count = counted.get(type);
      if (count) reactionCounts[type] = count;
    }
    return {
      userReaction: userId === null ? null : (reactionOf.get(postId, userId)?.type ?? null),
      reactionCounts,
      reactionCount: [...counted.values()].reduce((sum, n) => sum + n, 0),
    };
  };

  // The default for comments runs a query only when the argument is left out. The feed passes
  // lists it has already loaded, which saves one comment query per post; a newly created post uses
  // the default.
  const postJson = (
    row: PostRow,
    request: FastifyRequest,
    comments = commentsOf.all(row.id).map(commentJson),
  ) => {
    // The card loads this picture itself, so it needs the whole address.
    const origin = context.publicUrl();
    // An absent picture or video goes out as an empty string, while babyName and babyAge stay
    // null.
    return {
      _id: row.id,
      authorName: row.author_name,
      type: row.type,
      text: row.text,
      imageUrl: row.image_url ?? '',
      videoId: row.video_id ?? '',
      videoThumbnail: row.video_id ? origin + thumbnailPath(row.video_id) : '',
      tags: JSON.parse(row.tags_json) as string[],
      babyName: row.baby_name,
      babyAge: row.baby_age,
      createdAt: row.created_at,
      isPinned: row.is_pinned === 1,
      comments,
      commentCount: comments.length,
      ...reactionsJson(row.id, request.account?.id ?? null),
    };
  };

  app.get('/feed', async (request) => {
    const page = queryPage(request.query);
    // Pages count from 1: page 3 skips 40 posts and reads up to 21, of which 20 are sent.
    const seqs = feedPageSeqs.all(PAGE_SIZE + 1, (page - 1) * PAGE_SIZE);
    const pageSeqs = seqs.slice(0, PAGE_SIZE);
    const bySeq = new Map(postsBySeq.all(JSON.stringify(pageSeqs)).map((row) => [row.seq, row]));
    // Both reads run back to back on the one connection, so no post goes in between.
    const posts = pageSeqs.map((seq) => bySeq.get(seq)!);
    // Starts every post on the page with an empty list, so the push below finds one for each
    // comment. A post without comments then passes [] to postJson, not undefined, which would set
    // off the default query.
    const comments = new Map(posts.map((row) => [row.id, [] as ReturnType<typeof commentJson>[]]));
    for (const comment of commentsOfPage.all(JSON.stringify(posts.map((row) => row.id)))) {
      comments.get(comment.post_id)!.push(commentJson(comment));
    }
    // With 21 rows found hasMore is true; with exactly 20 it is false, so the reader is not sent
    // on to an empty page.
    return {
      posts: posts.map((row) => postJson(row, request, comments.get(row.id))),
      page,
      hasMore: seqs.length > PAGE_SIZE,
    };
  });

  app.post('/feed', async (request, reply) => {
    const account = requireAccount(request);
    const fields = objectBody(request.body);
    const text = requiredText(fields, 'text', {
      label: 'Post',
      max: 2000,
      trim: true,
      missing: 'Please write something to share',
    });
    const type = requiredChoice(fields, 'type', 'Post type', POST_TYPES);
    if (DOCTOR_TYPES.includes(type) && !isAdmin(context, account)) {
      throw new HttpError(403, 'Only the Sprouvia team can post doctor updates.');
    }
    // Uses || so that an empty name is stored as null, just like a missing one.
    const babyName =
      optionalText(fields, 'babyName', { label: "Baby's name", max: 60, trim: true }) || null;
    // Zero is a valid age and is stored as 0; a fallback with || here would lose it.
    const babyAge = optionalInteger(fields, 'babyAge', { label: "Baby's age", min: 0, max: 240 });
    return writeAndReply(context, request, reply, 201, () => {
      const id = writeAs(context, request, (author) =>
        insertNumbered(db, 'posts', 'post', (placeholder) =>
          db
            .prepare(
              `INSERT INTO posts (id, user_id, author_name, type, text, baby_name, baby_age,
               created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              placeholder,
              author.id,
              author.name,
              type,
              text,
              babyName,
              babyAge,
              context.clock.tick(),
            ),
        ),
      );
      // Read back, not built from the request's fields, because columns the insert leaves out,
      // such as is_pinned, are filled by the table.
      return { post: postJson(postOf(id), request) };
    });
  });

  app.post<IdParams>('/feed/:id/comment', async (request, reply) => {
    requireAccount(request);
    const post = postOf(request.params.id);
    const text = requiredText(objectBody(request.body), 'text', {
      label: 'Comment',
      max: 1000,
      trim: true,
      missing: 'Please write a comment',
    });
    return writeAndReply(context, request, reply, 201, () => {
      const id = writeAs(context, request, (author) =>
        insertNumbered(db, 'post_comments', 'comment', (placeholder) =>
          db
            .prepare(
              `INSERT INTO post_comments (id, post_id, user_id, author_name, text, created_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(placeholder, post.id, author.id, author.name, text, context.clock.tick()),
        ),
      );
      const row = db
        .prepare<[string], CommentRow>('SELECT * FROM post_comments WHERE id = ?')
        .get(id)!;
      return { comment: commentJson(row) };
    });
  });

  app.post<IdParams>('/feed/:id/react', async (request, reply) => {
    const account = requireAccount(request);
    const post = postOf(request.params.id);
    // "_prevReaction" is what the card believed; the stored reaction decides the toggle.
    const type = requiredChoice(objectBody(request.body), 'type', 'Reaction', REACTIONS);
    return writeAndReply(context, request, reply, 200, () => {
      // The stored reaction is read inside the write, next to the change that depends on it.
      // Stored love and sent love removes it, stored love and sent clap replaces it, and nothing
      // stored inserts a row.
      writeAs(context, request, () => {
        const current = reactionOf.get(post.id, account.id)?.type;
        if (current === type) {
          db.prepare('DELETE FROM post_reactions WHERE post_id = ? AND user_id = ?').run(
            post.id,
            account.id,
          );
        } else {
          // The upsert needs a unique key on (post_id, user_id), which also holds each account to
          // one reaction per post.
          db.prepare(
            `INSERT INTO post_reactions (post_id, user_id, type, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (post_id, user_id) DO UPDATE SET type = excluded.type,
             created_at = excluded.created_at`,
          ).run(post.id, account.id, type, new Date().toISOString());
        }
      });
      // Counted after the write has run, so the totals include this change.
      return reactionsJson(post.id, account.id);
    });
  });
}
