/*
 * Runs the live sessions: anyone can list and read them, admins schedule, start and end them, and
 * signed-in users chat while one is live. A session is created as scheduled, go-live makes it live
 * and end closes it; an ended session cannot go live again. Go-live stores an RTMP address built
 * from the session's id, and sessionJson turns that into the playlist address viewers play. Chat
 * readers poll with the instant of the last message they hold.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import {
  objectBody,
  optionalText,
  queryInstant,
  queryText,
  requiredChoice,
  requiredDateTime,
  requiredInteger,
  requiredText,
} from '../bodyFields';
import { badRequest, HttpError } from '../HttpError';
import { writeAndReply } from '../idempotentReplies';
import { insertNumbered } from '../openServerDatabase';
import {
  isAdmin,
  requireAccount,
  requireAdmin,
  writeAs,
  type ServerContext,
} from '../ServerContext';
import { playlistUrl } from './hlsRoutes';

export const SESSION_TOPICS = [
  'weaning',
  'sleep',
  'feeding',
  'growth',
  'teething',
  'parenting',
  'general',
  'qa',
] as const;
/**
 * The allowed values, from which the type of SessionRow.status is taken.
 */
const STATUSES = ['scheduled', 'live', 'ended'] as const;
/**
 * The same values in the order the unfiltered list shows them.
 */
const STATUSES_LISTED = ['live', 'scheduled', 'ended'] as const;
// Made up: nothing listens there, but the broadcast screen gets an address of the usual form.
// Viewers get the backend's own test stream of that name instead (see hlsRoutes).
export const RTMP_URL = 'rtmp://127.0.0.1/live';
/**
 * Upper limit on the messages in one chat reply, with or without a cursor.
 */
const CHAT_PAGE = 200;

export interface SessionRow {
  id: string;
  title: string;
  description: string;
  topic: string;
  scheduled_at: string;
  duration: number;
  status: (typeof STATUSES)[number];
  participant_count: number;
  /**
   * Holds the address the encoder sends to, or null when the session is not live; viewers get the
   * rewritten form from viewerStreamUrl.
   */
  stream_url: string | null;
  youtube_stream_id: string | null;
  recording_youtube_id: string | null;
  /**
   * Null until the first go-live and again after the end. It is sent only in the go-live reply.
   */
  stream_key: string | null;
  created_at: string;
}

interface ChatRow {
  id: number;
  author_name: string;
  text: string;
  is_admin: number;
  created_at: string;
}

/**
 * The address a viewer plays. What the encoder sends to our RTMP address is, for the viewer, the
 * playlist of that name on the backend's own origin (a viewer rewriting the RTMP address itself
 * would look on port 443 of the RTMP host, where nothing listens).
 */
function viewerStreamUrl(stored: string | null, origin: string): string | null {
  // Null and addresses outside RTMP_URL pass through unchanged. Otherwise the name is what follows
  // the prefix and its slash, hence the + 1: RTMP_URL followed by "/abc" gives the name "abc".
  if (stored === null || !stored.startsWith(`${RTMP_URL}/`)) return stored;
  return playlistUrl(origin, stored.slice(RTMP_URL.length + 1));
}

/** A session as the app reads it; `origin` is the backend's public one (`context.publicUrl()`). */
export function sessionJson(row: SessionRow, origin: string) {
  // Lists its fields one by one because the row also holds stream_key; spreading the row would
  // send that key to every reader of the session list.
  return {
    _id: row.id,
    title: row.title,
    description: row.description,
    topic: row.topic,
    scheduledAt: row.scheduled_at,
    duration: row.duration,
    status: row.status,
    participantCount: row.participant_count,
    streamUrl: viewerStreamUrl(row.stream_url, origin),
    youtubeStreamId: row.youtube_stream_id,
    recordingYoutubeId: row.recording_youtube_id,
    createdAt: row.created_at,
  };
}

/**
 * Chat ids are numbers in the table but go out as text, like the other ids the app reads.
 */
const chatJson = (row: ChatRow) => ({
  _id: String(row.id),
  authorName: row.author_name,
  text: row.text,
  isAdmin: row.is_admin === 1,
  createdAt: row.created_at,
});

type IdParams = { Params: { id: string } };

export function sessionRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const byId = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE id = ?');
  const sessionOf = (id: string) => {
    const row = byId.get(id);
    if (!row) throw new HttpError(404, 'This session could not be found');
    return row;
  };
  // Each status is one search of its index, already in its order.
  const comingSessions = db.prepare<[string], SessionRow>(
    'SELECT * FROM sessions WHERE status = ? ORDER BY scheduled_at, seq',
  );
  // Both sort keys are reversed, so sessions with the same start time also come newest first.
  const endedSessions = db.prepare<[string], SessionRow>(
    'SELECT * FROM sessions WHERE status = ? ORDER BY scheduled_at DESC, seq DESC',
  );
  const json = (row: SessionRow) => sessionJson(row, context.publicUrl());
  // A missing or blank id becomes null, which lets the callers' ?? fall back to the stored one. It
  // follows that go-live and end can replace a stored id but cannot clear it.
  const streamIdOf = (body: unknown, key: string, label: string) =>
    optionalText(objectBody(body), key, { label, max: 64, trim: true }) || null;

  app.get('/sessions', async (request) => {
    const status = queryText(request.query, 'status');
    // An unknown status is refused, so a misspelt filter does not look like an empty list.
    if (status !== undefined && !(STATUSES as readonly string[]).includes(status)) {
      throw badRequest('status must be scheduled, live or ended');
    }
    // Live first, then the next ones to come, then the most recent recordings.
    const rows = (status === undefined ? STATUSES_LISTED : [status]).flatMap((s) =>
      (s === 'ended' ? endedSessions : comingSessions).all(s),
    );
    return { sessions: rows.map(json) };
  });

  app.get<IdParams>('/sessions/:id', async (request) => ({
    session: json(sessionOf(request.params.id)),
  }));

  app.post('/sessions', async (request, reply) => {
    requireAdmin(context, request);
    const fields = objectBody(request.body);
    const title = requiredText(fields, 'title', { label: 'Title', max: 200, trim: true });
    const description =
      optionalText(fields, 'description', { label: 'Description', max: 2000, trim: true }) ?? '';
    const topic = requiredChoice(fields, 'topic', 'Topic', SESSION_TOPICS);
    // Kept as the app wrote it: a local wall-clock time stays without a zone.
    const scheduledAt = requiredDateTime(fields, 'scheduledAt', 'Start time');
    const duration = requiredInteger(fields, 'duration', { label: 'Duration', min: 1, max: 600 });
    const youtubeStreamId = streamIdOf(request.body, 'youtubeStreamId', 'Stream id');
    // The status is written into the SQL, so each new session starts as scheduled whatever the
    // body says. The stream address and key are left out here and set by go-live.
    return writeAndReply(context, request, reply, 201, () => {
      const id = writeAs(context, request, (admin) =>
        insertNumbered(db, 'sessions', 'session', (placeholder) =>
          db
            .prepare(
              `INSERT INTO sessions (id, title, description, topic, scheduled_at, duration, status,
               youtube_stream_id, created_by, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 'scheduled', ?, ?, ?)`,
            )
            .run(
              placeholder,
              title,
              description,
              topic,
              scheduledAt,
              duration,
              youtubeStreamId,
              admin.id,
              new Date().toISOString(),
            ),
        ),
      );
      return { session: json(sessionOf(id)) };
    });
  });

  app.put<IdParams>('/sessions/:id/go-live', async (request, reply) => {
    requireAdmin(context, request);
    const session = sessionOf(request.params.id);
    // Only an ended session is refused. One that is already live passes, and the update below
    // writes the same key and address again.
    if (session.status === 'ended') throw new HttpError(409, 'This session has already ended');
    const youtubeStreamId =
      streamIdOf(request.body, 'youtubeStreamId', 'Stream id') ?? session.youtube_stream_id;
    // Going live again (say after the app restarted) keeps the key the encoder already has.
    const streamKey = session.stream_key ?? randomBytes(16).toString('base64url');
    return writeAndReply(context, request, reply, 200, () => {
      // The stream's name is the session's own id, so a repeated go-live keeps viewers on the same
      // playlist address.
      writeAs(context, request, () =>
        db
          .prepare(
            `UPDATE sessions SET status = 'live', stream_key = ?, stream_url = ?,
             youtube_stream_id = ? WHERE id = ?`,
          )
          .run(streamKey, `${RTMP_URL}/${session.id}`, youtubeStreamId, session.id),
      );
      // The session is read again after the update so that the reply shows it as live. The key
      // travels beside it because sessionJson leaves it out.
      return {
        streaming: { rtmpUrl: RTMP_URL, streamKey },
        session: json(sessionOf(session.id)),
      };
    });
  });

  // There is no status check: a scheduled session can be ended without having been live, and an
  // ended one can be ended again, for example to add its recording id later.
  app.put<IdParams>('/sessions/:id/end', async (request, reply) => {
    requireAdmin(context, request);
    const session = sessionOf(request.params.id);
    // An id in the body wins, then the stored one; with neither, the recording stays null.
    const recording =
      streamIdOf(request.body, 'recordingYoutubeId', 'Recording id') ??
      session.recording_youtube_id;
    return writeAndReply(context, request, reply, 200, () => {
      // Clearing stream_url makes viewers' streamUrl null.
      writeAs(context, request, () =>
        db
          .prepare(
            `UPDATE sessions SET status = 'ended', participant_count = 0, stream_key = NULL,
             stream_url = NULL, recording_youtube_id = ? WHERE id = ?`,
          )
          .run(recording, session.id),
      );
      return { session: json(sessionOf(session.id)) };
    });
  });

  app.get<IdParams>('/sessions/:id/chat', async (request) => {
    const session = sessionOf(request.params.id);
    // Without a cursor the inner query picks the newest 200 and the outer one turns them oldest
    // first: of 450 messages, numbers 251 to 450 are sent. With a cursor the oldest 200 after it
    // are sent, so a reader 450 behind catches up in replies of 200, 200 and 50.
    const since = queryInstant(request.query, 'since');
    // Strictly after the cursor: each message has its own instant, so none is listed twice.
    const messages =
      since === undefined
        ? db
            .prepare<[string, number], ChatRow>(
              `SELECT * FROM (SELECT * FROM session_chat WHERE session_id = ?
                 ORDER BY created_at DESC LIMIT ?) ORDER BY created_at`,
            )
            .all(session.id, CHAT_PAGE)
        : db
            .prepare<[string, string, number], ChatRow>(
              `SELECT * FROM session_chat WHERE session_id = ? AND created_at > ?
               ORDER BY created_at LIMIT ?`,
            )
            .all(session.id, since, CHAT_PAGE);
    return { messages: messages.map(chatJson) };
  });

  app.post<IdParams>('/sessions/:id/chat', async (request, reply) => {
    requireAccount(request);
    const session = sessionOf(request.params.id);
    const text = requiredText(objectBody(request.body), 'text', {
      label: 'Message',
      max: 500,
      trim: true,
      missing: 'Please write a message',
    });
    return writeAndReply(context, request, reply, 201, () => {
      const id = writeAs(context, request, (author) => {
        // Read again in the write's transaction: the session may have ended since it was looked up.
        const { status } = sessionOf(session.id);
        // Throwing here leaves the callback before the insert, so a refused message is not stored.
        if (status === 'ended') throw new HttpError(409, 'This session has ended.');
        if (status !== 'live') throw new HttpError(409, "This session hasn't started yet.");
        // Whether the author is an admin is saved with the message, so a later change of rights
        // does not alter old messages. The instant comes from the context's clock because the chat
        // cursor compares created_at.
        return db
          .prepare(
            `INSERT INTO session_chat (session_id, user_id, author_name, text, is_admin, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            session.id,
            author.id,
            author.name,
            text,
            isAdmin(context, author) ? 1 : 0,
            context.clock.tick(),
          ).lastInsertRowid;
      });
      // lastInsertRowid is typed as number or bigint, while the lookup takes a number. The lookup
      // relies on the table's id being its rowid.
      const row = db
        .prepare<[number], ChatRow>('SELECT * FROM session_chat WHERE id = ?')
        .get(Number(id))!;
      return { message: chatJson(row) };
    });
  });
}
