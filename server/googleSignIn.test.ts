/*
 * Exercises Google sign-in without contacting Google: the tokens are signed here with freshly
 * generated RSA keys, and the server is given the public halves of two of them. `idToken` builds a
 * token that is valid by default, and tests change a claim, the signing key or the key id to see
 * what is accepted, refused or linked to an existing account. One server serves nearly the whole
 * run, so tests use different `sub` values and addresses to stay out of each other's way.
 */
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

import { startTestServer, type TestServer } from './testing/startTestServer';

const CLIENT_ID = 'sprouvia-test.apps.googleusercontent.com';
/**
 * The server knows this pair and the next one, each in a different format. It never learns the
 * public key of the third pair, whose tokens must therefore fail.
 */
const google = generateKeyPairSync('rsa', { modulusLength: 2048 });
const googleJwk = generateKeyPairSync('rsa', { modulusLength: 2048 });
const stranger = generateKeyPairSync('rsa', { modulusLength: 2048 });

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Builds header.payload.signature as a JWT has it. `claims` is spread last, so a test can replace
 * any default. `key` and `kid` are separate, which lets a token name one key and be signed with
 * another.
 */
function idToken(
  claims: Record<string, unknown> = {},
  {
    key = google.privateKey,
    kid = 'pem-key',
    alg = 'RS256',
  }: { key?: KeyObject; kid?: string; alg?: string } = {},
): string {
  // JWT times count seconds, while Date.now() counts milliseconds. Without the division `exp`
  // would lie far in the future.
  const now = Math.floor(Date.now() / 1000);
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
  // The signature covers the encoded text of both parts including the dot, so they have to be
  // encoded before signing, and any later change to either breaks it.
  const signed = `${b64({ alg, kid, typ: 'JWT' })}.${b64(payload)}`;
  return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), key).toString('base64url')}`;
}

const DOCTOR = 'doctor@example.com';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    adminEmails: [DOCTOR],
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

// The server picks the key by `kid`. This token names and uses the second pair, so it passes only
// if that key was read properly from its JWK form.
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
  // The same `_id` shows that the accounts were joined, not duplicated. The address was not
  // verified before, and Google's verified claim settles that too.
  expect(reply.body.user).toMatchObject({ _id: user._id, emailVerified: true });
});

describe('a Google sign-in for an address that already has an account', () => {
  // Inside this group `google` is a request helper and hides the key pair of the same name.
  // `idToken` still signs with the key pair, because its default looks the name up where the
  // function was declared.
  const google = (sub: string, email: string) =>
    server.request('POST', '/google-signin', { body: { idToken: idToken({ sub, email }) } });
  const login = (email: string, password = 'secret-pass') =>
    server.request('POST', '/login', { body: { email, password } });
  const SESSION = {
    title: 'Ask the doctor',
    topic: 'qa',
    scheduledAt: '2030-01-01T10:00',
    duration: 30,
  };
  const MEASUREMENT = {
    localId: 1,
    babyId: '1',
    date: '2024-05-01T00:00:00.000',
    weightKg: 7.2,
    heightCm: null,
    headCircumferenceCm: null,
    clientUpdatedAt: null,
  };

  // Signing up does not prove that an address is one's own. While it is unverified, the Google
  // owner takes the account over and earlier access ends; once it was verified through its link,
  // password and tokens stay valid beside Google.
  test.each([
    ['never verified, registered first by someone else', false],
    ['verified through its link', true],
  ])('the account %s', async (_case, verified) => {
    // Both cases register the same address, so the second would be refused as a duplicate without
    // this reset.
    await server.request('POST', '/__test/reset', { body: {} });
    const first = await server.signUp(DOCTOR, 'Dr. Squatter');
    if (verified) expect((await server.followVerificationLink(DOCTOR)).status).toBe(200);
    const uploaded = await server.request('POST', '/sync/measurements', {
      token: first.token,
      body: { measurements: [MEASUREMENT] },
    });
    expect(uploaded.status).toBe(200);

    const owner = await google('doctor-sub', DOCTOR);
    expect(owner.status).toBe(200);
    // The account keeps its `_id` in both cases and becomes an admin, since its address is in
    // `adminEmails` and is now verified. The provider and the name change only if the address had
    // not been verified.
    expect(owner.body.user).toMatchObject({
      _id: first.user._id,
      emailVerified: true,
      isAdmin: true,
      authProvider: verified ? 'email' : 'google',
      // Google's name replaces one anybody could have typed.
      name: verified ? 'Dr. Squatter' : 'Noor Fatima',
    });
    expect((await server.request('GET', '/profile', { token: owner.body.token })).status).toBe(200);

    // The account has just gained admin rights. If the token from the first registration still
    // worked on an unverified account, those rights would pass to whoever had registered it.
    const oldToken = first.token;
    const profile = await server.request('GET', '/profile', { token: oldToken });
    const session = await server.request('POST', '/sessions', { token: oldToken, body: SESSION });
    const update = await server.request('POST', '/feed', {
      token: oldToken,
      body: { text: 'Trust me', type: 'dr_update' },
    });
    const pull = await server.request('GET', '/sync/pull', { token: oldToken });
    // A successful password sign-in adds a token, which the count at the end has to include.
    const password = await login(DOCTOR);
    if (verified) {
      expect([profile.status, session.status, update.status, pull.status]).toEqual([
        200, 201, 201, 200,
      ]);
      expect(password.status).toBe(200);
      expect(password.body.user.isAdmin).toBe(true);
    } else {
      expect([profile.status, session.status, update.status, pull.status]).toEqual([
        401, 401, 401, 401,
      ]);
      expect(password).toMatchObject({
        status: 400,
        body: {
          message: 'This account signs in with Google. Please use "Continue with Google".',
        },
      });
      expect(password.body.token).toBeUndefined();
    }

    // The records stay with the account: they may be the owner's own from before.
    const state = await server.state();
    const own = (rows: { user_id: number }[]) =>
      rows.filter((row) => String(row.user_id) === first.user._id);
    expect(own(state.synced_measurements)).toHaveLength(1);
    // Verified: one token each from sign-up, Google and the password sign-in make 3. Unverified:
    // the sign-up token is removed and the password refused, so only the one from Google is left.
    expect(own(state.auth_tokens)).toHaveLength(verified ? 3 : 1);
    // A verification still pending from the first registration has to go with the take-over, just
    // as one that was used does.
    expect(own(state.email_verifications)).toEqual([]);
  });

  test('a second Google identity for a linked address is refused and the first stays', async () => {
    const linked = await google('first-sub', 'twice@example.com');
    const other = await google('second-sub', 'twice@example.com');
    // The address alone must not move the account to a new Google identity: `sub` decides once it
    // is linked. The stored row is read below to show that the refused attempt did not overwrite
    // it.
    expect(other.status).toBe(409);
    expect(other.body).toEqual({ message: expect.stringMatching(/another Google account/) });
    expect(other.body.token).toBeUndefined();

    const again = await google('first-sub', 'twice@example.com');
    expect(again.body.user._id).toBe(linked.body.user._id);
    const row = (await server.state()).users.find(
      (u: { email: string }) => u.email === 'twice@example.com',
    );
    expect(row.google_sub).toBe('first-sub');
  });

  test('a password sign-in racing the take-over leaves no working token', async () => {
    await server.signUp('race@example.com');
    // Either request may finish first. A password check that began before the take-over could
    // otherwise issue a token after the old ones were removed, so a 200 counts only if its token
    // is already dead.
    const [racing, owner] = await Promise.all([
      login('race@example.com'),
      google('race-sub', 'race@example.com'),
    ]);
    expect(owner.status).toBe(200);
    if (racing.status === 200) {
      const profile = await server.request('GET', '/profile', { token: racing.body.token });
      expect(profile.status).toBe(401);
    } else {
      expect(racing.status).toBe(400);
    }
  });
});

// A name that is too long is shortened, not refused, as the parent cannot change it during
// sign-in: 300 characters become 80.
test('a Google name longer than registration allows is cut to 80 characters', async () => {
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
  expect((await server.state()).users.some((u: { email: string }) => u.email === email)).toBe(
    false,
  );
});

/**
 * The table below needs its tokens while the file loads, before any `beforeAll` has run. That
 * works because the keys are generated at the top level as well.
 */
const now = Math.floor(Date.now() / 1000);
const [head, body, signature] = idToken().split('.');
/**
 * The claims are decoded, given another address and encoded again, while the signature used with
 * them remains that of the untouched payload.
 */
const tampered = b64({
  ...JSON.parse(Buffer.from(body, 'base64url').toString()),
  email: 'someone.else@example.com',
});
// Every case ends in the same status and message, so the reply does not tell which check failed. A
// token naming the wrong one of two known keys must fail too: `kid` decides, and trying the other
// key would wrongly accept it.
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
  expect(reply.body).toEqual({
    message: 'Google sign-in could not be verified. Please try again.',
  });
});

// An address sent beside the token, or in place of it, must have no effect. Only claims from a
// verified token may identify someone.
test.each([[{ email: 'noor@example.com' }], [{ idToken: null, email: 'noor@example.com' }]])(
  'a bare address %j signs no one in',
  async (body) => {
    const reply = await server.request('POST', '/google-signin', { body });
    expect(reply.status).toBe(400);
    expect(reply.body.token).toBeUndefined();
  },
);

test('without configured keys, Google sign-in is refused', async () => {
  // The token itself is the default one accepted above. With a client id but no keys there is
  // nothing to check its signature against, so it has to be refused.
  const bare = await startTestServer({ googleClientId: CLIENT_ID });
  try {
    const reply = await bare.request('POST', '/google-signin', { body: { idToken: idToken() } });
    expect(reply.status).toBe(400);
    expect(reply.body.token).toBeUndefined();
  } finally {
    await bare.close();
  }
});
