import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { createServer, type ServerOptions } from '../src/createServer';

// Replies are read loosely (`any`): each test states the keys it expects and checks them.
export interface Reply<T = any> {
  status: number;
  headers: IncomingHttpHeaders;
  /** Decoded JSON, or the text when the reply is not JSON. */
  body: T;
  /** The body's bytes in the chunks they arrived in. */
  chunks: Buffer[];
}

export interface RequestOptions {
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  dataFile: string;
  request<T = any>(method: string, path: string, options?: RequestOptions): Promise<Reply<T>>;
  /** Registers a new parent and returns the token and user of the reply. */
  signUp(email?: string, name?: string): Promise<{ token: string; user: any }>;
  /** Opens the newest verification link the backend logged for the address. */
  followVerificationLink(email: string): Promise<Reply>;
  /** What the server stored, table by table, through /__test/state. */
  state(): Promise<Record<string, any[]>>;
  close(): Promise<void>;
}

/**
 * The development backend on a free loopback port, over a SQLite file of its own (or the given
 * one) that is removed again on close; test switches on, assistant answers without pauses, mail
 * links only in the outbox.
 */
export async function startTestServer(
  options: ServerOptions = {},
  /** Runs on the app before it listens, to add a hook of the test's own. */
  prepare?: (app: FastifyInstance) => void,
): Promise<TestServer> {
  const dataFile =
    options.dataFile ?? join(tmpdir(), `sprouvia-server-${randomBytes(6).toString('hex')}.sqlite`);
  const app = createServer({
    testSwitches: true,
    botChunkDelayMs: 0,
    log: () => {},
    ...options,
    dataFile,
  });
  prepare?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;

  // node:http rather than fetch: under Jest's Expo preset the global fetch is Expo's stand-in.
  const request = (method: string, path: string, opts: RequestOptions = {}) =>
    new Promise<Reply>((resolve, reject) => {
      const headers: Record<string, string> = { ...opts.headers };
      const payload =
        opts.body === undefined
          ? undefined
          : typeof opts.body === 'string'
            ? opts.body
            : JSON.stringify(opts.body);
      if (payload !== undefined && !Object.keys(headers).some((h) => /^content-type$/i.test(h))) {
        headers['content-type'] = 'application/json';
      }
      if (payload !== undefined) headers['content-length'] = String(Buffer.byteLength(payload));
      if (opts.token) headers.authorization = `Bearer ${opts.token}`;
      const outgoing = httpRequest(baseUrl + path, { method, headers }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const isJson = (incoming.headers['content-type'] ?? '').includes('application/json');
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: isJson ? JSON.parse(text) : text,
            chunks,
          });
        });
      });
      outgoing.on('error', reject);
      outgoing.end(payload);
    });

  let people = 0;
  return {
    app,
    baseUrl,
    dataFile,
    request,
    async signUp(email, name = 'Test Parent') {
      people += 1;
      const reply = await request('POST', '/register', {
        body: { name, email: email ?? `parent${people}@example.com`, password: 'secret-pass' },
      });
      if (reply.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(reply.body)}`);
      return reply.body;
    },
    async followVerificationLink(email) {
      const { mails } = (await request('GET', `/__test/outbox?to=${encodeURIComponent(email)}`))
        .body;
      if (mails.length === 0) throw new Error(`no verification link for ${email}`);
      const link = new URL(mails[mails.length - 1].link);
      return request('GET', link.pathname + link.search);
    },
    async state() {
      return (await request('GET', '/__test/state')).body;
    },
    async close() {
      await app.close();
      for (const suffix of ['', '-wal', '-shm']) rmSync(dataFile + suffix, { force: true });
    },
  };
}
