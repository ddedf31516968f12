import { unavailableGoogleSignIn, type GoogleSignIn } from './GoogleSignInPort';

/**
 * The phone's Google sign-in. No Google OAuth client is registered for this app yet, and the
 * account chooser needs one (with the signing key's fingerprint) to hand out ID tokens, so the
 * phone reports the facility as unavailable rather than pretend.
 */
export const googleSignIn: GoogleSignIn = unavailableGoogleSignIn('on this device');
