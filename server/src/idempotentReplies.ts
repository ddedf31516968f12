import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { badRequest, HttpError } from './HttpError';
import type { ServerContext } from './ServerContext';

interface StoredReply {
  method: string;
  path: string;
  request_hash: string;
  status_code: number;
  content_type: string | null;
  body: string;
  signed_in_id: number | null;
}

interface Pending {
  scope: string;
  key: string;
  requestHash: string;
  /** The account an earlier sign-in under this key signed in, if there was one. */
  signedInBefore: number | null;
  /** Set once the reply is stored with the write that made it. */
  kept: boolean;
  finish: () => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency: Pending | null;
  }
}

const METHODS = ['POST', 'PUT'];
const KEPT_MS = 24 * 60 * 60 * 1000;
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * What makes two requests the same one: the body's bytes as sent. A password is left out, so
 * none is stored even as a hash; a sign-in is never replayed, and its repeat checks the password
 * again. (The parser refused bodies nested over 64 levels, so writing the rest out is safe.)
 */
function requestHash(request: FastifyRequest, path: string): string {
  const body = request.body;
  let content = request.bodyHash ?? '';
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'password' in body) {
    const { password: _password, ...rest } = body as Record<string, unknown>;
    content = JSON.stringify(rest);
  }
  return createHash('sha256').update(`${request.method} ${path}\n${content}`).digest('hex');
}

/** The signed-in user's id when a reply hands out a bearer token. */
function signedInIdOf(contentType: unknown, payload: string): number | null {
  if (typeof contentType !== 'string' || !contentType.includes('json')) return null;
  const parsed = JSON.parse(payload) as { token?: unknown; user?: { _id?: unknown } };
  if (typeof parsed.token !== 'string' || typeof parsed.user?._id !== 'string') return null;
  return Number(parsed.user._id);
}

const STORE_REPLY = `INSERT OR IGNORE INTO idempotent_replies (scope, key, caller_id, method, path,
    request_hash, status_code, content_type, body, signed_in_id, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

function storeReply(
  context: ServerContext,
  request: FastifyRequest,
  pending: Pending,
  statusCode: number,
  contentType: string | null,
  payload: string,
): void {
  const { db } = context;
  const signedInId = signedInIdOf(contentType, payload);
  const callerId = request.account?.id ?? null;
  // Only the callers' own accounts are named, and both may be gone by now; a deleted caller's
  // key can never be sent again.
  const accountsThere = [callerId, signedInId].every(
    (userId) =>
      userId === null || db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined,
  );
  if (!accountsThere) return;
  db.prepare(STORE_REPLY).run(
    pending.scope,
    pending.key,
    callerId,
    request.method,
    request.url.split('?')[0],
    pending.requestHash,
    statusCode,
    contentType,
    signedInId === null ? payload : '',
    signedInId,
    new Date(context.now()).toISOString(),
  );
}

/**
 * Makes a write and answers with what it returns. Under an Idempotency-Key the reply is stored
 * in the write's own transaction, so the two are kept or lost together: a repeat after the
 * process died before answering gets the reply, and never makes the write a second time.
 */
export function writeAndReply<T extends object>(
  context: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  statusCode: number,
  write: () => T,
): FastifyReply {
  const pending = request.idempotency;
  const body = context.db.transaction(() => {
    const made = write();
    if (pending) {
      storeReply(context, request, pending, statusCode, JSON_TYPE, JSON.stringify(made));
    }
    return made;
  })();
  if (pending) pending.kept = true;
  return reply.code(statusCode).type(JSON_TYPE).send(body);
}

/**
 * A POST or PUT that carries an Idempotency-Key runs once per caller and key: its first 2xx
 * reply is stored for a day, and every repeat of the same request gets that reply without the
 * work being done again. A repeat that arrives while the first is still running waits for it.
 * A reply that signed someone in is never replayed: its repeat runs again, credentials and all.
 */
export function idempotentReplies(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const find = db.prepare<[string, string, string], StoredReply>(
    `SELECT method, path, request_hash, status_code, content_type, body, signed_in_id
     FROM idempotent_replies WHERE scope = ? AND key = ? AND created_at > ?`,
  );
  const forget = db.prepare('DELETE FROM idempotent_replies WHERE created_at <= ?');
  const running = new Map<string, Promise<void>>();

  const replay = (reply: FastifyReply, stored: StoredReply) => {
    if (stored.content_type) reply.header('content-type', stored.content_type);
    return reply.code(stored.status_code).header('idempotent-replayed', 'true').send(stored.body);
  };

  app.addHook('preHandler', async (request, reply) => {
    if (!METHODS.includes(request.method)) return;
    const key = request.headers['idempotency-key'];
    if (key === undefined) return;
    if (typeof key !== 'string' || key.length === 0 || key.length > 200) {
      throw badRequest('Idempotency-Key must be 1 to 200 characters');
    }
    const scope = request.account ? `user:${request.account.id}` : 'anonymous';
    const path = request.url.split('?')[0];
    const hash = requestHash(request, path);
    const id = `${scope}\n${key}`;
    let signedInBefore: number | null = null;
    for (;;) {
      const oldest = new Date(context.now() - KEPT_MS).toISOString();
      forget.run(oldest);
      const stored = find.get(scope, key, oldest);
      if (stored) {
        if (
          stored.method !== request.method ||
          stored.path !== path ||
          stored.request_hash !== hash
        ) {
          throw new HttpError(422, 'This Idempotency-Key was used for another request.');
        }
        if (stored.signed_in_id === null) return replay(reply, stored);
        signedInBefore = stored.signed_in_id;
        break;
      }
      const first = running.get(id);
      if (!first) break;
      await first;
    }
    // A repeat of a sign-in runs again, but still one at a time with the others.
    while (running.has(id)) await running.get(id);
    let finish = () => {};
    running.set(
      id,
      new Promise<void>((resolve) => {
        finish = () => {
          running.delete(id);
          resolve();
        };
      }),
    );
    request.idempotency = { scope, key, requestHash: hash, signedInBefore, kept: false, finish };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const pending = request.idempotency;
    if (!pending) return payload;
    request.idempotency = null;
    try {
      // Replies not made through writeAndReply (sign-ins, the assistant) are stored as they go.
      if (
        !pending.kept &&
        reply.statusCode >= 200 &&
        reply.statusCode < 300 &&
        typeof payload === 'string'
      ) {
        const header = reply.getHeader('content-type');
        const contentType = typeof header === 'string' ? header : null;
        storeReply(context, request, pending, reply.statusCode, contentType, payload);
      }
    } finally {
      pending.finish();
    }
    return payload;
  });

  // A reply that never reached onSend (the client went away first) must not block repeats.
  app.addHook('onResponse', async (request) => {
    request.idempotency?.finish();
    request.idempotency = null;
  });
}
