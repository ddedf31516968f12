import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { HttpError } from '../HttpError';
import type { ServerContext } from '../ServerContext';

/**
 * The backend's own HLS test stream, so that a live session has something to play here: a live
 * playlist that goes round three committed 2 s segments (made by server/hls/make.sh) for ever.
 * Every stream name gets the same pictures; the sequence follows the wall clock, so every viewer
 * sees the same moment and a reloaded playlist moves on.
 */
export const SEGMENT_MS = 2000;
const LISTED = 3;
const SEGMENT_FILES = [0, 1, 2].map((n) => `segment${n}.ts`);
// Kept on disk as .mpegts: a .ts file would be read as TypeScript by the tools.
const SEGMENTS_DIR = join(__dirname, '..', '..', 'hls');

/** Where viewers watch a stream that arrives at the RTMP address `.../live/<name>`. */
export const playlistUrl = (origin: string, name: string) =>
  `${origin}/hls/live/${encodeURIComponent(name)}/index.m3u8`;

/**
 * The playlist at `now`: the last three finished segments. The pictures start again at each
 * wrap, so a discontinuity tag goes before it, and the discontinuity sequence counts the wraps
 * already gone by so that every reload numbers them alike.
 */
export function livePlaylist(now: number): string {
  // A clock before the first three segments (only a test's) starts at the first.
  const newest = Math.max(LISTED - 1, Math.floor(now / SEGMENT_MS) - 1);
  const first = newest - LISTED + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENT_FILES.length)}`,
  ];
  for (let sequence = first; sequence <= newest; sequence += 1) {
    const file = sequence % SEGMENT_FILES.length;
    if (file === 0 && sequence !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, SEGMENT_FILES[file]);
  }
  // No end tag: the stream is live.
  return `${lines.join('\n')}\n`;
}

type StreamParams = { Params: { name: string; file: string } };

export function hlsRoutes(app: FastifyInstance, context: ServerContext): void {
  const segments = new Map(
    SEGMENT_FILES.map((file, n) => [file, readFileSync(join(SEGMENTS_DIR, `segment${n}.mpegts`))]),
  );

  app.get<StreamParams>('/hls/live/:name/:file', async (request, reply) => {
    const { file } = request.params;
    if (file === 'index.m3u8') {
      return reply
        .header('cache-control', 'no-store')
        .type('application/vnd.apple.mpegurl')
        .send(livePlaylist(context.now()));
    }
    const segment = segments.get(file);
    if (!segment) throw new HttpError(404, 'Not found');
    return reply.header('cache-control', 'max-age=3600').type('video/mp2t').send(segment);
  });
}
