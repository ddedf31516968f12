import {
  create as createAxios,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import axiosRetry from 'axios-retry';

import { RetryPolicy } from './apiConfig';
import { ApiError } from './ApiError';
import { encodeQuery, IDEMPOTENCY_KEY_HEADER, newIdempotencyKey } from './requestParts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How often this request has been sent again after a server error or a time-out. */
    retry_count?: number;
  }
}

/** Server errors and time-outs may pass if tried again; anything else will not. */
function isWorthRepeating(error: AxiosError): boolean {
  if (error.response) return error.response.status >= 500;
  return error.code === 'ETIMEDOUT';
}

export function toApiError(error: unknown): unknown {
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

/** What the shared client asks of the request areas' transport. */
export interface HttpClientOptions {
  baseUrl: string;
  timeoutMs: number;
  /** The stored bearer token, read per attempt. */
  token: () => Promise<string | null>;
  /** A 401 to a request that carried `carried`. */
  unauthorized: (carried: string | null) => Promise<void>;
  delay: (ms: number) => Promise<void>;
}

/**
 * The one axios client of every request: the bearer token, the idempotency key, the sign-out on
 * a 401 and the repeats of server errors and time-outs. Its own chunk on the web, fetched with
 * the first request.
 */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  const client = createAxios({
    baseURL: options.baseUrl,
    timeout: options.timeoutMs,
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
    const token = await options.token();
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
      await options.unauthorized(bearerTokenOf(error.config));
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
      await options.delay(RetryPolicy.waitBeforeRepeatMs(repeat));
    },
  });
  return client;
}
