import type { FastifyInstance, FastifyReply } from 'fastify';

import { issueBearerToken } from './bearerTokens';
import { badRequest, HttpError } from './HttpError';
import type { ServerContext } from './ServerContext';

interface StoredReply {
  method: string;
  path: string;
  status_code: number;
  content_type: string | null;
  body: string;
  token_user_id: number | null;
}

interface Pending {
  scope: string;
  key: string;
  finish: () => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency: Pending | null;
  }
}

const METHODS = ['POST', 'PUT'];

/**
 * A POST or PUT that carries an Idempotency-Key runs once per caller and key: its first 2xx
 * reply is stored, and every repeat gets that reply without the work being done again. A
 * repeat that arrives while the first is still running waits for it.
 */
export function idempotentReplies(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const find = db.prepare<[string, string], StoredReply>(
    `SELECT method, path, status_code, content_type, body, token_user_id
     FROM idempotent_replies WHERE scope = ? AND key = ?`,
  );
  const store = db.prepare(
    `INSERT OR IGNORE INTO idempotent_replies
       (scope, key, method, path, status_code, content_type, body, token_user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const running = new Map<string, Promise<void>>();

  const replay = (reply: FastifyReply, stored: StoredReply) => {
    let body = stored.body;
    if (stored.token_user_id !== null) {
      // The stored copy holds no bearer token; the repeat signs the same user in afresh.
      body = JSON.stringify({
        token: issueBearerToken(db, stored.token_user_id),
        ...(JSON.parse(body) as object),
      });
    }
    if (stored.content_type) reply.header('content-type', stored.content_type);
    return reply.code(stored.status_code).header('idempotent-replayed', 'true').send(body);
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
    const id = `${scope}\n${key}`;
    for (;;) {
      const stored = find.get(scope, key);
      if (stored) {
        if (stored.method !== request.method || stored.path !== path) {
          throw new HttpError(422, 'This Idempotency-Key was already used for another request');
        }
        return replay(reply, stored);
      }
      const first = running.get(id);
      if (!first) break;
      await first;
    }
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
    request.idempotency = { scope, key, finish };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const pending = request.idempotency;
    if (!pending) return payload;
    request.idempotency = null;
    try {
      if (reply.statusCode >= 200 && reply.statusCode < 300 && typeof payload === 'string') {
        const contentType = reply.getHeader('content-type');
        let body = payload;
        let tokenUserId: number | null = null;
        if (typeof contentType === 'string' && contentType.includes('json')) {
          const parsed = JSON.parse(payload) as { token?: unknown; user?: { _id?: unknown } };
          if (typeof parsed.token === 'string' && typeof parsed.user?._id === 'string') {
            tokenUserId = Number(parsed.user._id);
            delete parsed.token;
            body = JSON.stringify(parsed);
          }
        }
        store.run(
          pending.scope,
          pending.key,
          request.method,
          request.url.split('?')[0],
          reply.statusCode,
          typeof contentType === 'string' ? contentType : null,
          body,
          tokenUserId,
          new Date().toISOString(),
        );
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
