import { createHash, randomBytes } from 'node:crypto';

import { HttpError } from './HttpError';
import type { ServerDatabase } from './openServerDatabase';

/** 32 random bytes; only its hash is stored, so a copy of the database signs no one in. */
export function newBearerToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashBearerToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** The token of an "Authorization: Bearer …" header, or null when there is none. */
export function bearerTokenOf(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Starts a session for the user: the token goes to the app, its hash to the database. An account
 * deleted while its sign-in ran gets 401, in the same statement that would store the token.
 * `issuedAt` (the server's clock) is what the token's lifetime counts from.
 */
export function issueBearerToken(db: ServerDatabase, userId: number, issuedAt: number): string {
  const token = newBearerToken();
  const stored = db
    .prepare(
      `INSERT INTO auth_tokens (token_hash, user_id, created_at)
       SELECT ?, id, ? FROM users WHERE id = ?`,
    )
    .run(hashBearerToken(token), new Date(issuedAt).toISOString(), userId);
  if (stored.changes === 0) throw new HttpError(401, 'This account has just been deleted.');
  return token;
}
