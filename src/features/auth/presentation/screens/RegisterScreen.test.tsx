/*
 * Drives the registration screen through its test IDs against a faked API, covering refused input,
 * the arguments sent, the state after success, a backend refusal, double taps and the way back.
 * renderRegister has to come first in each test, because fill and submit look up elements on the
 * rendered screen. The real auth notifier runs between screen and fake, so these tests cover both.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/services/api/ApiError';
import { googleCanceled } from '@/platform/googleSignIn/fakeGoogleSignIn';
import {
  authDependenciesProvider,
  authStateProvider,
  pendingSyncProvider,
  type AuthApi,
} from '@/shared/providers/authProviders';
import { createTestApp } from '@/testing/renderWithApp';

import { RegisterScreen } from './RegisterScreen';

const user = { id: 'u2', name: 'Bilal', email: 'bilal@example.com' };

/**
 * Only the register reply varies between tests; the other calls are stubs that fill out the
 * AuthApi type. The reply is wrapped in jest.fn so tests can count calls and read arguments.
 */
function renderRegister(register: AuthApi['register'] = async () => ({ token: 't', user })) {
  const api: AuthApi = {
    isLoggedIn: async () => false,
    getProfile: async () => ({ user }),
    login: async () => ({ user }),
    register: jest.fn(register),
    googleSignIn: async () => ({ user }),
    logout: async () => undefined,
  };
  const app = createTestApp({ ports: { googleSignIn: googleCanceled() } });
  // Must happen before render, so that the screen's first render already finds the faked API.
  app.store.set(authDependenciesProvider, { api, googleSignIn: app.ports.googleSignIn });
  return { ...app.render(<RegisterScreen />), register: jest.mocked(api.register) };
}

/**
 * Each key becomes part of a test ID, so { phone: '1' } types into register-phone. Keys left out
 * keep their fields empty.
 */
function fill(fields: { name?: string; email?: string; password?: string; phone?: string }) {
  for (const [field, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  }
}

const submit = () => fireEvent.press(screen.getByTestId('register-submit'));

// Loaded up front, or each icon re-renders itself once its font arrives, outside any act().
beforeAll(async () => {
  await MaterialIcons.loadFont();
  await MaterialCommunityIcons.loadFont();
});
// Paper's text fields and snack bars run timers; fake ones keep those updates inside act().
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('RegisterScreen', () => {
  // Each row spoils one field and keeps the others valid, so the message can only come from that
  // field. "12345" is one character short of the minimum of 6.
  test.each([
    [{ name: '   ', email: 'b@x.pk', password: 'secret' }, 'name', 'Name is required'],
    [{ name: 'Bilal', email: ' ', password: 'secret' }, 'email', 'Email is required'],
    [{ name: 'Bilal', email: 'bilal', password: 'secret' }, 'email', 'Enter a valid email'],
    [{ name: 'Bilal', email: 'b@x.pk', password: '' }, 'password', 'Password is required'],
    [{ name: 'Bilal', email: 'b@x.pk', password: '12345' }, 'password', 'At least 6 characters'],
  ])('%j is refused with the %s message', (fields, field, message) => {
    const { register } = renderRegister();
    fill(fields);
    submit();
    expect(screen.getByTestId(`register-${field}-error`)).toHaveTextContent(message);
    expect(register).not.toHaveBeenCalled();
  });

  // A blank telephone must leave the key out. The password is six spaces: it meets the minimum
  // length and must arrive untrimmed, unlike the name and e-mail.
  test.each([
    ['', undefined],
    ['   ', undefined],
    [' 0300 1234567 ', '0300 1234567'],
  ])('telephone %j: signs in with trimmed fields and goes home', async (phone, sent) => {
    const { register, store, navigation } = renderRegister();
    fill({ name: '  Bilal Khan ', email: ' bilal@example.com ', password: '      ', phone });
    submit();
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
    const args = register.mock.calls[0][0];
    expect(args).toEqual({
      name: 'Bilal Khan',
      email: 'bilal@example.com',
      password: '      ',
      ...(sent === undefined ? {} : { phone: sent }),
    });
    // toEqual treats a key holding undefined like a missing one, so only this line proves that the
    // key is really absent.
    expect('phone' in args).toBe(sent !== undefined);
    // The screen writes neither of these values itself; they show that auth.register did its part
    // before navigation.
    expect(store.get(authStateProvider)).toEqual({ status: 'signedIn', user });
    expect(store.get(pendingSyncProvider)).toBe(true);
  });

  test("a refusal shows the backend's message and keeps the form", async () => {
    // The error's own text carries the status and its body doesn't. findByText matches the whole
    // string, so the test passes only if the body's message is shown.
    const refusal = new ApiError('status', 'Email already registered (status 409)', 409, {
      message: 'Email already registered',
    });
    const { navigation } = renderRegister(async () => Promise.reject(refusal));
    fill({ name: 'Bilal', email: 'bilal@example.com', password: 'secret' });
    submit();
    expect(await screen.findByText('Email already registered')).toBeOnTheScreen();
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-name').props.value).toBe('Bilal');
  });

  test('a second tap while the registration runs sends nothing more', async () => {
    // Receives the promise's resolver once the stub is called, which keeps the request open until
    // the test ends it. Both taps therefore fall within one running registration.
    let finish: (reply: { user: typeof user }) => void = () => undefined;
    const { register, navigation } = renderRegister(
      () => new Promise((resolve) => (finish = resolve)),
    );
    fill({ name: 'Bilal', email: 'bilal@example.com', password: 'secret' });
    submit();
    submit();
    expect(register).toHaveBeenCalledTimes(1);
    finish({ user });
    await waitFor(() => expect(navigation.go).toHaveBeenCalledWith('/home'));
  });

  test('the sign-in link goes back', () => {
    const { navigation } = renderRegister();
    fireEvent.press(screen.getByTestId('register-to-login'));
    expect(navigation.pop).toHaveBeenCalled();
  });
});
