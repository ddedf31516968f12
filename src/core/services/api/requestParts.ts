import type { JsonMap } from './jsonReply';

/** The header that lets the backend answer a repeated POST or PUT once. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * Builds a path from fixed text and values, each value percent-encoded as exactly one segment:
 * `segmentPath\`/sessions/${id}/chat\``. An id holding "/" or "?" cannot reach another endpoint.
 */
export function segmentPath(fixed: TemplateStringsArray, ...values: string[]): string {
  return fixed.reduce((path, text, i) => {
    if (i === 0) return text;
    return path + pathSegment(values[i - 1]) + text;
  }, '');
}

export function pathSegment(value: string): string {
  // URL parsers fold "." and ".." (even written as %2E) into the path, so no encoding keeps them
  // one segment; an empty one would address the collection instead of a member.
  if (value === '' || value === '.' || value === '..') {
    throw new TypeError(`"${value}" is not an identifier that can be sent to the server.`);
  }
  return encodeURIComponent(value);
}

/** Query pairs in the order given, keys and values URL-encoded; absent values leave their key out. */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** A fresh key for one call, so that the server can tell a repeat from a new request. */
export function newIdempotencyKey(): string {
  const cryptoApi = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof cryptoApi?.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes);
  } else {
    // Hermes without a crypto module: not secret, only unlikely to repeat, which is all a key needs.
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Puts a key in a body only when it has a value: the backend reads an absent key, never null. */
export function withOptional(body: JsonMap, optional: Record<string, unknown>): JsonMap {
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined && value !== null) body[key] = value;
  }
  return body;
}

export function requireWholeNumber(value: number, what: string): number {
  if (!Number.isInteger(value))
    throw new TypeError(`${what} must be a whole number, not ${value}.`);
  return value;
}
