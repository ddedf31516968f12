/*
 * Serves the video library: a paged list by kind and category, the comments of a video, and a
 * plain thumbnail picture for each video. Lists carry a thumbnail path instead of image data, and
 * the client's later request for that path leads to the handler that draws the picture. Finished
 * pictures stay in a map in memory, shared by later requests. The feed routes use the same path
 * helper for posts that refer to a video.
 */
import type { FastifyInstance } from 'fastify';

import { queryPage, queryText } from '../bodyFields';
import { badRequest, HttpError } from '../HttpError';
import type { ServerContext } from '../ServerContext';
import { thumbnailPng, type Rgb } from '../thumbnailPng';

const PAGE_SIZE = 20;

/**
 * Keys must be lower case, because the category is lower-cased before the lookup. Categories not
 * listed here get OTHER_COLOUR.
 */
const CATEGORY_COLOURS: Record<string, Rgb> = {
  weaning: [127, 176, 105],
  feeding: [244, 132, 95],
  sleep: [92, 107, 192],
  growth: [38, 166, 154],
  teething: [236, 64, 122],
  parenting: [255, 167, 38],
};
const OTHER_COLOUR: Rgb = [120, 144, 156];

interface VideoRow {
  id: string;
  youtube_id: string;
  kind: 'videos' | 'shorts';
  title: string;
  description: string;
  category: string;
  duration: number | null;
  view_count: number;
  published_at: string | null;
}

interface CommentRow {
  id: string;
  author: string;
  text: string;
  like_count: number;
  published_at: string;
  replies_json: string;
}

/**
 * Gives a path without a host; the feed puts the origin in front of it. Its form must match both
 * the route and the pattern in the thumbnail handler below.
 */
export const thumbnailPath = (youtubeId: string) => `/thumbnails/${youtubeId}.png`;

function videoJson(row: VideoRow) {
  return {
    _id: row.id,
    youtubeId: row.youtube_id,
    type: row.kind,
    title: row.title,
    description: row.description,
    category: row.category,
    duration: row.duration,
    viewCount: row.view_count,
    publishedAt: row.published_at,
    thumbnailUrl: '',
    localThumbnail: thumbnailPath(row.youtube_id),
  };
}

export function videoRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const videoById = db.prepare<[string], VideoRow>('SELECT * FROM videos WHERE youtube_id = ?');

  // Without a type the list shows ordinary videos, not shorts. The category is bound twice so that
  // null switches its filter off, and NOCASE makes "Sleep" match "sleep". Page 2 reads LIMIT 21
  // OFFSET 20, where the extra row only tells whether another page follows.
  app.get('/videos', async (request) => {
    const page = queryPage(request.query);
    const type = queryText(request.query, 'type') ?? 'videos';
    if (type !== 'videos' && type !== 'shorts') throw badRequest('type must be videos or shorts');
    const category = queryText(request.query, 'category');
    const rows = db
      .prepare<[string, string | null, string | null, number, number], VideoRow>(
        `SELECT * FROM videos WHERE kind = ? AND (? IS NULL OR category = ? COLLATE NOCASE)
         ORDER BY position LIMIT ? OFFSET ?`,
      )
      .all(type, category ?? null, category ?? null, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE);
    return {
      videos: rows.slice(0, PAGE_SIZE).map(videoJson),
      page,
      hasMore: rows.length > PAGE_SIZE,
    };
  });

  app.get<{ Params: { youtubeId: string } }>('/videos/:youtubeId/comments', async (request) => {
    const { youtubeId } = request.params;
    // Tells an unknown video, which answers 404, from a known one without comments, which gives an
    // empty list.
    if (!videoById.get(youtubeId)) throw new HttpError(404, 'This video is no longer available');
    const comments = db
      .prepare<[string], CommentRow>(
        'SELECT * FROM video_comments WHERE youtube_id = ? ORDER BY position',
      )
      .all(youtubeId)
      .map((row) => ({
        _id: row.id,
        author: row.author,
        authorImage: '',
        text: row.text,
        likeCount: row.like_count,
        publishedAt: row.published_at,
        replies: JSON.parse(row.replies_json) as { author: string; text: string }[],
      }));
    return { comments };
  });

  // Drawn on first request and kept: they never change while the server runs.
  const thumbnails = new Map<string, Buffer>();
  app.get<{ Params: { file: string } }>('/thumbnails/:file', async (request, reply) => {
    // Takes the id out of the file name: "abc_1.png" gives "abc_1". Names of another form skip the
    // database and end in the same 404 as unknown ids.
    const match = /^([A-Za-z0-9_-]{1,64})\.png$/.exec(request.params.file);
    const video = match ? videoById.get(match[1]) : undefined;
    if (!video) throw new HttpError(404, 'Not found');
    // Reached only for a video that has a row, so made-up names do not add entries to the map.
    let png = thumbnails.get(video.youtube_id);
    if (!png) {
      const colour = CATEGORY_COLOURS[video.category.toLowerCase()] ?? OTHER_COLOUR;
      // Shorts are drawn with the two dimensions swapped, 180 by 320 instead of 320 by 180.
      png =
        video.kind === 'shorts' ? thumbnailPng(180, 320, colour) : thumbnailPng(320, 180, colour);
      thumbnails.set(video.youtube_id, png);
    }
    // Clients may reuse the picture for an hour (3600 seconds), so after a change to the colours
    // an old one can still be shown for that long.
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });
}
