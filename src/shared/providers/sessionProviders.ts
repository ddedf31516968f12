import { atom } from 'jotai';

import { ApiService, type JsonMap } from '@/core/services/ApiService';

import { cellFamily, futureCell } from './cells';

/** The session requests these cells make; `ApiService` has them, tests pass a client of their own. */
export interface SessionRequests {
  getSessions(filter?: { status?: string | null }): Promise<JsonMap>;
  getSession(id: string): Promise<JsonMap>;
  getSessionChat(id: string, since?: string | null): Promise<unknown[]>;
  sendSessionChat(id: string, text: string): Promise<JsonMap>;
}

const injected = atom<SessionRequests | null>(null);

/** The shared client unless a test sets another. */
export const sessionRequestsProvider = atom(
  (get): SessionRequests => get(injected) ?? ApiService.instance,
  (_get, set, requests: SessionRequests | null) => set(injected, requests),
);

/**
 * Every session, as the backend's whole reply map ("sessions" holds the list). Kept until the
 * sessions list, the administrators' page or the home's pull invalidates it.
 */
export const sessionsProvider = futureCell((get) => get(sessionRequestsProvider).getSessions());

/** One session's reply map ("session" holds it), by its id. */
export const sessionDetailProvider = cellFamily((id: string) =>
  futureCell((get) => get(sessionRequestsProvider).getSession(id)),
);

/**
 * Whether a session is live now: the backend filters by status, and any failure reads as not
 * live, so the home simply shows no live state. Kept until the home's pull invalidates it.
 */
export const liveSessionActiveProvider = futureCell(async (get): Promise<boolean> => {
  try {
    const reply = await get(sessionRequestsProvider).getSessions({ status: 'live' });
    const sessions = reply.sessions;
    return Array.isArray(sessions) && sessions.length > 0;
  } catch {
    return false;
  }
});
