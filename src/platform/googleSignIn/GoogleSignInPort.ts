/** What the chosen Google account hands back: its ID token, or null when the account gave none. */
export interface GoogleAccount {
  idToken: string | null;
}

/**
 * The platform's Google sign-in facility: the account chooser and the Google session behind it.
 * `signIn` sets the facility up afresh on every attempt (the build's own configuration supplies the
 * client identifiers) and fails when the user closes the chooser, with a text containing
 * "canceled" or "cancelled".
 */
export interface GoogleSignIn {
  /** False where this build has no Google client: screens can leave the Google button out. */
  readonly available: boolean;
  signIn(): Promise<GoogleAccount>;
  /** Ends the Google session; a user who never used Google has nothing to end. */
  signOut(): Promise<void>;
}

export class GoogleSignInUnavailableError extends Error {
  override readonly name = 'GoogleSignInUnavailableError';

  constructor(where: string) {
    super(
      `Google sign-in is not available ${where}: no Google client is configured for this build.`,
    );
  }
}

/** The facility of a build without a Google client: every attempt fails, saying so. */
export function unavailableGoogleSignIn(where: string): GoogleSignIn {
  return {
    available: false,
    signIn: () => Promise.reject(new GoogleSignInUnavailableError(where)),
    signOut: () => Promise.resolve(),
  };
}
