/*
 * Runs `connectivity` against a mocked NetInfo, whose `emit` plays the system reporting a new
 * state to whoever is subscribed.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectivity } from './connectivity';

type Listener = (state: { isConnected: boolean | null }) => void;

// Jest hoists this call above the imports, so `connectivity` already gets the mock when it loads
// and calls `configure`.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<Listener>();
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      addEventListener: jest.fn((listener: Listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
      emit: (state: { isConnected: boolean | null }) => listeners.forEach((l) => l(state)),
    },
  };
});

const netInfo = NetInfo as unknown as {
  configure: jest.Mock;
  emit: (state: { isConnected: boolean | null }) => void;
};

test('sends no reachability probes of its own', () => {
  // `configure` ran while the module loaded, so clearing the mocks before this test would lose the
  // call.
  const [options] = netInfo.configure.mock.calls[0];
  expect(options.reachabilityShouldRun()).toBe(false);
});

test('offline only when the system says not connected; unknown counts as online', () => {
  const heard: boolean[] = [];
  const stop = connectivity.watch((online) => heard.push(online));
  netInfo.emit({ isConnected: false });
  netInfo.emit({ isConnected: null });
  netInfo.emit({ isConnected: true });
  stop();
  netInfo.emit({ isConnected: false });
  // null !== false is true, hence the middle value; the emit after `stop()` adds no fourth.
  expect(heard).toEqual([false, true, true]);
});
