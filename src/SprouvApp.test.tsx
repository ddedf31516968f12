/*
 * Renders the real root view over a test store and checks that notification taps, a language
 * change and the onboarding flag lead to the right page. The tests act from outside the view,
 * through the notification service and the store, and then wait for a page's test id or text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { NotificationService } from '@/core/services/NotificationService';
import { localeProvider } from '@/shared/providers/settingsProviders';
import { createTestApp } from '@/testing/renderWithApp';

import { SprouvApp } from './SprouvApp';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The findBy queries still work under fake timers, since the testing library advances them while
// it polls.
jest.useFakeTimers();

// The root view brings its own providers, so only the test app's store is taken.
function renderRoot(showOnboarding = false) {
  const { store } = createTestApp();
  render(
    <Provider store={store}>
      <SprouvApp showOnboarding={showOnboarding} />
    </Provider>,
  );
  return store;
}

describe('the root view', () => {
  // The last two payloads give no usable route, one lacking the key and one failing to parse, and
  // both land on the diet plan.
  test.each([
    [
      "a medicine reminder's route",
      '{"route":"/reminders/5","type":"medicine"}',
      'reminder-settings-screen',
    ],
    ['a payload without a route', '{"type":"meal"}', 'diet-plan-screen'],
    ['a payload that is not JSON', 'not json', 'diet-plan-screen'],
  ])('a tapped notification with %s opens its page', async (_, payload, page) => {
    renderRoot();
    // Waiting for the home page first ensures the view has mounted, since the tap handler is
    // installed in an effect.
    expect(await screen.findByTestId('home-feed-screen')).toBeOnTheScreen();
    act(() => NotificationService.instance.deliverTap(payload));
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
  });

  test('switching to Urdu relabels the shell at once, keeping the page', async () => {
    const store = renderRoot();
    expect(await screen.findByLabelText('Home')).toBeOnTheScreen();
    // The store is changed outside React, so act is needed to apply the re-render it causes.
    act(() => store.set(localeProvider, 'ur'));
    expect(await screen.findByLabelText('ہوم')).toBeOnTheScreen();
    expect(screen.getByLabelText('پروفائل')).toBeOnTheScreen();
    expect(screen.getByTestId('home-feed-screen')).toBeOnTheScreen();
  });

  test('opens on onboarding when it is not complete', async () => {
    renderRoot(true);
    expect(await screen.findByText('Har Maa Ko Yeh App Chahiye')).toBeOnTheScreen();
  });
});
