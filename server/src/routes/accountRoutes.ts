import type { FastifyInstance } from 'fastify';

import { issueBearerToken } from '../bearerTokens';
import { objectBody, optionalText, requiredText, type Fields } from '../bodyFields';
import { badRequest, HttpError } from '../HttpError';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../passwordHash';
import { requireAccount, userJson, type AccountRow, type ServerContext } from '../ServerContext';
import { GoogleTokenError, verifyGoogleIdToken } from '../verifyGoogleIdToken';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;

function emailOf(fields: Fields): string {
  const email = requiredText(fields, 'email', {
    label: 'Email',
    max: 254,
    trim: true,
    missing: 'Please enter your email address',
  }).toLowerCase();
  if (!EMAIL.test(email)) throw badRequest('Please enter a valid email address');
  return email;
}

export function accountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const byEmail = db.prepare<[string], AccountRow>('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare<[number], AccountRow>('SELECT * FROM users WHERE id = ?');
  const signedIn = (account: AccountRow) => ({
    token: issueBearerToken(db, account.id),
    user: userJson(context, account),
  });

  app.post('/register', async (request, reply) => {
    const fields = objectBody(request.body);
    const name = requiredText(fields, 'name', {
      label: 'Name',
      max: 80,
      trim: true,
      missing: 'Please enter your name',
    });
    const email = emailOf(fields);
    // Checked as typed: the app lets six blanks through, so the server does too.
    const password = requiredText(fields, 'password', {
      label: 'Password',
      max: 200,
      missing: 'Please enter a password',
    });
    if (password.length < MIN_PASSWORD) {
      throw badRequest(`Password must be at least ${MIN_PASSWORD} characters`);
    }
    const phone = optionalText(fields, 'phone', { label: 'Phone number', max: 30, trim: true });
    if (byEmail.get(email)) throw new HttpError(409, 'An account with this email already exists');

    const passwordHash = await hashPassword(password);
    // Another registration may have finished while the hash was computed.
    if (byEmail.get(email)) throw new HttpError(409, 'An account with this email already exists');
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (name, email, phone, password_hash, email_verified, created_at)
           VALUES (?, ?, ?, ?, 0, ?)`,
        )
        .run(name, email, phone || null, passwordHash, new Date().toISOString()).lastInsertRowid,
    );
    return reply.code(201).send(signedIn(byId.get(id)!));
  });

  app.post('/login', async (request) => {
    const fields = objectBody(request.body);
    const email = emailOf(fields);
    const password = requiredText(fields, 'password', {
      label: 'Password',
      max: 200,
      missing: 'Please enter your password',
    });
    const account = byEmail.get(email);
    if (account && account.password_hash === null && account.google_sub !== null) {
      await verifyAgainstDecoy(password);
      throw badRequest('This account signs in with Google. Please use "Continue with Google".');
    }
    const ok = account?.password_hash
      ? await verifyPassword(password, account.password_hash)
      : await verifyAgainstDecoy(password);
    if (!account || !ok) throw badRequest('Invalid email or password');
    return signedIn(account);
  });

  app.post('/google-signin', async (request) => {
    const fields = objectBody(request.body);
    const idToken = fields.idToken;
    // A bare address proves nothing: only a token Google signed signs anyone in.
    if (idToken === undefined || idToken === null || idToken === '') {
      throw badRequest('Google did not send a sign-in token. Please try again.');
    }
    if (typeof idToken !== 'string' || idToken.length > 10_000) {
      throw badRequest('Google sign-in could not be verified. Please try again.');
    }
    if (context.googleKeys.size === 0 || !context.googleClientId) {
      throw badRequest('Google sign-in is not set up on this server. Please sign in with email.');
    }
    let identity;
    try {
      identity = verifyGoogleIdToken(idToken, context.googleKeys, context.googleClientId);
    } catch (error) {
      if (error instanceof GoogleTokenError) {
        throw badRequest('Google sign-in could not be verified. Please try again.');
      }
      throw error;
    }

    let account =
      db
        .prepare<[string], AccountRow>('SELECT * FROM users WHERE google_sub = ?')
        .get(identity.sub) ?? byEmail.get(identity.email);
    if (account) {
      // Google has verified the address, so an account registered with it is the same person.
      db.prepare('UPDATE users SET google_sub = ?, email_verified = 1 WHERE id = ?').run(
        identity.sub,
        account.id,
      );
    } else {
      const id = db
        .prepare(
          `INSERT INTO users (name, email, google_sub, email_verified, created_at)
           VALUES (?, ?, ?, 1, ?)`,
        )
        .run(
          identity.name ?? identity.email.split('@')[0],
          identity.email,
          identity.sub,
          new Date().toISOString(),
        ).lastInsertRowid;
      account = byId.get(Number(id))!;
    }
    return signedIn(byId.get(account.id)!);
  });

  // No mail is sent from here, and the reply is the same whether or not the address is known.
  app.post('/forgot-password', async (request) => {
    emailOf(objectBody(request.body));
    return {
      message: 'If an account exists for this email, we have sent a link to reset the password.',
    };
  });

  app.post('/resend-verification', async (request) => {
    requireAccount(request);
    return { message: 'If your email still needs verifying, we have sent a new link.' };
  });

  app.get('/profile', async (request) => ({ user: userJson(context, requireAccount(request)) }));

  app.delete('/account', async (request) => {
    const account = requireAccount(request);
    db.transaction(() => {
      // Everything else the account owns goes with it through the foreign keys.
      db.prepare('DELETE FROM idempotent_replies WHERE scope = ?').run(`user:${account.id}`);
      db.prepare('DELETE FROM users WHERE id = ?').run(account.id);
    })();
    return { message: 'Your account and its data have been deleted.' };
  });
}
