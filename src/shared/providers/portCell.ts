import { atom, type WritableAtom } from 'jotai';

/** A phone facility a screen uses: the real one unless a test has set a stand-in. */
export function portCell<T>(real: T): WritableAtom<T, [T], void> {
  const injected = atom<{ port: T } | null>(null);
  return atom(
    (get) => get(injected)?.port ?? real,
    (_get, set, port: T) => set(injected, { port }),
  );
}
