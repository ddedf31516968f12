import type { KeyObject } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { ChangeClock } from './ChangeClock';
import { HttpError } from './HttpError';
import type { ServerDatabase } from './openServerDatabase';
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
  adminEmails: ReadonlySet<string>;
  googleKeys: ReadonlyMap<string, KeyObject>;
  googleClientId: string | undefined;
  /** Null when the test switches are off. */
  switches: TestSwitches | null;
  botChunkDelayMs: number;
}

export function requireAccount(request: FastifyRequest): AccountRow {
  if (request.account) return request.account;
  const sentToken = /^Bearer\s+\S/i.test(request.headers.authorization ?? '');
  throw new HttpError(
    401,
    sentToken ? 'Your session has expired. Please sign in again.' : 'Please sign in to continue.',
  );
}

export function isAdmin(context: ServerContext, account: AccountRow | null): boolean {
  return account !== null && context.adminEmails.has(account.email.toLowerCase());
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
