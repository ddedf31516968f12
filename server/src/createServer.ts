import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { bearerTokenOf, hashBearerToken } from './bearerTokens';
import { MAX_BODY_DEPTH, nestsDeeperThan } from './bodyFields';
import { ChangeClock } from './ChangeClock';
import { HttpError } from './HttpError';
import { idempotentReplies } from './idempotentReplies';
import { isSeeded, openServerDatabase } from './openServerDatabase';
import { accountRoutes } from './routes/accountRoutes';
import { botRoutes } from './routes/botRoutes';
import { feedRoutes } from './routes/feedRoutes';
import { hlsRoutes } from './routes/hlsRoutes';
import { sessionRoutes } from './routes/sessionRoutes';
import { syncRoutes } from './routes/syncRoutes';
import { testRoutes } from './routes/testRoutes';
import { videoRoutes } from './routes/videoRoutes';
import { seedContent } from './seedContent';
import type { AccountRow, ServerContext } from './ServerContext';
import { SignInThrottle } from './SignInThrottle';
import { TestSwitches, type RequestRecord } from './TestSwitches';
import { googleKeyRing, type GoogleKey } from './verifyGoogleIdToken';

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default). */
  dataFile?: string;
  /** Addresses that may create, start and end live sessions. */
  adminEmails?: readonly string[];
  /** The public keys Google ID tokens are checked against; none turns Google sign-in off. */
  googleKeys?: readonly GoogleKey[];
  /** The OAuth client id a Google ID token must be issued for. */
  googleClientId?: string;
  /** Registers /__test; defaults to ENABLE_TEST_SWITCHES=1. */
  testSwitches?: boolean;
  /** Pause between the pieces of a streamed assistant answer. */
  botChunkDelayMs?: number;
  /** The wall clock in milliseconds; tests move it to see stored replies, links and tokens expire. */
  now?: () => number;
  /** Days a bearer token signs in for after it was issued; 30 by default. */
  tokenLifetimeDays?: number;
  /** The origin links and thumbnails point to (PUBLIC_URL); else the address listened on. */
  publicUrl?: string;
  /** Where the mail that is not sent is printed; the console by default. */
  log?: (line: string) => void;
  /** How long a request may take to arrive, headers and body; 30 s by default. */
  requestTimeoutMs?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Milliseconds a test switch holds this reply back. */
    holdMs: number;
    /** SHA-256 of the body's bytes; null without a body. */
    bodyHash: string | null;
  }
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const MAX_BODY = 5 * 1024 * 1024;
const REQUEST_TIMEOUT_MS = 30_000;

const SERVER_FAILED = 'Something went wrong on our side. Please try again.';

const pathOf = (url: string) => url.split('?')[0];
const isTestPath = (url: string) => url.startsWith('/__test/');

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request headers are too large',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive'],
};

/** A request the HTTP parser could not read: a `{message}` refusal, then the socket closes. */
function refuseBrokenRequest(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'The request could not be read',
  ];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** A refusal written past Fastify, in the shape of every other one. */
function sendRefusal(response: ServerResponse, status: number, message: string): void {
  const body = JSON.stringify({ message });
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(body);
}

/** Fastify keeps a plugin's hooks to itself unless told otherwise; ours apply to every route. */
function shared(plugin: FastifyPluginAsync): FastifyPluginAsync {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}

const DAY_MS = 24 * 60 * 60 * 1000;

function tokenLifetimeMsOf(days: number | undefined): number {
  if (days === undefined) return 30 * DAY_MS;
  if (!(Number.isFinite(days) && days > 0)) {
    throw new Error(`A token's lifetime must be a positive number of days, not ${days}`);
  }
  return days * DAY_MS;
}

/** PUBLIC_URL as an origin ("https://api.example.org"): the app's base URL has no path either. */
function publicOriginOf(url: string | undefined): string | null {
  if (url === undefined || url.trim() === '') return null;
  const refused = new Error(
    `PUBLIC_URL must be an http or https origin such as https://api.example.org, not "${url}"`,
  );
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw refused;
  }
  const bare = parsed.pathname === '/' && !parsed.search && !parsed.hash;
  if (!/^https?:$/.test(parsed.protocol) || !bare || parsed.username || parsed.password) {
    throw refused;
  }
  return parsed.origin;
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const host = { '0.0.0.0': '127.0.0.1', '::': '::1' }[address.address] ?? address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** The development backend: every endpoint the app calls, over one SQLite database. */
export function createServer(options: ServerOptions = {}): FastifyInstance {
  const publicOrigin = publicOriginOf(options.publicUrl);
  const db = openServerDatabase(options.dataFile ?? ':memory:');
  if (!isSeeded(db)) seedContent(db);
  const switchesOn = options.testSwitches ?? process.env.ENABLE_TEST_SWITCHES === '1';
  const now = options.now ?? Date.now;
  const requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const context: ServerContext = {
    db,
    clock: new ChangeClock(db, now),
    adminEmails: new Set((options.adminEmails ?? []).map((e) => e.trim().toLowerCase())),
    googleKeys: googleKeyRing(options.googleKeys ?? []),
    googleClientId: options.googleClientId,
    switches: switchesOn ? new TestSwitches() : null,
    botChunkDelayMs: options.botChunkDelayMs ?? 40,
    now,
    tokenLifetimeMs: tokenLifetimeMsOf(options.tokenLifetimeDays),
    signInThrottle: new SignInThrottle(now),
    log: options.log ?? ((line) => console.log(line)),
    publicUrl: () => publicOrigin ?? listeningOrigin(app),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY,
    // Refused before any route is found: answered in the same shape as every other refusal.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 500;
      const message: Record<number, string> = {
        400: 'This address is not valid',
        414: 'This address is too long',
      };
      reply.code(status).send({ message: message[status] ?? SERVER_FAILED });
    },
    clientErrorHandler: refuseBrokenRequest,
    // A body that never ends would hold its connection open for ever: 408, then closed.
    requestTimeout: requestTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      // Node looks for late requests this often (30 s by default, which could double the wait).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, requestTimeoutMs / 4)),
      // Node would answer a missing Host with an empty body; we refuse it ourselves, as JSON.
      requireHostHeader: false,
    },
  });
  app.server.on('checkExpectation', (_request, response: ServerResponse) => {
    sendRefusal(response, 417, 'The server cannot meet the Expect header');
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      return reply.code(400).send({ message: 'The request has no Host header' });
    }
    // An OPTIONS that asks nothing is no preflight: refused here rather than as plain text.
    if (
      request.method === 'OPTIONS' &&
      (!request.headers.origin || !request.headers['access-control-request-method'])
    ) {
      return reply.code(400).send({ message: 'This is not a valid preflight request' });
    }
  });
  app.decorateRequest('account', null);
  app.decorateRequest('idempotency', null);
  app.decorateRequest('holdMs', 0);
  app.decorateRequest('bodyHash', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  // The app sends "Content-Type: application/json" on every request, also without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    // An Idempotency-Key is checked against the bytes as sent, which need no walking of the body.
    request.bodyHash = createHash('sha256').update(bytes).digest('hex');
    const text = bytes.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
      return done(new HttpError(400, 'The request body is nested too deeply'), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  app.register(cors, {
    // The web build runs on a localhost port of its own; nothing else may call from a browser.
    origin: (origin, callback) => callback(null, origin === undefined || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key', 'Accept'],
    maxAge: 600,
    strictPreflight: false,
  });

  app.register(
    shared(async (root) => {
      const switches = context.switches;
      if (switches) {
        const logged = new WeakMap<FastifyRequest, RequestRecord>();
        root.addHook('onRequest', async (request, reply) => {
          if (request.method === 'OPTIONS' || isTestPath(request.url)) return;
          const key = request.headers['idempotency-key'];
          const entry: RequestRecord = {
            method: request.method,
            path: pathOf(request.url),
            idempotencyKey: typeof key === 'string' ? key : null,
            at: new Date().toISOString(),
            status: null,
          };
          switches.record(entry);
          logged.set(request, entry);
          const rule = switches.takeReplyRule(request.method, pathOf(request.url));
          if (!rule) return;
          if (rule.canned) {
            return reply
              .code(rule.canned.status)
              .type('application/json; charset=utf-8')
              .send(JSON.stringify(rule.canned.body));
          }
          if (rule.status === undefined) {
            request.holdMs = rule.delayMs ?? 0;
            return;
          }
          if (rule.delayMs) await sleep(rule.delayMs);
          return reply
            .code(rule.status)
            .send({ message: rule.message ?? `Test failure (status ${rule.status})` });
        });
        root.addHook('onResponse', async (request, reply) => {
          const entry = logged.get(request);
          if (entry) entry.status = reply.statusCode;
        });
      }

      // Who is calling: a valid token gives the account; anything else (also an expired token)
      // is a signed-out caller, refused with 401 only by the routes that need an account.
      const accountByToken = db.prepare<[string, string], AccountRow>(
        `SELECT users.* FROM auth_tokens JOIN users ON users.id = auth_tokens.user_id
         WHERE auth_tokens.token_hash = ? AND auth_tokens.created_at > ?`,
      );
      root.addHook('onRequest', async (request) => {
        const token = bearerTokenOf(request.headers.authorization);
        const issuedAfter = new Date(context.now() - context.tokenLifetimeMs).toISOString();
        request.account = token
          ? (accountByToken.get(hashBearerToken(token), issuedAfter) ?? null)
          : null;
      });

      idempotentReplies(root, context);
      root.addHook('onSend', async (request, _reply, payload) => {
        if (request.holdMs > 0) await sleep(request.holdMs);
        return payload;
      });

      root.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
        if (error instanceof HttpError) {
          return reply.code(error.statusCode).send({ message: error.message });
        }
        const status = error.statusCode ?? 500;
        if (status === 413) return reply.code(413).send({ message: 'The request is too large' });
        if (status === 415) {
          return reply.code(415).send({ message: 'Send the request body as JSON' });
        }
        if (status >= 400 && status < 500) {
          return reply.code(status).send({ message: error.message });
        }
        console.error(`${request.method} ${pathOf(request.url)} failed:`, error);
        return reply.code(500).send({ message: SERVER_FAILED });
      });
      root.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

      accountRoutes(root, context);
      syncRoutes(root, context);
      videoRoutes(root, context);
      sessionRoutes(root, context);
      hlsRoutes(root, context);
      feedRoutes(root, context);
      botRoutes(root, context);
      if (switches) testRoutes(root, context, switches);
    }),
  );

  return app;
}
