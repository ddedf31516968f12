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

import { ApiError } from './api/ApiError';
import { API_BASE_URL, ApiTimeouts, RetryPolicy, normalizeBaseUrl } from './api/apiConfig';
import { isJsonMap, listUnder, requireMap, type JsonMap } from './api/jsonReply';
import { ReplyStream } from './api/replyStream';
import { encodeQuery, newIdempotencyKey, segmentPath } from './api/requestParts';
import { toLocalIsoString } from './api/toLocalIsoString';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How often this request has been sent again after a server error or a time-out. */
    retry_count?: number;
  }
}

/** The secure-store key of the bearer token, kept exactly as the backend sent it. */
export const AUTH_TOKEN_KEY = 'auth_token';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

export { ApiError } from './api/ApiError';
export type { ApiFailureKind } from './api/ApiError';
export type { JsonMap } from './api/jsonReply';
export type { ReplyStream } from './api/replyStream';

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

export interface RegisterRequest {
  name: string;
  email: string;
  password: string;
  /** Left out of the request when not given. */
  phone?: string | null;
}

export interface NewSession {
  title: string;
  description: string;
  topic: string;
  /** Sent as the local wall-clock time. */
  scheduledAt: Date;
  /** Whole minutes. */
  duration: number;
  youtubeStreamId?: string | null;
}

export interface NewFeedPost {
  text: string;
  type: string;
  babyName?: string | null;
  /** Whole months. */
  babyAge?: number | null;
}

export interface ChatTurn {
  role: 'user' | 'assistant';
  content: string;
}

export interface BotQuestion {
  message: string;
  /** Oldest first, the new question last; the chat screen keeps it to the last 20. */
  history: readonly ChatTurn[];
  babyName?: string | null;
  babyAgeMonths?: number | null;
  babyGender?: string | null;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Call {
  method: Method;
  path: string;
  body?: JsonMap;
  query?: Record<string, string | number | undefined>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Puts a key in a body only when it has a value: the backend reads an absent key, never null. */
function withOptional(body: JsonMap, optional: Record<string, unknown>): JsonMap {
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

function requireWholeNumber(value: number, what: string): number {
  if (!Number.isInteger(value))
    throw new TypeError(`${what} must be a whole number, not ${value}.`);
  return value;
}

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
 * The one client of the backend's REST endpoints. Every request goes through one shared axios
 * client that adds the bearer token, signs the user out on a 401 and repeats requests that failed
 * with a server error or a time-out. Failures reach the caller as `ApiError`s; a reply of the
 * wrong shape as a `TypeError`.
 */
export class ApiService {
  private static _instance?: ApiService;

  static get instance(): ApiService {
    return (ApiService._instance ??= new ApiService());
  }

  /** Called when the backend answers 401: the root view signs the user out. */
  onUnauthorized?: () => void;

  readonly baseUrl: string;
  private readonly storage: SecureStore;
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

  private async send({ method, path, body, query }: Call): Promise<AxiosResponse<unknown>> {
    try {
      return await this.http.request<unknown>({ method, url: path, data: body, params: query });
    } catch (error) {
      throw toApiError(error);
    }
  }

  private async sendForMap(call: Call): Promise<JsonMap> {
    const reply = await this.send(call);
    return requireMap(reply.data, `${call.method} ${call.path}`);
  }

  private async sendForList(call: Call, key: string, missingIsEmpty: boolean): Promise<unknown[]> {
    const map = await this.sendForMap(call);
    return listUnder(map, key, `${call.method} ${call.path}`, { missingIsEmpty });
  }

  // --- Account and sync ---

  /**
   * Sign-in replies: a token is stored before the method returns; a reply without one removes any
   * older token, so the next requests never go out as the previous account. A reply without a
   * user is no sign-in at all and fails with `failureMessage`, also under the body's "message".
   */
  private async signIn(path: string, body: JsonMap, failureMessage: string): Promise<JsonMap> {
    const reply = await this.send({ method: 'POST', path, body });
    let stored = false;
    try {
      const map = requireMap(reply.data, `POST ${path}`);
      const token = map.token;
      if (token !== undefined && token !== null && typeof token !== 'string') {
        throw new TypeError(`The reply to POST ${path} holds a token that is not text.`);
      }
      if (!isJsonMap(map.user)) {
        throw new ApiError('invalidReply', failureMessage, reply.status, {
          message: failureMessage,
        });
      }
      if (token) {
        await this.storage.setItem(AUTH_TOKEN_KEY, token);
        stored = true;
      }
      return map;
    } finally {
      if (!stored) await this.storage.deleteItem(AUTH_TOKEN_KEY);
    }
  }

  async getProfile(): Promise<JsonMap> {
    return this.sendForMap({ method: 'GET', path: '/profile' });
  }

  async login(email: string, password: string): Promise<JsonMap> {
    return this.signIn('/login', { email, password }, 'Login failed');
  }

  async register({ name, email, password, phone }: RegisterRequest): Promise<JsonMap> {
    return this.signIn(
      '/register',
      withOptional({ name, email, password }, { phone }),
      'Registration failed',
    );
  }

  /** `idToken` is null when the Google account gave none; the backend then refuses. */
  async googleSignIn(idToken: string | null): Promise<JsonMap> {
    return this.signIn('/google-signin', { idToken }, 'Google sign-in failed');
  }

  async forgotPassword(email: string): Promise<void> {
    await this.send({ method: 'POST', path: '/forgot-password', body: { email } });
  }

  async resendVerification(): Promise<void> {
    await this.send({ method: 'POST', path: '/resend-verification' });
  }

  /** Local only: the backend is not told. */
  async logout(): Promise<void> {
    await this.storage.deleteItem(AUTH_TOKEN_KEY);
  }

  /** The token goes only once the backend has deleted the account. */
  async deleteAccount(): Promise<void> {
    await this.send({ method: 'DELETE', path: '/account' });
    await this.storage.deleteItem(AUTH_TOKEN_KEY);
  }

  /** Whether a token is stored; asks the backend nothing. */
  async isLoggedIn(): Promise<boolean> {
    return (await this.storage.getItem(AUTH_TOKEN_KEY)) !== null;
  }

  async pullSync(since?: string | null): Promise<JsonMap> {
    return this.sendForMap({
      method: 'GET',
      path: '/sync/pull',
      query: { since: since ?? undefined },
    });
  }

  async syncMeals(meals: readonly JsonMap[]): Promise<JsonMap> {
    return this.sendForMap({ method: 'POST', path: '/sync/meals', body: { meals } });
  }

  async syncMeasurements(measurements: readonly JsonMap[]): Promise<JsonMap> {
    return this.sendForMap({
      method: 'POST',
      path: '/sync/measurements',
      body: { measurements },
    });
  }

  // --- Content ---

  /** The first page of videos or shorts, optionally of one category. */
  async getVideos(type: 'videos' | 'shorts', { category }: { category?: string | null } = {}) {
    return this.sendForList(
      { method: 'GET', path: '/videos', query: { page: 1, category: category ?? undefined, type } },
      'videos',
      false,
    );
  }

  async getVideoComments(youtubeId: string): Promise<unknown[]> {
    return this.sendForList(
      { method: 'GET', path: segmentPath`/videos/${youtubeId}/comments` },
      'comments',
      true,
    );
  }

  /** All sessions, or those of one status ("live"); the backend filters. */
  async getSessions({ status }: { status?: string | null } = {}): Promise<JsonMap> {
    return this.sendForMap({
      method: 'GET',
      path: '/sessions',
      query: { status: status ?? undefined },
    });
  }

  async getSession(id: string): Promise<JsonMap> {
    return this.sendForMap({ method: 'GET', path: segmentPath`/sessions/${id}` });
  }

  async createSession(session: NewSession): Promise<JsonMap> {
    const { title, description, topic, scheduledAt, duration, youtubeStreamId } = session;
    const body = withOptional(
      {
        title,
        description,
        topic,
        scheduledAt: toLocalIsoString(scheduledAt),
        duration: requireWholeNumber(duration, 'A session length'),
      },
      { youtubeStreamId },
    );
    return this.sendForMap({ method: 'POST', path: '/sessions', body });
  }

  async goLiveSession(id: string, youtubeStreamId?: string | null): Promise<JsonMap> {
    return this.sendForMap({
      method: 'PUT',
      path: segmentPath`/sessions/${id}/go-live`,
      body: withOptional({}, { youtubeStreamId }),
    });
  }

  async endSession(
    id: string,
    { recordingYoutubeId }: { recordingYoutubeId?: string | null } = {},
  ): Promise<JsonMap> {
    return this.sendForMap({
      method: 'PUT',
      path: segmentPath`/sessions/${id}/end`,
      body: withOptional({}, { recordingYoutubeId }),
    });
  }

  /** Messages after `since` (the "createdAt" of the last one already shown), oldest first. */
  async getSessionChat(id: string, since?: string | null): Promise<unknown[]> {
    return this.sendForList(
      {
        method: 'GET',
        path: segmentPath`/sessions/${id}/chat`,
        query: { since: since ?? undefined },
      },
      'messages',
      true,
    );
  }

  async sendSessionChat(id: string, text: string): Promise<JsonMap> {
    return this.sendForMap({
      method: 'POST',
      path: segmentPath`/sessions/${id}/chat`,
      body: { text },
    });
  }

  async getFeed(): Promise<JsonMap> {
    return this.sendForMap({ method: 'GET', path: '/feed', query: { page: 1 } });
  }

  async createFeedPost({ text, type, babyName, babyAge }: NewFeedPost): Promise<JsonMap> {
    const age = babyAge ?? undefined;
    const body = withOptional(
      { text, type },
      { babyName, babyAge: age === undefined ? undefined : requireWholeNumber(age, 'A baby age') },
    );
    return this.sendForMap({ method: 'POST', path: '/feed', body });
  }

  async addFeedComment(postId: string, text: string): Promise<JsonMap> {
    return this.sendForMap({
      method: 'POST',
      path: segmentPath`/feed/${postId}/comment`,
      body: { text },
    });
  }

  /** The backend decides the toggle from its own record; the previous reaction is a hint. */
  async toggleFeedReaction(postId: string, type: string, prevReaction?: string | null) {
    return this.sendForMap({
      method: 'POST',
      path: segmentPath`/feed/${postId}/react`,
      body: withOptional({ type }, { _prevReaction: prevReaction }),
    });
  }

  async sendBotFeedback({
    messageText,
    helpful,
  }: {
    messageText: string;
    helpful: boolean;
  }): Promise<void> {
    await this.send({ method: 'POST', path: '/bot/feedback', body: { messageText, helpful } });
  }

  // --- The assistant ---

  /**
   * The assistant's answer to a question, as pieces of text while it arrives (see `ReplyStream`).
   * It has its own request outside the shared client: one long wait, no repeats, and a 401 here
   * neither deletes the token nor signs the user out.
   */
  chatWithBotStream(question: BotQuestion): ReplyStream {
    const { message, history, babyName, babyAgeMonths, babyGender } = question;
    const body = withOptional(
      { message, history: history.map(({ role, content }) => ({ role, content })) },
      { babyName, babyAgeMonths, babyGender },
    );
    return new ReplyStream(
      async () => {
        const token = await this.storage.getItem(AUTH_TOKEN_KEY);
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (token) headers.Authorization = `Bearer ${token}`;
        return { url: `${this.baseUrl}/bot/chat`, headers, body: JSON.stringify(body) };
      },
      {
        fetch: this.streamFetch,
        connectTimeoutMs: this.streamConnectTimeoutMs,
        receiveTimeoutMs: this.streamReceiveTimeoutMs,
      },
    );
  }
}
