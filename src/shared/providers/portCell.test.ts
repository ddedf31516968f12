import type { HapticsPort } from '@/platform/haptics/HapticsPort';
import { CachedPreferences, memoryStorage } from '@/platform/preferences/PreferencesStore';
import { fakePorts } from '@/testing/fakePorts';

import { createAppStore } from './appEnvironment';
import { hapticsProvider } from './platformProviders';

async function store(ports?: ReturnType<typeof fakePorts>) {
  const preferences = await CachedPreferences.load(memoryStorage());
  return createAppStore(ports ? { preferences, ports } : { preferences });
}

describe('a port cell', () => {
  // `toBe` compares identity, so the cell must hand out the port object itself and not a wrapper.
  test("is the environment's port; a stand-in set on the cell wins over it", async () => {
    const ports = fakePorts();
    const app = await store(ports);
    expect(app.get(hapticsProvider)).toBe(ports.haptics);
    const standIn: HapticsPort = {
      impact: async () => undefined,
      selection: async () => undefined,
    };
    app.set(hapticsProvider, standIn);
    expect(app.get(hapticsProvider)).toBe(standIn);
  });

  test('in a store made without ports it says which one is missing', async () => {
    // Creating the store succeeds; only reading the cell throws.
    const app = await store();
    expect(() => app.get(hapticsProvider)).toThrow('no haptics');
  });
});
