import { AUTH_TOKEN_KEY, type ApiClientClass } from './ApiClient';
import { ApiError } from './ApiError';
import { isJsonMap, requireMap, type JsonMap } from './jsonReply';
import { withOptional } from './requestParts';

export interface RegisterRequest {
  name: string;
  email: string;
  password: string;
  /** Left out of the request when not given. */
  phone?: string | null;
}

/** Signing in and out, the profile and the account itself. */
export function accountRequests<Base extends ApiClientClass>(base: Base) {
  return class extends base {
    /**
     * Sign-in replies: a token is stored before the method returns; a reply without one removes
     * any older token, so the next requests never go out as the previous account. A reply without
     * a user is no sign-in at all and fails with `failureMessage`, also under the body's "message".
     */
    private async signIn(path: string, body: JsonMap, failureMessage: string): Promise<JsonMap> {
      const reply = await this.send({ method: 'POST', path, body });
      let stored = false;
      try {
        const map = requireMap(reply.data, `POST ${path}`);
        const token = map.token;
        if (token !== undefined && token !== null && typeof token !== 'string') {
          throw new TypeError(`The reply to POST ${path} holds a token that is not text.`);
        }
        if (!isJsonMap(map.user)) {
          throw new ApiError('invalidReply', failureMessage, reply.status, {
            message: failureMessage,
          });
        }
        if (token) {
          await this.storage.setItem(AUTH_TOKEN_KEY, token);
          stored = true;
        }
        return map;
      } finally {
        if (!stored) await this.storage.deleteItem(AUTH_TOKEN_KEY);
      }
    }

    async getProfile(): Promise<JsonMap> {
      return this.sendForMap({ method: 'GET', path: '/profile' });
    }

    async login(email: string, password: string): Promise<JsonMap> {
      return this.signIn('/login', { email, password }, 'Login failed');
    }

    async register({ name, email, password, phone }: RegisterRequest): Promise<JsonMap> {
      return this.signIn(
        '/register',
        withOptional({ name, email, password }, { phone }),
        'Registration failed',
      );
    }

    /** `idToken` is null when the Google account gave none; the backend then refuses. */
    async googleSignIn(idToken: string | null): Promise<JsonMap> {
      return this.signIn('/google-signin', { idToken }, 'Google sign-in failed');
    }

    async forgotPassword(email: string): Promise<void> {
      await this.send({ method: 'POST', path: '/forgot-password', body: { email } });
    }

    async resendVerification(): Promise<void> {
      await this.send({ method: 'POST', path: '/resend-verification' });
    }

    /** Local only: the backend is not told. */
    async logout(): Promise<void> {
      await this.storage.deleteItem(AUTH_TOKEN_KEY);
    }

    /** The token goes only once the backend has deleted the account. */
    async deleteAccount(): Promise<void> {
      await this.send({ method: 'DELETE', path: '/account' });
      await this.storage.deleteItem(AUTH_TOKEN_KEY);
    }

    /** Whether a token is stored; asks the backend nothing. */
    async isLoggedIn(): Promise<boolean> {
      return (await this.storage.getItem(AUTH_TOKEN_KEY)) !== null;
    }
  };
}
