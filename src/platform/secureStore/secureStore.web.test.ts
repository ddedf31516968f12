/** A Storage over a map, standing in for the browser's. */
function fakeStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // A map gives undefined for a missing key, but the store hands this result straight back and
    // the tests expect null after a delete.
    getItem: (key) => map.get(key) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, value),
  };
}

describe('the web build secure store', () => {
  const globals = globalThis as { sessionStorage?: Storage; localStorage?: Storage };

  // The store looks for sessionStorage on every call, so a fake left behind by the first test
  // would keep the second from reaching the in-memory map.
  afterEach(() => {
    delete globals.sessionStorage;
    delete globals.localStorage;
  });

  test("keeps the token in the tab's sessionStorage, never in localStorage", async () => {
    globals.sessionStorage = fakeStorage();
    // Installed only so that a stray write would show up in its length.
    globals.localStorage = fakeStorage();
    const { secureStore } =
      jest.requireActual<typeof import('./secureStore.web')>('./secureStore.web');

    await secureStore.setItem('auth_token', 't1');
    expect(globals.sessionStorage.getItem('auth_token')).toBe('t1');
    expect(globals.localStorage.length).toBe(0);
    expect(await secureStore.getItem('auth_token')).toBe('t1');
    await secureStore.deleteItem('auth_token');
    expect(await secureStore.getItem('auth_token')).toBeNull();
  });

  // With no global set, `session()` returns null and all three operations use the module's own
  // map, where a deleted key also reads as null.
  test('without sessionStorage it keeps the token in memory only', async () => {
    const { secureStore } =
      jest.requireActual<typeof import('./secureStore.web')>('./secureStore.web');
    await secureStore.setItem('auth_token', 't2');
    expect(await secureStore.getItem('auth_token')).toBe('t2');
    await secureStore.deleteItem('auth_token');
    expect(await secureStore.getItem('auth_token')).toBeNull();
  });
});
