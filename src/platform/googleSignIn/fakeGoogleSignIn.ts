import type { GoogleAccount, GoogleSignIn } from './GoogleSignInPort';

/**
 * Google sign-in for tests: hands back the given ID token, or, with none given, fails the way the
 * account chooser does when the user closes it. `signOutError` makes signing out fail.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly available = true;
  signInCalls = 0;
  signOutCalls = 0;

  constructor(
    private readonly outcome: { idToken: string | null } | { error: Error } = {
      error: new Error('Sign in canceled'),
    },
    private readonly signOutError?: Error,
  ) {}

  async signIn(): Promise<GoogleAccount> {
    this.signInCalls += 1;
    if ('error' in this.outcome) throw this.outcome.error;
    return { idToken: this.outcome.idToken };
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    if (this.signOutError) throw this.signOutError;
  }
}

/** A chooser that returns `idToken`. */
export const googleReturning = (idToken: string | null) => new FakeGoogleSignIn({ idToken });

/** A chooser that the user closes: fails with "Sign in canceled". */
export const googleCanceled = () => new FakeGoogleSignIn();
