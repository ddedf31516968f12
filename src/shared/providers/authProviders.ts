import { atom, useStore } from 'jotai';

import { ApiError } from '@/core/services/api/ApiError';
import { isJsonMap, type JsonMap } from '@/core/services/api/jsonReply';
import { ApiService } from '@/core/services/ApiService';
import type { GoogleSignIn } from '@/platform/googleSignIn/GoogleSignInPort';

import type { AppStore } from './appEnvironment';
import { portCell } from './portCell';

/** The signed-in user exactly as the backend sent it under "user". */
export type AuthUser = JsonMap;

/**
 * Who is signed in. `AuthNotifier` sets only the first three forms: it starts signed out, shows
 * loading while a sign-in runs (with no user, so screens asking meanwhile see nobody) and never
 * sets an error, since every failure ends signed out with a message for the screen.
 */
export type AuthState =
  | { readonly status: 'signedOut' }
  | { readonly status: 'signedIn'; readonly user: AuthUser }
  | { readonly status: 'loading'; readonly previousUser?: AuthUser }
  | { readonly status: 'error'; readonly error: unknown; readonly previousUser?: AuthUser };

export const SIGNED_OUT: AuthState = Object.freeze({ status: 'signedOut' });

/**
 * The user a screen treats as signed in, or null. A map kept from before also counts while
 * loading or failed again.
 */
export function signedInUser(state: AuthState): AuthUser | null {
  switch (state.status) {
    case 'signedIn':
      return state.user;
    case 'loading':
    case 'error':
      return state.previousUser ?? null;
    case 'signedOut':
      return null;
  }
}

/** The account requests the notifier makes; `ApiService` has them, tests pass stand-ins. */
export interface AuthApi {
  isLoggedIn(): Promise<boolean>;
  getProfile(): Promise<JsonMap>;
  login(email: string, password: string): Promise<JsonMap>;
  register(args: {
    email: string;
    name: string;
    password: string;
    phone?: string | null;
  }): Promise<JsonMap>;
  googleSignIn(idToken: string | null): Promise<JsonMap>;
  logout(): Promise<void>;
}

export interface AuthDependencies {
  api: AuthApi;
  googleSignIn: GoogleSignIn;
}

const injectedAuthDependencies = atom<AuthDependencies | null>(null);
const googleSignInPort = portCell('googleSignIn');

/**
 * The client and the Google facility the notifier uses: the app's own unless a test (or start-up)
 * sets others. Read at every operation, so setting them after the notifier exists still counts.
 */
export const authDependenciesProvider = atom(
  (get): AuthDependencies =>
    get(injectedAuthDependencies) ?? {
      api: ApiService.instance,
      googleSignIn: get(googleSignInPort),
    },
  (_get, set, dependencies: AuthDependencies) => set(injectedAuthDependencies, dependencies),
);

const authStateCell = atom<AuthState>(SIGNED_OUT);

/** The signed-in state; only `AuthNotifier` changes it. */
export const authStateProvider = atom((get) => get(authStateCell));

/**
 * Raised by every successful sign-in; the profile screen reads it after its first frame and, when
 * set, clears it and uploads the records. Memory only: a new process starts with it clear.
 */
export const pendingSyncProvider = atom(false);

export const AuthMessages = {
  loginFailed: 'Login failed',
  registrationFailed: 'Registration failed',
  googleFailed: 'Google sign-in failed',
  network: 'Network error. Please try again.',
  googleCancelled: 'Sign-in cancelled',
  googleRetry: 'Google sign-in failed. Please try again.',
} as const;

/**
 * What the backend said about a failed account request: its "message" (in text form), the
 * operation's fallback when it said nothing usable, or null when the failure was not the backend's
 * answer at all (no reply, a reply with no body, a time-out, a malformed success).
 */
function backendMessage(error: unknown, fallback: string): string | null {
  // The client reports an accepted reply that names no user as a failure with a reply too.
  if (!(error instanceof ApiError) || !error.hasReply) return null;
  const { body } = error;
  if (isJsonMap(body)) {
    const message = error.replyMessage;
    // An empty "message" would show an empty snack bar: the fallback says more.
    return message !== null && message.trim() !== '' ? message : fallback;
  }
  // A text body (an HTML error page, a proxy's notice) or a JSON list: the backend did answer and
  // refused, so the operation's own failure text fits better than blaming the network.
  const hasBody = body !== undefined && body !== null && body !== '';
  return hasBody ? fallback : null;
}

function failureText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${error.name}: ${error.message}${code === undefined ? '' : ` (${String(code)})`}`;
  }
  return String(error);
}

function userOf(reply: JsonMap): AuthUser | null {
  const user = reply.user;
  return isJsonMap(user) ? user : null;
}

/**
 * The account operations behind `authStateProvider`: one notifier per store, made on first use and
 * kept for the store's life, reached with `AuthNotifier.of(store)` (in a component,
 * `useAuthNotifier()`). A class bound to the store rather than write atoms, so that the root view's
 * `onUnauthorized` callback and the screens call the same object with plain method calls.
 *
 * Operations are not serialised: a second sign-in started while one runs sets loading again, and
 * whichever finishes last decides the state.
 */
export class AuthNotifier {
  private static readonly byStore = new WeakMap<AppStore, AuthNotifier>();

  static of(store: AppStore): AuthNotifier {
    let notifier = AuthNotifier.byStore.get(store);
    if (!notifier) {
      notifier = new AuthNotifier(store);
      AuthNotifier.byStore.set(store, notifier);
    }
    return notifier;
  }

  private constructor(private readonly store: AppStore) {}

  get state(): AuthState {
    return this.store.get(authStateCell);
  }

  private get dependencies(): AuthDependencies {
    return this.store.get(authDependenciesProvider);
  }

  private setState(state: AuthState): void {
    this.store.set(authStateCell, state);
  }

  /**
   * Restores the user at start-up from the stored token. Without a token nothing is asked; any
   * failure leaves the user signed out and the token in place (a 401 has the client delete it),
   * so the next start tries again. Never shows loading and never fails.
   */
  async checkAuthStatus(): Promise<void> {
    const { api } = this.dependencies;
    try {
      if (!(await api.isLoggedIn())) return;
      const user = userOf(await api.getProfile());
      this.setState(user ? { status: 'signedIn', user } : SIGNED_OUT);
    } catch {
      this.setState(SIGNED_OUT);
    }
  }

  /** Null on success, else the message for the login screen. */
  login(email: string, password: string): Promise<string | null> {
    const { api } = this.dependencies;
    return this.signIn(
      () => api.login(email, password),
      AuthMessages.loginFailed,
      () => AuthMessages.network,
    );
  }

  /** Null on success, else the message for the registration screen. */
  register(args: {
    email: string;
    name: string;
    password: string;
    phone?: string | null;
  }): Promise<string | null> {
    const { api } = this.dependencies;
    return this.signIn(
      () => api.register(args),
      AuthMessages.registrationFailed,
      () => AuthMessages.network,
    );
  }

  /**
   * Null on success, else the message; "Sign-in cancelled" when the user closed the account
   * chooser (the login screen shows nothing for that one).
   */
  signInWithGoogle(): Promise<string | null> {
    const { api, googleSignIn: google } = this.dependencies;
    return this.signIn(
      async () => {
        const account = await google.signIn();
        return api.googleSignIn(account.idToken);
      },
      AuthMessages.googleFailed,
      (error) =>
        /cancell?ed/i.test(failureText(error))
          ? AuthMessages.googleCancelled
          : AuthMessages.googleRetry,
    );
  }

  /**
   * Signs out locally: ends the Google session (its failures don't matter, also for a user who
   * never used Google), deletes the token, then shows signed out. A failure to delete the token
   * fails this before the state changes.
   */
  async logout(): Promise<void> {
    const { api, googleSignIn: google } = this.dependencies;
    try {
      await google.signOut();
    } catch {
      // Nothing to end, or Google unreachable: the app's own sign-out goes on regardless.
    }
    await api.logout();
    this.setState(SIGNED_OUT);
  }

  private async signIn(
    request: () => Promise<JsonMap>,
    fallback: string,
    otherwise: (error: unknown) => string,
  ): Promise<string | null> {
    this.setState({ status: 'loading' });
    let reply: JsonMap;
    try {
      reply = await request();
    } catch (error) {
      this.setState(SIGNED_OUT);
      return backendMessage(error, fallback) ?? otherwise(error);
    }
    const user = userOf(reply);
    if (!user) {
      // An accepted reply that names no user is no sign-in: report it as refused, and drop any
      // token it stored so that the next start doesn't sign in behind the user's back.
      this.setState(SIGNED_OUT);
      await this.dependencies.api.logout().catch(() => undefined);
      return fallback;
    }
    this.setState({ status: 'signedIn', user });
    this.triggerBackgroundSync();
    return null;
  }

  private triggerBackgroundSync(): void {
    this.store.set(pendingSyncProvider, true);
  }
}

/** The notifier of the store the component is rendered in. */
export function useAuthNotifier(): AuthNotifier {
  return AuthNotifier.of(useStore());
}
