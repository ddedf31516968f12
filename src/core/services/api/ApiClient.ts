import type { AxiosInstance, AxiosResponse } from 'axios';

import { streamingFetch } from '@/platform/http/streamingFetch';
import type { StreamingFetch } from '@/platform/http/StreamingFetchPort';
import { secureStore } from '@/platform/secureStore/secureStore';
import type { SecureStore } from '@/platform/secureStore/SecureStorePort';

import { API_BASE_URL, ApiTimeouts, normalizeBaseUrl } from './apiConfig';
import { ApiError } from './ApiError';
import { listUnder, requireMap, type JsonMap } from './jsonReply';
import { ReplyStream } from './replyStream';

/** The secure-store key of the bearer token, kept exactly as the backend sent it. */
export const AUTH_TOKEN_KEY = 'auth_token';

export { IDEMPOTENCY_KEY_HEADER } from './requestParts';

/** What tests and other builds change; the app uses the defaults. */
export interface ApiServiceOptions {
  /** The backend's origin; `API_BASE_URL` by default. */
  baseUrl?: string;
  storage?: SecureStore;
  /** Waits before a repeat; tests pass one that records the waits instead of sleeping. */
  delay?: (ms: number) => Promise<void>;
  /** The time-out of each attempt of the shared client. */
  requestTimeoutMs?: number;
  /** The fetch of the assistant's streamed reply; Node tests pass the global fetch. */
  streamFetch?: StreamingFetch;
  streamConnectTimeoutMs?: number;
  streamReceiveTimeoutMs?: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Call {
  method: Method;
  path: string;
  body?: JsonMap;
  query?: Record<string, string | number | undefined>;
}

/** What a request area extends; `any[]` because TypeScript requires it of a mixin's base. */
export type ApiClientClass = new (...args: any[]) => ApiClient;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The transport under every request area of `ApiService`. Every request goes through one shared
 * axios client that adds the bearer token, signs the user out on a 401 and repeats requests that
 * failed with a server error or a time-out. Failures reach the caller as `ApiError`s; a reply of
 * the wrong shape as a `TypeError`.
 */
export class ApiClient {
  /** Called when the backend answers 401: the root view signs the user out. */
  onUnauthorized?: () => void;

  readonly baseUrl: string;
  protected readonly storage: SecureStore;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly requestTimeoutMs: number;
  private readonly streamFetch: StreamingFetch;
  private readonly streamConnectTimeoutMs: number;
  private readonly streamReceiveTimeoutMs: number;
  private client?: AxiosInstance;
  private loading?: Promise<void>;
  private toApiError: (error: unknown) => unknown = (error) => error;

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = normalizeBaseUrl(options.baseUrl ?? API_BASE_URL);
    this.storage = options.storage ?? secureStore;
    this.delay = options.delay ?? sleep;
    this.requestTimeoutMs = options.requestTimeoutMs ?? ApiTimeouts.requestMs;
    this.streamFetch = options.streamFetch ?? streamingFetch;
    this.streamConnectTimeoutMs = options.streamConnectTimeoutMs ?? ApiTimeouts.streamConnectMs;
    this.streamReceiveTimeoutMs = options.streamReceiveTimeoutMs ?? ApiTimeouts.streamReceiveMs;
  }

  /**
   * Builds the shared client, its code (axios, the interceptors, the repeats) fetched on the
   * first call; a second call does nothing. A fetch that fails is a connection error, and the
   * next request tries again.
   */
  init(): Promise<void> {
    this.loading ??= import('./httpClient').then(
      (m) => {
        this.client = m.createHttpClient({
          baseUrl: this.baseUrl,
          timeoutMs: this.requestTimeoutMs,
          token: () => this.storage.getItem(AUTH_TOKEN_KEY),
          unauthorized: (carried) => this.handleUnauthorized(carried),
          delay: this.delay,
        });
        this.toApiError = m.toApiError;
      },
      () => {
        this.loading = undefined;
        throw ApiError.connection();
      },
    );
    return this.loading;
  }

  /** The shared client, for tests that look at its set-up. */
  get http(): AxiosInstance {
    if (!this.client) throw new Error('ApiService.init() must run before the first request.');
    return this.client;
  }

  /**
   * A 401 means the token that request carried is dead. If it is no longer the stored token, a
   * sign-in has happened since the request left: that session is a new one, so neither its token
   * is deleted nor is it signed out (the sign-out would delete the new token).
   */
  private async handleUnauthorized(carried: string | null): Promise<void> {
    const stored = await this.storage.getItem(AUTH_TOKEN_KEY);
    if (stored !== carried) return;
    if (stored !== null) await this.storage.deleteItem(AUTH_TOKEN_KEY);
    const signOut = this.onUnauthorized;
    if (!signOut) return;
    try {
      // Not awaited: the caller gets its failure while the sign-out runs.
      void Promise.resolve(signOut()).catch(() => undefined);
    } catch {
      // The sign-out's own failure must not replace the request's.
    }
  }

  protected async send({ method, path, body, query }: Call): Promise<AxiosResponse<unknown>> {
    await this.init();
    try {
      return await this.http.request<unknown>({ method, url: path, data: body, params: query });
    } catch (error) {
      throw this.toApiError(error);
    }
  }

  protected async sendForMap(call: Call): Promise<JsonMap> {
    const reply = await this.send(call);
    return requireMap(reply.data, `${call.method} ${call.path}`);
  }

  protected async sendForList(
    call: Call,
    key: string,
    missingIsEmpty: boolean,
  ): Promise<unknown[]> {
    const map = await this.sendForMap(call);
    return listUnder(map, key, `${call.method} ${call.path}`, { missingIsEmpty });
  }

  /**
   * A POST whose reply arrives in pieces (see `ReplyStream`). It has its own request outside the
   * shared client: one long wait, no repeats, and a 401 here neither deletes the token nor signs
   * the user out.
   */
  protected streamPost(path: string, body: JsonMap): ReplyStream {
    return new ReplyStream(
      async () => {
        const token = await this.storage.getItem(AUTH_TOKEN_KEY);
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (token) headers.Authorization = `Bearer ${token}`;
        return { url: `${this.baseUrl}${path}`, headers, body: JSON.stringify(body) };
      },
      {
        fetch: this.streamFetch,
        connectTimeoutMs: this.streamConnectTimeoutMs,
        receiveTimeoutMs: this.streamReceiveTimeoutMs,
      },
    );
  }
}
