import { unavailableGoogleSignIn, type GoogleSignIn } from './GoogleSignInPort';

/**
 * The browser's Google sign-in. It would need a web OAuth client registered for the page's origin,
 * and none is configured here, so the web build reports the facility as unavailable.
 */
export const googleSignIn: GoogleSignIn = unavailableGoogleSignIn('in this browser');
