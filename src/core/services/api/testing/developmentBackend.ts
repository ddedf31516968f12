import type { AddressInfo } from 'node:net';

import { createServer, type ServerOptions } from '../../../../../server/src/createServer';
import { requestJson } from './nodeStreamingFetch';

/** The development backend on a free loopback port, with its test switches on. */
export interface RunningBackend {
  baseUrl: string;
  /** Makes the next `count` matching requests fail or wait (POST /__test/next-failure). */
  nextFailure(rule: {
    path?: string;
    method?: string;
    status?: number;
    delayMs?: number;
    count?: number;
    botStatus?: number;
    botChunks?: string;
    message?: string;
  }): Promise<void>;
  /**
   * Answers the next `count` requests to `path` (a prefix when it ends with "*") with `status`
   * (200 by default) and `body` as JSON, without the work (POST /__test/next-reply).
   */
  nextReply(rule: {
    path: string;
    method?: string;
    status?: number;
    body: unknown;
    count?: number;
  }): Promise<void>;
  /** The requests received (for one path, when given): method, path and Idempotency-Key of each. */
  requests(
    path?: string,
  ): Promise<{ method: string; path: string; idempotencyKey: string | null }[]>;
  /** A table of the backend's database. */
  rows(table: string): Promise<Record<string, unknown>[]>;
  /** Marks the address verified, as the link in the unsent mail would. */
  verifyEmail(email: string): Promise<void>;
  /** Clears the switches and the request log; the data stays. */
  reset(): Promise<void>;
  /** Clears the switches and the request log, and puts the seeded data back. */
  clear(): Promise<void>;
  close(): Promise<void>;
}

export async function startDevelopmentBackend(
  options: ServerOptions = {},
): Promise<RunningBackend> {
  // Verification links stay in the outbox instead of the test output.
  const app = createServer({ testSwitches: true, botChunkDelayMs: 0, log: () => {}, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;

  const call = async (method: 'GET' | 'POST', path: string, body?: object) => {
    const { status, json } = await requestJson(baseUrl + path, method, body);
    if (status >= 300) throw new Error(`${method} ${path}: ${status} ${JSON.stringify(json)}`);
    return json as Record<string, unknown>;
  };

  return {
    baseUrl,
    nextFailure: async (rule) => void (await call('POST', '/__test/next-failure', rule)),
    nextReply: async (rule) => void (await call('POST', '/__test/next-reply', rule)),
    requests: async (path) =>
      (
        await call(
          'GET',
          path === undefined
            ? '/__test/requests'
            : `/__test/requests?path=${encodeURIComponent(path)}`,
        )
      ).requests as Awaited<ReturnType<RunningBackend['requests']>>,
    rows: async (table) =>
      (await call('GET', `/__test/state?table=${encodeURIComponent(table)}`))[table] as Record<
        string,
        unknown
      >[],
    verifyEmail: async (email) => void (await call('POST', '/__test/verify-email', { email })),
    reset: async () => void (await call('POST', '/__test/reset', { keepData: true })),
    clear: async () => void (await call('POST', '/__test/reset', {})),
    close: () => app.close(),
  };
}
