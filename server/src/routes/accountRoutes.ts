import type { FastifyInstance } from 'fastify';

import { hashBearerToken, issueBearerToken, newBearerToken } from '../bearerTokens';
import { objectBody, optionalText, queryText, requiredText, type Fields } from '../bodyFields';
import { badRequest, HttpError } from '../HttpError';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../passwordHash';
import {
  requireAccount,
  userJson,
  writeAs,
  type AccountRow,
  type ServerContext,
} from '../ServerContext';
import { GoogleTokenError, verifyGoogleIdToken } from '../verifyGoogleIdToken';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL = 254;
const MAX_NAME = 80;
const MIN_PASSWORD = 6;
const VERIFICATION_MS = 24 * 60 * 60 * 1000;
const GOOGLE_ONLY = 'This account signs in with Google. Please use "Continue with Google".';

/**
 * Lower-cases the address because the lookup and the UNIQUE constraint on users.email both tell
 * capitals apart.
 */
function emailOf(fields: Fields): string {
  const email = requiredText(fields, 'email', {
    label: 'Email',
    max: MAX_EMAIL,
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
  const expiredTokens = db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND created_at <= ?');
  const signedIn = (account: AccountRow) => {
    const now = context.now();
    // Tokens that no longer sign in are only clutter.
    expiredTokens.run(account.id, new Date(now - context.tokenLifetimeMs).toISOString());
    return { token: issueBearerToken(db, account.id, now), user: userJson(context, account) };
  };
  /**
   * Signs in the account whose password was just checked, unless that password was taken away
   * while it was being checked (a Google sign-in took the account over).
   */
  const signedInByPassword = (checked: AccountRow) =>
    db.transaction(() => {
      const current = byId.get(checked.id);
      if (current && current.password_hash !== checked.password_hash) {
        throw badRequest(
          current.password_hash === null ? GOOGLE_ONLY : 'Invalid email or password',
        );
      }
      return signedIn(current ?? checked);
    })();

  /**
   * No mail is sent from here: the link is printed on the log and, with the test switches on,
   * kept in the outbox. Only the hash of its token is stored.
   */
  const sendVerificationLink = (account: AccountRow) => {
    const token = newBearerToken();
    db.prepare(
      'INSERT INTO email_verifications (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ).run(
      hashBearerToken(token),
      account.id,
      new Date(context.now() + VERIFICATION_MS).toISOString(),
    );
    const link = `${context.publicUrl()}/verify-email?token=${token}`;
    context.log(`Verification link for ${account.email}: ${link}`);
    context.switches?.mailed({
      to: account.email,
      link,
      at: new Date(context.now()).toISOString(),
    });
  };

  app.post('/register', async (request, reply) => {
    const fields = objectBody(request.body);
    const name = requiredText(fields, 'name', {
      label: 'Name',
      max: MAX_NAME,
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
    const existing = byEmail.get(email);
    if (existing) {
      // The repeat of a registration that went through signs in the account it made.
      const madeByThisKey = existing.id === request.idempotency?.signedInBefore;
      if (
        madeByThisKey &&
        existing.password_hash &&
        (await verifyPassword(password, existing.password_hash))
      ) {
        return reply.code(201).send(signedInByPassword(existing));
      }
      throw new HttpError(409, 'An account with this email already exists');
    }

    const passwordHash = await hashPassword(password);
    const account = db.transaction(() => {
      // Another registration may have finished while the hash was computed.
      if (byEmail.get(email)) throw new HttpError(409, 'An account with this email already exists');
      const id = db
        .prepare(
          `INSERT INTO users (name, email, phone, password_hash, email_verified, created_at)
           VALUES (?, ?, ?, ?, 0, ?)`,
        )
        .run(name, email, phone || null, passwordHash, new Date().toISOString()).lastInsertRowid;
      const created = byId.get(Number(id))!;
      sendVerificationLink(created);
      return created;
    })();
    return reply.code(201).send(signedIn(account));
  });

  app.post('/login', async (request) => {
    const fields = objectBody(request.body);
    const email = emailOf(fields);
    const password = requiredText(fields, 'password', {
      label: 'Password',
      max: 200,
      missing: 'Please enter your password',
    });
    const attempt = context.signInThrottle.begin(email);
    try {
      const account = byEmail.get(email);
      if (account && account.password_hash === null && account.google_sub !== null) {
        await verifyAgainstDecoy(password);
        throw badRequest(GOOGLE_ONLY);
      }
      const ok = account?.password_hash
        ? await verifyPassword(password, account.password_hash)
        : await verifyAgainstDecoy(password);
      if (!account || !ok) {
        attempt.failed();
        throw badRequest('Invalid email or password');
      }
      const signed = signedInByPassword(account);
      attempt.succeeded();
      return signed;
    } finally {
      attempt.release();
    }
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

    if (identity.email.length > MAX_EMAIL) {
      throw badRequest(`Email must be at most ${MAX_EMAIL} characters`);
    }
    const name = [...(identity.name ?? identity.email.split('@')[0])]
      .slice(0, MAX_NAME)
      .join('')
      .trim();

    const account = db.transaction(() => {
      const linked = db
        .prepare<[string], AccountRow>('SELECT * FROM users WHERE google_sub = ?')
        .get(identity.sub);
      if (linked) return linked;
      const known = byEmail.get(identity.email);
      if (!known) {
        const id = db
          .prepare(
            `INSERT INTO users (name, email, google_sub, email_verified, created_at)
             VALUES (?, ?, ?, 1, ?)`,
          )
          .run(name, identity.email, identity.sub, new Date().toISOString()).lastInsertRowid;
        return byId.get(Number(id))!;
      }
      if (known.google_sub !== null) {
        // Swapping in another Google account would hand this one to whoever holds it.
        throw new HttpError(
          409,
          'This email is already linked to another Google account. Sign in with that one.',
        );
      }
      if (known.email_verified === 1) {
        // Its owner has shown the address is theirs: the password and the sessions stay theirs.
        db.prepare('UPDATE users SET google_sub = ? WHERE id = ?').run(identity.sub, known.id);
      } else {
        // Anyone may have registered an address they do not hold. Google has now shown whose it
        // is, so whoever set the password loses it and every session it opened; the records stay,
        // as they may be the owner's own from before.
        db.prepare(
          `UPDATE users SET google_sub = ?, email_verified = 1, password_hash = NULL, name = ?
           WHERE id = ?`,
        ).run(identity.sub, name, known.id);
        db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(known.id);
        db.prepare('DELETE FROM email_verifications WHERE user_id = ?').run(known.id);
      }
      return byId.get(known.id)!;
    })();
    return signedIn(account);
  });

  // No mail is sent from here, and the reply is the same whether or not the address is known.
  app.post('/forgot-password', async (request) => {
    emailOf(objectBody(request.body));
    return {
      message: 'If an account exists for this email, we have sent a link to reset the password.',
    };
  });

  app.post('/resend-verification', async (request) => {
    writeAs(context, request, (account) => {
      if (account.email_verified === 0) sendVerificationLink(account);
    });
    return { message: 'If your email still needs verifying, we have sent a new link.' };
  });

  // Opened from the link in a browser; the token works once, for a day.
  app.get('/verify-email', async (request) => {
    const token = queryText(request.query, 'token') ?? '';
    const verified = db.transaction(() => {
      db.prepare('DELETE FROM email_verifications WHERE expires_at <= ?').run(
        new Date(context.now()).toISOString(),
      );
      const used = db
        .prepare<[string], { user_id: number }>(
          'DELETE FROM email_verifications WHERE token_hash = ? RETURNING user_id',
        )
        .get(hashBearerToken(token));
      if (!used) return false;
      db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(used.user_id);
      return true;
    })();
    if (!verified) {
      throw badRequest('This verification link is not valid or has expired. Ask for a new one.');
    }
    return { message: 'Your email address is verified. You can go back to Sprouvia.' };
  });

  app.get('/profile', async (request) => ({ user: userJson(context, requireAccount(request)) }));

  app.delete('/account', async (request) => {
    writeAs(context, request, (account) => {
      // Everything the account owns goes with it through the foreign keys: its tokens, links,
      // records, posts, comments, reactions, messages and every stored reply that names it.
      db.prepare('DELETE FROM users WHERE id = ?').run(account.id);
    });
    return { message: 'Your account and its data have been deleted.' };
  });
}
