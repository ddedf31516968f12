import {
  create as createAxios,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry from 'axios-retry';

import { streamingFetch } from '@/platform/http/streamingFetch';
import type { StreamingFetch } from '@/platform/http/StreamingFetchPort';
import { secureStore } from '@/platform/secureStore/secureStore';
import type { SecureStore } from '@/platform/secureStore/SecureStorePort';

import { API_BASE_URL, ApiTimeouts, RetryPolicy, normalizeBaseUrl } from './apiConfig';
import { ApiError } from './ApiError';
import { listUnder, requireMap, type JsonMap } from './jsonReply';
import { ReplyStream } from './replyStream';
import { encodeQuery, newIdempotencyKey } from './requestParts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How often this request has been sent again after a server error or a time-out. */
    retry_count?: number;
  }
}

/** The secure-store key of the bearer token, kept exactly as the backend sent it. */
export const AUTH_TOKEN_KEY = 'auth_token';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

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

/** Server errors and time-outs may pass if tried again; anything else will not. */
function isWorthRepeating(error: AxiosError): boolean {
  if (error.response) return error.response.status >= 500;
  return error.code === 'ETIMEDOUT';
}

function toApiError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (error.response) return ApiError.fromStatus(error.response.status, error.response.data);
  if (error.code === 'ETIMEDOUT') return ApiError.timeout();
  if (error.code === 'ERR_CANCELED') return ApiError.cancelled();
  return ApiError.connection();
}

function bearerTokenOf(config: InternalAxiosRequestConfig): string | null {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
}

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

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = normalizeBaseUrl(options.baseUrl ?? API_BASE_URL);
    this.storage = options.storage ?? secureStore;
    this.delay = options.delay ?? sleep;
    this.requestTimeoutMs = options.requestTimeoutMs ?? ApiTimeouts.requestMs;
    this.streamFetch = options.streamFetch ?? streamingFetch;
    this.streamConnectTimeoutMs = options.streamConnectTimeoutMs ?? ApiTimeouts.streamConnectMs;
    this.streamReceiveTimeoutMs = options.streamReceiveTimeoutMs ?? ApiTimeouts.streamReceiveMs;
  }

  /** Builds the shared client; a second call does nothing. */
  init(): Promise<void> {
    this.client ??= this.createClient();
    return Promise.resolve();
  }

  /** The shared client, for tests that look at its set-up. */
  get http(): AxiosInstance {
    if (!this.client) throw new Error('ApiService.init() must run before the first request.');
    return this.client;
  }

  private createClient(): AxiosInstance {
    const client = createAxios({
      baseURL: this.baseUrl,
      timeout: this.requestTimeoutMs,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      // A bodiless request sends an empty body, not none: the browser's adapter drops the
      // content type of a request without data, and every request carries it.
      transformRequest: [(data: unknown) => (data === undefined ? '' : JSON.stringify(data))],
      // JSON replies become maps and lists; anything else stays text (and fails as a reply of
      // the wrong shape where a map is needed).
      transformResponse: [
        (data: unknown, headers) => {
          const type = String(headers?.get?.('content-type') ?? '').toLowerCase();
          if (typeof data !== 'string' || !type.includes('json')) return data;
          try {
            return JSON.parse(data);
          } catch {
            return data;
          }
        },
      ],
      paramsSerializer: { serialize: (params) => encodeQuery(params) },
      validateStatus: (status) => status >= 200 && status < 300,
      // Time-outs then carry their own code, apart from requests that were aborted.
      transitional: { clarifyTimeoutError: true },
    });

    client.interceptors.request.use(async (config) => {
      // Read per attempt: a repeat after a sign-in or sign-out carries the state of its own time.
      const token = await this.storage.getItem(AUTH_TOKEN_KEY);
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      const method = config.method?.toUpperCase();
      if ((method === 'POST' || method === 'PUT') && !config.headers.has(IDEMPOTENCY_KEY_HEADER)) {
        // Once per call: a repeat keeps its config's headers, so the backend sees one key for all.
        config.headers.set(IDEMPOTENCY_KEY_HEADER, newIdempotencyKey());
      }
      return config;
    });
    client.interceptors.response.use(undefined, async (error: unknown) => {
      if (isAxiosError(error) && error.response?.status === 401 && error.config) {
        await this.handleUnauthorized(bearerTokenOf(error.config));
      }
      throw error;
    });

    axiosRetry(client, {
      retries: RetryPolicy.maxRepeats,
      retryCondition: isWorthRepeating,
      // Each attempt gets the whole time-out, and the waits are ours (see onRetry).
      shouldResetTimeout: true,
      retryDelay: () => 0,
      onRetry: async (repeat, _error, config) => {
        config.retry_count = repeat;
        await this.delay(RetryPolicy.waitBeforeRepeatMs(repeat));
      },
    });
    return client;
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
    try {
      return await this.http.request<unknown>({ method, url: path, data: body, params: query });
    } catch (error) {
      throw toApiError(error);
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
