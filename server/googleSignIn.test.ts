/*
 * Signs ID tokens with RSA keys generated on the spot and checks which of them the server accepts
 * for Google sign-in. The server is given the public halves of two key pairs as Google's; the
 * third pair stays unknown to it. A token is valid by default, and a test changes only the claim,
 * key or header field it is about. Accounts persist from test to test, so separate people need
 * their own sub and email.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

import { startTestServer, type TestServer } from './testing/startTestServer';

const CLIENT_ID = 'sprouvia-test.apps.googleusercontent.com';
const google = generateKeyPairSync('rsa', { modulusLength: 2048 });
const googleJwk = generateKeyPairSync('rsa', { modulusLength: 2048 });
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * JWT segments use base64url, which has no padding and no characters that need escaping in a URL.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * The signing key and the kid in the header are separate options, so a token can be signed with
 * one key while naming another.
 */
function idToken(
  claims: Record<string, unknown> = {},
  {
    key = google.privateKey,
    kid = 'pem-key',
    alg = 'RS256',
  }: { key?: KeyObject; kid?: string; alg?: string } = {},
): string {
  // JWT times count whole seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // The given claims are spread last and so replace the defaults: passing only exp gives an
  // expired token that is otherwise good. The address has capitals on purpose, as sign-in should
  // return it in lower case.
  const payload = {
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: '1098765',
    email: 'Noor@Example.com',
    email_verified: true,
    name: 'Noor Fatima',
    iat: now,
    exp: now + 3600,
    ...claims,
  };
  const signed = `${b64({ alg, kid, typ: 'JWT' })}.${b64(payload)}`;
  // The signature covers the two encoded segments with the dot between them, so changing either
  // one afterwards makes it wrong. It is made with RSA-SHA256 whatever alg says.
  return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), key).toString('base64url')}`;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    googleClientId: CLIENT_ID,
    // One key as a PEM, one as a JWK the way Google's key document lists them.
    googleKeys: [
      { kid: 'pem-key', pem: google.publicKey.export({ type: 'spki', format: 'pem' }).toString() },
      { ...googleJwk.publicKey.export({ format: 'jwk' }), kid: 'jwk-key', alg: 'RS256' },
    ],
  });
});
afterAll(() => server.close());

test('a token Google signed for our client signs the parent in, the same account each time', async () => {
  const first = await server.request('POST', '/google-signin', { body: { idToken: idToken() } });
  expect(first.status).toBe(200);
  expect(first.body.user).toMatchObject({
    name: 'Noor Fatima',
    email: 'noor@example.com',
    emailVerified: true,
  });
  const profile = await server.request('GET', '/profile', { token: first.body.token });
  expect(profile.body.user.email).toBe('noor@example.com');

  const again = await server.request('POST', '/google-signin', {
    body: { idToken: idToken({ iss: 'accounts.google.com' }) },
  });
  expect(again.body.user._id).toBe(first.body.user._id);
});

test('a key given as a JWK verifies as well as one given as a PEM', async () => {
  const reply = await server.request('POST', '/google-signin', {
    body: {
      idToken: idToken(
        { sub: '777', email: 'jwk@example.com' },
        { key: googleJwk.privateKey, kid: 'jwk-key' },
      ),
    },
  });
  expect(reply.status).toBe(200);
  expect(reply.body.user.email).toBe('jwk@example.com');
});

test('an address registered with a password is joined to its Google sign-in', async () => {
  const { user } = await server.signUp('linked@example.com', 'Linked Parent');
  const reply = await server.request('POST', '/google-signin', {
    body: { idToken: idToken({ sub: '555', email: 'linked@example.com' }) },
  });
  // The id from the password sign-up is kept, and the address counts as verified without its link
  // being opened, because Google vouches for it.
  expect(reply.body.user).toMatchObject({ _id: user._id, emailVerified: true });
});

test('a Google name longer than registration allows is cut to 80 characters', async () => {
  // An overlong name is shortened and doesn't stop the sign-in: 300 letters go in, 80 are kept.
  const reply = await server.request('POST', '/google-signin', {
    body: {
      idToken: idToken({ sub: '808', email: 'long.name@example.com', name: 'N'.repeat(300) }),
    },
  });
  expect(reply.status).toBe(200);
  expect(reply.body.user.name).toBe('N'.repeat(80));
});

test('a Google address longer than 254 characters is refused with a message', async () => {
  const email = `${'a'.repeat(250)}@example.com`;
  const reply = await server.request('POST', '/google-signin', {
    body: { idToken: idToken({ sub: '254', email }) },
  });
  expect(reply).toMatchObject({
    status: 400,
    body: { message: 'Email must be at most 254 characters' },
  });
  // The refusal must come before an account is stored.
  expect((await server.state()).users.some((u: { email: string }) => u.email === email)).toBe(
    false,
  );
});

/**
 * test.each needs its rows while the file loads, before beforeAll has run. The tokens below may
 * therefore use the keys but not the server.
 */
const now = Math.floor(Date.now() / 1000);
const [head, body, signature] = idToken().split('.');
/**
 * These are the claims of a good token with another address put in. Further down they are paired
 * with the original header and signature.
 */
const tampered = b64({
  ...JSON.parse(Buffer.from(body, 'base64url').toString()),
  email: 'someone.else@example.com',
});
// Rows with a foreign or wrongly named key test the signature check: naming a key the server holds
// must not help if another key signed. The rows from "for another client" to "for an unverified
// address" are correctly signed, so their claims alone must get them refused.
test.each([
  [
    'signed with a key that is not Google’s',
    idToken({}, { key: stranger.privateKey, kid: 'stranger' }),
  ],
  ['signed by a stranger but naming a key we hold', idToken({}, { key: stranger.privateKey })],
  ['naming the wrong one of our keys', idToken({}, { kid: 'jwk-key' })],
  ['unsigned ("alg": "none")', `${b64({ alg: 'none', kid: 'pem-key' })}.${body}.`],
  [
    'signed with HMAC',
    `${b64({ alg: 'HS256', kid: 'pem-key' })}.${body}.${idToken().split('.')[2]}`,
  ],
  ['with its claims changed after signing', `${head}.${tampered}.${signature}`],
  ['for another client', idToken({ aud: 'someone-else.apps.googleusercontent.com' })],
  ['from another issuer', idToken({ iss: 'https://accounts.example.com' })],
  ['that has expired', idToken({ exp: now - 10 })],
  ['for an unverified address', idToken({ email_verified: false })],
  ['that is no token at all', 'noor@example.com'],
])('a token %s is refused', async (_case, token) => {
  const reply = await server.request('POST', '/google-signin', { body: { idToken: token } });
  expect(reply.status).toBe(400);
  // One message serves for every reason, so the reply doesn't reveal which check failed.
  expect(reply.body).toEqual({
    message: 'Google sign-in could not be verified. Please try again.',
  });
});

// An address beside a missing or null token must count for nothing.
test.each([[{ email: 'noor@example.com' }], [{ idToken: null, email: 'noor@example.com' }]])(
  'a bare address %j signs no one in',
  async (body) => {
    const reply = await server.request('POST', '/google-signin', { body });
    expect(reply.status).toBe(400);
    expect(reply.body.token).toBeUndefined();
  },
);

test('without configured keys, Google sign-in is refused', async () => {
  // This server knows the client id but has no keys. The token is one the shared server accepts,
  // so the missing keys alone decide the outcome.
  const bare = await startTestServer({ googleClientId: CLIENT_ID });
  try {
    const reply = await bare.request('POST', '/google-signin', { body: { idToken: idToken() } });
    expect(reply.status).toBe(400);
    expect(reply.body.token).toBeUndefined();
  } finally {
    await bare.close();
  }
});
