/*
 * Tests the login page through its rendered fields and buttons, with the account API, the Google
 * sign-in and the account requests replaced by fakes. renderLogin builds a test app, puts the
 * fakes into its store and renders the page; fill and submit then act as the person typing and
 * tapping. The tests check both what the page shows and what it sends, covering refused input, a
 * successful and a failed sign-in, double taps, Google, the links and the reset dialog.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/services/api/ApiError';
import { googleCanceled, googleReturning } from '@/platform/googleSignIn/fakeGoogleSignIn';
import type { GoogleSignIn } from '@/platform/googleSignIn/GoogleSignInPort';
import { unavailableGoogleSignIn } from '@/platform/googleSignIn/GoogleSignInPort';
import {
  accountServicesProvider,
  type AccountRequests,
} from '@/shared/providers/accountServicesProvider';
import {
  authDependenciesProvider,
  authStateProvider,
  type AuthApi,
} from '@/shared/providers/authProviders';
import { errorRed } from '@/shared/widgets/ScreenSnackbar';
import { createTestApp } from '@/testing/renderWithApp';

import { LoginScreen } from './LoginScreen';

const user = { id: 'u1', name: 'Amna', email: 'amna@example.com', emailVerified: true };

/**
 * Each call succeeds by default, so a test states just what differs. Overrides are spread last and
 * replace the defaults; pass them as jest.fn, since the cast would hide a plain function that call
 * assertions can't inspect.
 */
function fakeApi(overrides: Partial<AuthApi> = {}): jest.Mocked<AuthApi> {
  return {
    isLoggedIn: jest.fn(async () => false),
    getProfile: jest.fn(async () => ({ user })),
    login: jest.fn(async () => ({ token: 't', user })),
    register: jest.fn(async () => ({ token: 't', user })),
    googleSignIn: jest.fn(async () => ({ token: 't', user })),
    logout: jest.fn(async () => undefined),
    ...overrides,
  } as jest.Mocked<AuthApi>;
}

/**
 * Takes the outcome of the reset request as a function, so a test can make it resolve or reject
 * while the calls are still recorded.
 */
function fakeRequests(forgot: (email: string) => Promise<void> = async () => undefined) {
  return {
    forgotPassword: jest.fn(forgot),
    resendVerification: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async () => undefined),
  } satisfies AccountRequests;
}

/**
 * Returns the fakes next to the render result, so that a test can check calls on the very objects
 * the page uses.
 */
function renderLogin({
  api = fakeApi(),
  google = googleReturning('id-token') as GoogleSignIn,
  requests = fakeRequests(),
} = {}) {
  const app = createTestApp({ ports: { googleSignIn: google } });
  // Both providers are set before rendering, so the page finds the fakes from its first render on.
  app.store.set(authDependenciesProvider, { api, googleSignIn: app.ports.googleSignIn });
  app.store.set(accountServicesProvider, { requests });
  return { ...app.render(<LoginScreen />), api, requests };
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Presses without waiting for the sign-in to finish; tests that need its result wait for it
 * themselves.
 */
const submit = () => fireEvent.press(screen.getByTestId('login-submit'));

// Loads the icon fonts once up front, so icons don't have to load them in the middle of a test.
beforeAll(async () => {
  await MaterialIcons.loadFont();
  await MaterialCommunityIcons.loadFont();
});
// Paper's text fields and snack bars run timers; fake ones keep those updates inside act().
beforeEach(() => {
  jest.useFakeTimers();
});

// Gives the real timers back, so the fake ones don't reach beyond the test that installed them.
afterEach(() => jest.useRealTimers());

describe('LoginScreen', () => {
  // The last two columns are the messages expected under the e-mail and the password. A null means
  // that field must show none, so each case also proves that the error lands on the right field
  // alone.
  test.each([
    ['', 'secret', 'Email is required', null],
    ['   ', 'secret', 'Email is required', null],
    ['amna.example.com', 'secret', 'Enter a valid email', null],
    ['amna@example.com', '', null, 'Password is required'],
  ])(
    'e-mail %j and password %j are refused before any request',
    (email, password, emailError, passwordError) => {
      const { api } = renderLogin();
      fill(email, password);
      submit();
      if (emailError) expect(screen.getByTestId('login-email-error')).toHaveTextContent(emailError);
      else expect(screen.queryByTestId('login-email-error')).toBeNull();
      if (passwordError) {
        expect(screen.getByTestId('login-password-error')).toHaveTextContent(passwordError);
      } else expect(screen.queryByTestId('login-password-error')).toBeNull();
      expect(api.login).not.toHaveBeenCalled();
    },
  );

  test('signs in with the e-mail trimmed and the password as typed, then goes home', async () => {
    const { api, store, navigation } = renderLogin();
    // The password is two spaces on purpose: it must count as filled in and reach the API
    // unchanged, while the spaces around the e-mail are removed.
    fill('  amna@example.com ', '  ');
    submit();
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
    expect(api.login).toHaveBeenCalledWith('amna@example.com', '  ');
    expect(store.get(authStateProvider)).toEqual({ status: 'signedIn', user });
  });

  test("a wrong password shows the backend's message in red and keeps the form", async () => {
    // The error's own message and the one in the response body differ by "(status 401)".
    // findByText matches the whole string, so the test passes only if the page shows the body's
    // text.
    const refusal = new ApiError('status', 'Invalid email or password (status 401)', 401, {
      message: 'Invalid email or password',
    });
    const { navigation } = renderLogin({
      api: fakeApi({ login: jest.fn(async () => Promise.reject(refusal)) }),
    });
    fill('amna@example.com', 'wrong');
    submit();
    expect(await screen.findByText('Invalid email or password')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-snackbar')).toHaveStyle({ backgroundColor: errorRed });
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-email').props.value).toBe('amna@example.com');
  });

  test('a second tap while a sign-in runs sends nothing more', async () => {
    // Receives the promise's resolve function when login is called, which keeps the sign-in
    // pending until the test ends it. The empty function is a starting value so that the variable
    // can be called.
    let finish: (reply: { user: typeof user }) => void = () => undefined;
    const api = fakeApi({ login: jest.fn(() => new Promise((resolve) => (finish = resolve))) });
    const { navigation } = renderLogin({ api });
    fill('amna@example.com', 'secret');
    submit();
    submit();
    // The running e-mail sign-in must block the Google button as well, not just a second submit.
    fireEvent.press(screen.getByTestId('login-google'));
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(api.googleSignIn).not.toHaveBeenCalled();
    finish({ user });
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
  });

  test('closing the Google chooser leaves the page idle and silent', async () => {
    // A cancelled chooser is not an error: no request goes out, no snack bar appears, and the form
    // becomes usable again.
    const { api, navigation } = renderLogin({ google: googleCanceled() });
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
    expect(api.googleSignIn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('screen-snackbar')).toBeNull();
    expect(navigation.go).not.toHaveBeenCalled();
  });

  test('without a Google client the button is disabled and says why', () => {
    // The port reports itself as unavailable, which the page must show before anyone taps the
    // button.
    renderLogin({ google: unavailableGoogleSignIn('here') });
    expect(screen.getByTestId('login-google')).toBeDisabled();
    expect(screen.getByTestId('login-google-unavailable')).toBeOnTheScreen();
  });

  test('the sign-up link pushes the registration page; skipping goes home without a request', () => {
    const { api, navigation } = renderLogin();
    fireEvent.press(screen.getByTestId('login-to-register'));
    expect(navigation.push).toHaveBeenCalledWith('/register');
    // Skipping uses go and the link uses push, so the two calls are checked on separate mocks.
    fireEvent.press(screen.getByTestId('login-skip'));
    expect(navigation.go).toHaveBeenCalledWith('/home');
    expect(api.login).not.toHaveBeenCalled();
  });

  describe('reset dialog', () => {
    test.each([
      ['', 'Email is required'],
      ['   ', 'Email is required'],
      [' amna ', 'Enter a valid email'],
    ])('starts with the typed e-mail "%s", and stays open saying why: %s', async (typed, why) => {
      const { requests } = renderLogin();
      fireEvent.changeText(screen.getByTestId('login-email'), typed);
      fireEvent.press(screen.getByTestId('login-forgot'));
      // The dialog takes the typed text over as it is, spaces included, and shows no error until
      // sending is tried.
      expect(screen.getByTestId('reset-email').props.value).toBe(typed);
      expect(screen.queryByTestId('reset-email-error')).toBeNull();
      fireEvent.press(screen.getByTestId('reset-send'));
      expect(requests.forgotPassword).not.toHaveBeenCalled();
      expect(screen.getByTestId('reset-email-error')).toHaveTextContent(why);

      // Correcting the address in the same open dialog must be enough to send; the failed attempt
      // may not block the next one.
      fireEvent.changeText(screen.getByTestId('reset-email'), 'amna@example.com');
      fireEvent.press(screen.getByTestId('reset-send'));
      await waitFor(() => expect(requests.forgotPassword).toHaveBeenCalledWith('amna@example.com'));
      // Opened again, it starts without the earlier message.
      fireEvent.press(screen.getByTestId('login-forgot'));
      expect(screen.queryByTestId('reset-email-error')).toBeNull();
    });

    // Both outcomes must give the same words, so the text doesn't reveal whether the request
    // worked. The third column says whether the snack bar is red, the one difference allowed
    // between them.
    test.each([
      ['succeeds', async () => undefined, false],
      ['fails', async () => Promise.reject(new ApiError('status', 'boom', 500, {})), true],
    ])('when the request %s it shows the neutral text', async (_, outcome, red) => {
      const { requests } = renderLogin({ requests: fakeRequests(outcome) });
      fireEvent.press(screen.getByTestId('login-forgot'));
      // The spaces check that the dialog trims the address before sending, as the login form does.
      fireEvent.changeText(screen.getByTestId('reset-email'), '  amna@example.com ');
      fireEvent.press(screen.getByTestId('reset-send'));
      expect(
        await screen.findByText('If an account exists, a reset link has been sent.'),
      ).toBeOnTheScreen();
      expect(requests.forgotPassword).toHaveBeenCalledWith('amna@example.com');
      // Holds the snack bar element itself; its background is what gets compared.
      const colour = screen.getByTestId('screen-snackbar');
      if (red) expect(colour).toHaveStyle({ backgroundColor: errorRed });
      else expect(colour).not.toHaveStyle({ backgroundColor: errorRed });
    });
  });
});
