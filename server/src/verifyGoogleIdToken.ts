import { createPublicKey, verify, type KeyObject, type webcrypto } from 'node:crypto';

type JsonWebKey = webcrypto.JsonWebKey;

/**
 * A public key Google signs ID tokens with: an entry of Google's JWKS document as it is
 * ({kid, kty: "RSA", n, e, ...}), or {kid, pem} or {kid, jwk}.
 */
export type GoogleKey =
  { kid: string; pem: string } | { kid: string; jwk: JsonWebKey } | (JsonWebKey & { kid: string });

export const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | null;
}

export class GoogleTokenError extends Error {
  name = 'GoogleTokenError';
}

/** Reads the configured keys once; a key that is not an RSA public key is a setup error. */
export function googleKeyRing(keys: readonly GoogleKey[]): Map<string, KeyObject> {
  const ring = new Map<string, KeyObject>();
  for (const entry of keys) {
    if (typeof entry.kid !== 'string' || entry.kid === '') {
      throw new Error('Every Google key needs a "kid"');
    }
    const key =
      'pem' in entry && typeof entry.pem === 'string'
        ? createPublicKey(entry.pem)
        : createPublicKey({
            key: ('jwk' in entry && entry.jwk ? entry.jwk : entry) as JsonWebKey,
            format: 'jwk',
          });
    if (key.asymmetricKeyType !== 'rsa') throw new Error(`Google key ${entry.kid} is not RSA`);
    ring.set(entry.kid, key);
  }
  return ring;
}

function decodeJson(segment: string, what: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // reported below
  }
  throw new GoogleTokenError(`malformed ${what}`);
}

/**
 * Accepts a Google ID token only when its RS256 signature verifies against one of our keys and
 * its claims say Google issued it, for our client id, unexpired, for a verified address.
 */
export function verifyGoogleIdToken(
  idToken: string,
  ring: ReadonlyMap<string, KeyObject>,
  clientId: string | undefined,
  nowMs: number = Date.now(),
): GoogleIdentity {
  if (!clientId) throw new GoogleTokenError('no Google client id is configured');
  const parts = idToken.split('.');
  if (parts.length !== 3 || parts.some((part) => !/^[A-Za-z0-9_-]*$/.test(part))) {
    throw new GoogleTokenError('not a signed token');
  }
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeJson(headerPart, 'header');
  // Only RS256: "none" and HMAC algorithms would let anyone mint a token.
  if (header.alg !== 'RS256') throw new GoogleTokenError('unsupported algorithm');
  const key = typeof header.kid === 'string' ? ring.get(header.kid) : undefined;
  if (!key) throw new GoogleTokenError('unknown signing key');
  const signature = Buffer.from(signaturePart, 'base64url');
  const signed = Buffer.from(`${headerPart}.${payloadPart}`, 'ascii');
  if (signature.length === 0 || !verify('RSA-SHA256', signed, key, signature)) {
    throw new GoogleTokenError('bad signature');
  }

  const claims = decodeJson(payloadPart, 'payload');
  if (typeof claims.iss !== 'string' || !GOOGLE_ISSUERS.includes(claims.iss)) {
    throw new GoogleTokenError('wrong issuer');
  }
  if (claims.aud !== clientId) throw new GoogleTokenError('wrong audience');
  const nowSeconds = nowMs / 1000;
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) {
    throw new GoogleTokenError('expired');
  }
  if (typeof claims.nbf === 'number' && claims.nbf > nowSeconds + 60) {
    throw new GoogleTokenError('not valid yet');
  }
  // Google has sent this claim both as a boolean and as the text "true".
  if (claims.email_verified !== true && claims.email_verified !== 'true') {
    throw new GoogleTokenError('address not verified');
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') throw new GoogleTokenError('no subject');
  if (typeof claims.email !== 'string' || !claims.email.includes('@')) {
    throw new GoogleTokenError('no address');
  }
  return {
    sub: claims.sub,
    email: claims.email.trim().toLowerCase(),
    name: typeof claims.name === 'string' && claims.name.trim() !== '' ? claims.name.trim() : null,
  };
}
