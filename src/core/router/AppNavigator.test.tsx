/*
 * Drives the app's router the way a user and the app's code do: tests mount AppNavigator, move by
 * tab presses or by go, push, pop and pushPage, then check both the page drawn and the address
 * from currentPath. The navigation functions and navigationRef come from a shared module and act
 * on the navigator mounted at that moment, so a test first waits for its opening page. Direct
 * navigation calls run inside act so their state updates are applied before the next check, and
 * pages are awaited because their code arrives asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { renderWithApp } from '@/testing/renderWithApp';

import { AppNavigator } from './AppNavigator';
import { currentPath, go, navigationRef, pop, push, pushPage } from './navigation';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Paper's tab bar animates its indicator on timers; fake ones keep those updates inside act.
jest.useFakeTimers();

/**
 * The assistant has no entry here, as it lives in the shell without a tab.
 */
const tabIds = ['tab-home', 'tab-plan', 'tab-community', 'tab-videos', 'tab-profile'];

/**
 * Checks all five tabs, not just the expected one, so a second tab left selected by mistake fails
 * the test too.
 */
function expectSelectedTab(testID: string) {
  for (const id of tabIds) {
    if (id === testID) expect(screen.getByTestId(id)).toBeSelected();
    else expect(screen.getByTestId(id)).not.toBeSelected();
  }
}

// Paper's bar ignores touches until it has been measured, which no layout pass does in tests.
function tapTab(label: string) {
  // The layout event has to come before the press, or the press is ignored.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  // Found by its accessibility label, so the text must be in the language the app was rendered in.
  fireEvent.press(screen.getByLabelText(label));
}

/**
 * Resolves without waiting for a page, so callers await the first screen themselves. By default
 * the app starts in English with onboarding done.
 */
async function renderApp(options: { showOnboarding?: boolean; language?: 'en' | 'ur' } = {}) {
  const language = options.language ?? 'en';
  // The language goes both to the navigation theme and to the surrounding app; the two have to
  // agree.
  renderWithApp(
    <AppNavigator
      showOnboarding={options.showOnboarding ?? false}
      theme={AppTheme.light(language).navigation}
    />,
    { language },
  );
}

describe('AppNavigator and the tab shell', () => {
  test('opens at /home with Home selected; a tab tap goes to its page', async () => {
    await renderApp();
    expect(await screen.findByTestId('home-feed-screen')).toBeOnTheScreen();
    expect(currentPath()).toBe('/home');
    expectSelectedTab('tab-home');

    tapTab('Plan');
    expect(await screen.findByTestId('diet-plan-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-feed-screen')).toBeNull();
    expect(currentPath()).toBe('/plan');
    expectSelectedTab('tab-plan');

    // The selected tab tapped again opens afresh: a new page, the same location.
    const planKey = navigationRef.getCurrentRoute()?.key;
    tapTab('Plan');
    expect(await screen.findByTestId('diet-plan-screen')).toBeOnTheScreen();
    // The address is /plan before and after, so only the route key, unique to each route instance,
    // can show that the page was replaced.
    expect(navigationRef.getCurrentRoute()?.key).not.toBe(planKey);
    expect(currentPath()).toBe('/plan');

    tapTab('Community');
    expect(await screen.findByTestId('community-feed-screen')).toBeOnTheScreen();
    expectSelectedTab('tab-community');
  });

  test('the assistant opens inside the shell with its question and Home selected', async () => {
    await renderApp();
    await screen.findByTestId('home-feed-screen');
    // Going to the plan first means the selection must really move from Plan to Home when the
    // assistant opens.
    act(() => go('/plan'));
    act(() => go('/bot?q=Hi'));
    expect(await screen.findByTestId('bot-screen')).toBeOnTheScreen();
    expect(screen.getByText('Question: Hi')).toBeOnTheScreen();
    expectSelectedTab('tab-home');

    // Without a query the earlier "Hi" must be gone, not carried over from the previous visit.
    act(() => go('/bot'));
    expect(await screen.findByText('No question')).toBeOnTheScreen();
  });

  test('an unknown path shows the not-found page, and "Go Home" leads home', async () => {
    await renderApp();
    await screen.findByTestId('home-feed-screen');
    act(() => go('/nowhere'));
    expect(await screen.findByText('Page Not Found')).toBeOnTheScreen();
    expect(screen.getByText('This page could not be found.')).toBeOnTheScreen();
    // No tab bar: the not-found page belongs to the root stack and not to the shell.
    expect(screen.queryByTestId('tab-home')).toBeNull();
    // The unknown address is kept as typed rather than rewritten to a known one.
    expect(currentPath()).toBe('/nowhere');

    fireEvent.press(screen.getByText('Go Home'));
    expect(await screen.findByTestId('home-feed-screen')).toBeOnTheScreen();
    expect(currentPath()).toBe('/home');
  });

  test('root pages cover the shell; push returns with pop, go replaces the stack', async () => {
    await renderApp();
    await screen.findByTestId('home-feed-screen');

    // A push leaves the shell underneath, so the pop that follows uncovers home again.
    act(() => push('/baby/7'));
    expect(await screen.findByTestId('baby-profile-screen')).toBeOnTheScreen();
    expect(currentPath()).toBe('/baby/7');
    act(() => pop());
    expect(await screen.findByTestId('home-feed-screen')).toBeOnTheScreen();
    expect(currentPath()).toBe('/home');

    act(() => go('/video/v1?title=Peas'));
    expect(await screen.findByText('Title: Peas')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-home')).toBeNull();
    // Nothing lies under a page the app went to: its back action leads home.
    act(() => pop());
    expect(await screen.findByTestId('home-feed-screen')).toBeOnTheScreen();

    // "5x" is not a whole number, so the expected outcome is home, not a growth page with a
    // malformed id.
    act(() => go('/growth/5x'));
    expect(currentPath()).toBe('/home');
    // The home then reads its babies: let it finish inside the test.
    expect(await screen.findByTestId('home-welcome')).toBeOnTheScreen();
  });

  test('a page pushed without an address covers the tab and keeps its address', async () => {
    // A component with no entry in the route table; pushPage receives it through an async loader.
    function Explore() {
      return <Text testID="pushed-page">Explore</Text>;
    }
    await renderApp();
    await screen.findByTestId('home-feed-screen');
    tapTab('Plan');
    await screen.findByTestId('diet-plan-screen');
    const planKey = navigationRef.getCurrentRoute()?.key;

    act(() => pushPage('Explore', async () => Explore));
    expect(await screen.findByTestId('pushed-page')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('PushedPage');
    // The pushed page has no address of its own, so the path of the page it covers still counts.
    expect(currentPath()).toBe('/plan');

    // Back: the same plan page as before, not a new one.
    act(() => pop());
    expect(screen.queryByTestId('pushed-page')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.key).toBe(planKey);
    expect(currentPath()).toBe('/plan');
    expectSelectedTab('tab-plan');
  });

  test('with onboarding still to do the app opens on it, without the tab bar', async () => {
    await renderApp({ showOnboarding: true });
    // Lets pending promise work finish inside act before the checks.
    await act(async () => {});
    expect(currentPath()).toBe('/onboarding');
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  test('in Urdu the tabs read in Urdu, "Community" as it is', async () => {
    await renderApp({ language: 'ur' });
    await screen.findByTestId('home-feed-screen');
    for (const label of ['ہوم', 'پلان', 'Community', 'ویڈیوز', 'پروفائل']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
      // A label may be drawn in more than one text element, which getByText would reject.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });
});
