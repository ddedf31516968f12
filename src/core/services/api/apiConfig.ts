/**
 * Where the backend is and how long to wait for it.
 *
 * The base URL is an origin (scheme, host, port) without a path; every endpoint path begins with
 * "/". A build points it elsewhere with EXPO_PUBLIC_API_BASE_URL (Expo inlines that variable at
 * build time, so it must be read exactly as `process.env.EXPO_PUBLIC_API_BASE_URL`); without it
 * the app talks to the development backend on this machine, which is what the web build and the
 * browser walks use.
 */
export const DEVELOPMENT_API_BASE_URL = 'http://127.0.0.1:8787';

export const API_BASE_URL = normalizeBaseUrl(
  process.env.EXPO_PUBLIC_API_BASE_URL || DEVELOPMENT_API_BASE_URL,
);

/** "https://api.example.org/" and "https://api.example.org" are the same origin to us. */
export function normalizeBaseUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

export const ApiTimeouts = {
  /**
   * The shared client waits at most this long for each attempt. Its HTTP client has one time-out
   * covering connecting and receiving together, so it takes the longer of the two budgets
   * (10 s to connect, 15 s to receive); a server that does not even accept the connection is
   * therefore given up after 15 s rather than 10 s.
   */
  requestMs: 15_000,
  /** The assistant's reply: until the reply's headers arrive. */
  streamConnectMs: 10_000,
  /** The assistant's reply: the longest silence between two chunks of its body. */
  streamReceiveMs: 180_000,
  /** The assistant's reply: the longest it may take in all, however its chunks keep coming. */
  streamTotalMs: 120_000,
} as const;

/** Repeats of a request that failed with a server error or a time-out, and the waits before them. */
export const RetryPolicy = {
  maxRepeats: 3,
  /** 1 s before the first repeat, 2 s before the second, 4 s before the third. */
  waitBeforeRepeatMs: (repeat: number): number => 1000 * 2 ** (repeat - 1),
} as const;
