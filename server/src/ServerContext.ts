import type { KeyObject } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ChangeClock } from './ChangeClock';
import { HttpError } from './HttpError';
import type { ServerDatabase } from './openServerDatabase';
import type { SignInThrottle } from './SignInThrottle';
import type { TestSwitches } from './TestSwitches';

export interface AccountRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string | null;
  google_sub: string | null;
  email_verified: number;
  created_at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, or null when the request carried no valid token. */
    account: AccountRow | null;
  }
}

/** What every group of routes shares. */
export interface ServerContext {
  db: ServerDatabase;
  clock: ChangeClock;
  /** Lower-case; a test scenario may add an address for as long as it lasts. */
  adminEmails: Set<string>;
  googleKeys: ReadonlyMap<string, KeyObject>;
  googleClientId: string | undefined;
  /** Null when the test switches are off. */
  switches: TestSwitches | null;
  botChunkDelayMs: number;
  /** The wall clock in milliseconds: expiry of stored replies, links and tokens. */
  now: () => number;
  /** How long a bearer token signs in for after it was issued. */
  tokenLifetimeMs: number;
  /** Wrong passwords per address, which lock it for a while. */
  signInThrottle: SignInThrottle;
  /** Where the mail that is not sent is printed. */
  log: (line: string) => void;
  /**
   * The origin links and picture addresses in replies point to: the configured one, else where
   * the server listens. Never the caller's Host header, which anyone can write.
   */
  publicUrl: () => string;
}

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export function requireAccount(request: FastifyRequest): AccountRow {
  if (request.account) return request.account;
  const sentToken = /^Bearer\s+\S/i.test(request.headers.authorization ?? '');
  throw new HttpError(401, sentToken ? SESSION_EXPIRED : 'Please sign in to continue.');
}

/**
 * Runs a write for the signed-in caller in one transaction that first reads the account again:
 * one deleted while the request was arriving or running gets 401, and its write is not made.
 */
export function writeAs<T>(
  context: ServerContext,
  request: FastifyRequest,
  write: (account: AccountRow) => T,
): T {
  const { id } = requireAccount(request);
  const { db } = context;
  return db.transaction(() => {
    const account = db.prepare<[number], AccountRow>('SELECT * FROM users WHERE id = ?').get(id);
    if (!account) throw new HttpError(401, SESSION_EXPIRED);
    return write(account);
  })();
}

/** An address on the list counts only once its owner has shown it is theirs. */
export function isAdmin(context: ServerContext, account: AccountRow | null): boolean {
  return (
    account !== null &&
    account.email_verified === 1 &&
    context.adminEmails.has(account.email.toLowerCase())
  );
}

export function requireAdmin(context: ServerContext, request: FastifyRequest): AccountRow {
  const account = requireAccount(request);
  if (!isAdmin(context, account)) {
    throw new HttpError(403, 'Only the Sprouvia team can manage live sessions.');
  }
  return account;
}

/** The signed-in user as the app receives it. */
export function userJson(context: ServerContext, account: AccountRow) {
  return {
    _id: String(account.id),
    name: account.name,
    email: account.email,
    phone: account.phone,
    emailVerified: account.email_verified === 1,
    isAdmin: isAdmin(context, account),
    authProvider: account.password_hash === null && account.google_sub ? 'google' : 'email',
    createdAt: account.created_at,
  };
}
