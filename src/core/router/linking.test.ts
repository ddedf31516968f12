/*
 * Checks that createLinking reads addresses into navigation state and writes them back, with
 * stateForPath giving the expected states.
 */
import { createLinking } from './linking';
import { stateForPath } from './routeState';

describe('createLinking', () => {
  const linking = createLinking('/onboarding');
  // LinkingOptions declares this function as optional, hence the "!".
  const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);

  test.each(['/', '', '/?utm=x'])('the bare address %j opens at the initial location', (path) => {
    expect(fromPath(path)).toEqual(stateForPath('/onboarding'));
  });

  test('an app link reads its path through the route table', () => {
    expect(linking.prefixes).toContain('sprouvia://');
    // The path of "sprouvia://baby/7" arrives without its leading slash.
    expect(fromPath('baby/7')).toEqual(stateForPath('/baby/7'));
    // 1.5 is not accepted as an id; the fallback is home, not the initial /onboarding, which is
    // kept for bare addresses.
    expect(fromPath('/reminders/1.5')).toEqual(stateForPath('/home'));
  });

  test('the address written back is the focused route', () => {
    const state = stateForPath('/bot?q=Hi') as Parameters<
      NonNullable<typeof linking.getPathFromState>
    >[0];
    expect(linking.getPathFromState!(state, linking.config)).toBe('/bot?q=Hi');
  });
});
